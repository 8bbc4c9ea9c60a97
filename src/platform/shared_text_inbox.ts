// Kept apart from the adapter, free of expo-share-intent, so that the test platform (which runs
// in plain Node too) routes its shares the same way.

/** A shared text, or the error of a share without readable text. */
export type Arrival = string | Error;
type Subscriber = { listener: (text: string) => void; onError?: (error: Error) => void };

/**
 * Shares on their way to the page's listeners: each goes to every listener there is, or, while
 * there is none, is kept for the next one to subscribe or for `take()`.
 */
export class SharedTextInbox {
  private readonly kept: Arrival[] = [];
  private readonly subscribers = new Set<Subscriber>();

  /** Hands a share (an Error: one without readable text) over, or keeps it. */
  receive(arrival: Arrival): void {
    if (this.subscribers.size === 0) {
      this.kept.push(arrival);
      return;
    }
    for (const { listener, onError } of [...this.subscribers]) {
      if (typeof arrival === 'string') listener(arrival);
      else onError?.(arrival);
    }
  }

  /** Takes the oldest kept share; undefined when none is kept. */
  take(): Arrival | undefined {
    return this.kept.shift();
  }

  /** `SharedTextSource.onShared`: kept shares reach the new listener once it is subscribed. */
  subscribe(listener: (text: string) => void, onError?: (error: Error) => void): () => void {
    const subscriber: Subscriber = { listener, onError };
    this.subscribers.add(subscriber);
    // After the caller has its unsubscribe function in hand.
    queueMicrotask(() => {
      if (!this.subscribers.has(subscriber)) return;
      for (const arrival of this.kept.splice(0)) this.receive(arrival);
    });
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }
}
