import type { LinkListener } from '../platform/ports';
import { errorText } from '../utils/errors';

type LinkSubscriber = { onLink: (link: string) => void; onError?: (error: unknown) => void };

/**
 * The process's links as one page sees them: its subscribers are kept for the life of the page,
 * but links reach them only while the page is shown (from `attach()` to the release it returns),
 * so that a page that has gone handles none, and pages made again one after another (StrictMode,
 * a re-created activity) do not each handle every later link.
 */
export class PageLinks implements LinkListener {
  private readonly _subscribers = new Set<LinkSubscriber>();

  constructor(
    private readonly _links: LinkListener,
    private readonly _log: (line: string) => void,
  ) {}

  getInitialLink(): Promise<string | null> {
    return this._links.getInitialLink();
  }

  onLink(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const subscriber = { onLink, onError };
    this._subscribers.add(subscriber);
    return () => {
      this._subscribers.delete(subscriber);
    };
  }

  /** Subscribes to the process's links on the page's behalf; returns the release. */
  attach(): () => void {
    return this._links.onLink(
      (link) => this._deliver((s) => s.onLink(link)),
      (error) => this._deliver((s) => s.onError?.(error)),
    );
  }

  // One failing subscriber must not keep the link from the others.
  private _deliver(call: (subscriber: LinkSubscriber) => void): void {
    for (const subscriber of [...this._subscribers]) {
      try {
        call(subscriber);
      } catch (error) {
        this._log(`HomeScreen: 处理链接失败: ${errorText(error)}`);
      }
    }
  }
}
