import type { SharedTextSource } from '../ports';
import { SharedTextInbox } from '../shared_text_inbox';

/** Shares text on demand, routed as the phone's are: a share no one hears waits for a listener. */
export class FakeSharedText implements SharedTextSource {
  /** What `initial()` answers: the launch text, null, or an error to reject with. */
  launch: string | null | Error = null;
  private readonly inbox = new SharedTextInbox();

  async initial() {
    if (this.launch instanceof Error) throw this.launch;
    return this.launch;
  }

  onShared(listener: (text: string) => void, onError?: (error: Error) => void) {
    return this.inbox.subscribe(listener, onError);
  }

  /** Shares `item` while the app runs (an Error: a share without readable text). */
  share(item: string | Error): void {
    this.inbox.receive(item);
  }

  get subscriberCount(): number {
    return this.inbox.subscriberCount;
  }
}
