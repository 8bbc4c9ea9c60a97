/*
 * Runs a fresh queue per test on Jest's fake clock, so seconds pass at once and each handover can
 * be checked to the millisecond.
 */
import { NoticeQueue } from './notice_queue';

describe('NoticeQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows quick successions one after another, each for its own time', () => {
    const queue = new NoticeQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.getCurrent()?.text ?? null));
    queue.show('first');
    queue.show('second', 3000);
    expect(queue.getCurrent()?.text).toBe('first');
    // 'first' has the default 4000 ms, so it is still up at 3999; the 3000 ms of 'second' count
    // from the handover, not from its `show()`.
    jest.advanceTimersByTime(3999);
    expect(queue.getCurrent()?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(queue.getCurrent()?.text).toBe('second');
    jest.advanceTimersByTime(3000);
    expect(queue.getCurrent()).toBeNull();
    expect(seen).toEqual(['first', 'second', null]);
  });

  it('moves on when the current notice is dismissed', () => {
    const queue = new NoticeQueue();
    queue.show('a');
    queue.show('b');
    queue.dismissCurrent();
    expect(queue.getCurrent()?.text).toBe('b');
    jest.advanceTimersByTime(4000);
    expect(queue.getCurrent()).toBeNull();
  });
});
