import type { TabLocks } from '../web/tab_lock';

type Waiter = { tab: number; grant: () => void };

function abortError(): Error {
  const error = new Error('The request was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * The browser's lock manager as the pages of one origin share it, exclusive locks only: each
 * `tab()` is one page's `navigator.locks` (a reload is a new page), its client id `page-<id>`;
 * `closeTab` ends a page, which releases what it held and hands each lock to the next page
 * waiting for it.
 */
export class FakeTabLocks {
  private readonly holders = new Map<string, number>();
  private readonly waiting = new Map<string, Waiter[]>();
  private nextTab = 1;

  /** The tab that holds `name`, or null. */
  holderOf(name: string): number | null {
    return this.holders.get(name) ?? null;
  }

  /** A new tab's lock manager, with the tab's number. */
  tab(): TabLocks & { readonly id: number } {
    const id = this.nextTab++;
    const request = (
      name: string,
      optionsOrCallback: LockOptions | LockGrantedCallback<unknown>,
      maybeCallback?: LockGrantedCallback<unknown>,
    ): Promise<unknown> => {
      const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
      const callback = (maybeCallback ?? optionsOrCallback) as LockGrantedCallback<unknown>;
      const granted = () => {
        this.holders.set(name, id);
        const lock = { name, mode: 'exclusive' } as Lock;
        return Promise.resolve(callback(lock)).finally(() => this.release(name, id));
      };
      if (!this.holders.has(name)) return granted();
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve, reject) => {
        if (options.signal?.aborted) return reject(abortError());
        const waiter: Waiter = { tab: id, grant: () => granted().then(resolve, reject) };
        this.queue(name).push(waiter);
        options.signal?.addEventListener('abort', () => {
          const queue = this.queue(name);
          const at = queue.indexOf(waiter);
          if (at < 0) return;
          queue.splice(at, 1);
          reject(abortError());
        });
      });
    };
    const query = async (): Promise<LockManagerSnapshot> => ({
      held: [...this.holders].map(([name, tab]) => ({
        name,
        mode: 'exclusive',
        clientId: `page-${tab}`,
      })),
      pending: [...this.waiting].flatMap(([name, queue]) =>
        queue.map((waiter) => ({ name, mode: 'exclusive', clientId: `page-${waiter.tab}` })),
      ),
    });
    return { id, request: request as TabLocks['request'], query };
  }

  /** The tab has closed: its locks go to the tabs waiting for them; its own waits end. */
  closeTab(id: number): void {
    for (const [name, queue] of this.waiting) {
      this.waiting.set(
        name,
        queue.filter((waiter) => waiter.tab !== id),
      );
    }
    for (const [name, holder] of [...this.holders]) {
      if (holder === id) this.release(name, id);
    }
  }

  private queue(name: string): Waiter[] {
    let queue = this.waiting.get(name);
    if (!queue) {
      queue = [];
      this.waiting.set(name, queue);
    }
    return queue;
  }

  private release(name: string, id: number): void {
    if (this.holders.get(name) !== id) return;
    this.holders.delete(name);
    this.queue(name).shift()?.grant();
  }
}
