/*
 * Steps a `NoticeQueue` through time with fake timers and checks which notice is up at each
 * moment. The queue works out its ends from the current time and waits for them with a timeout, so
 * the clock and the timers have to advance together. Where the whole sequence matters, a
 * subscriber records the text after each change, with null once nothing is shown.
 */
import { MAX_WAITING_NOTICES, MIN_NOTICE_MS, NoticeQueue } from './notice_queue';

describe('NoticeQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A queue and the texts it has shown so far, null for none. */
  function watched(): { queue: NoticeQueue; seen: (string | null)[] } {
    const queue = new NoticeQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.getCurrent()?.text ?? null));
    return { queue, seen };
  }

  it('shows a lone notice for its own time', () => {
    const { queue, seen } = watched();
    queue.show('first', 3000);
    jest.advanceTimersByTime(2999);
    expect(queue.getCurrent()?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['first', null]);
  });

  it('a newer notice comes once the one shown has been up for the minimum, then stays its time', () => {
    const { queue, seen } = watched();
    queue.show('first');
    jest.advanceTimersByTime(500);
    queue.show('second', 3000);
    // The second notice moved the end from 4000 to 1500; 500 + 999 stops at 1499, one millisecond
    // short.
    jest.advanceTimersByTime(MIN_NOTICE_MS - 500 - 1);
    expect(queue.getCurrent()?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(queue.getCurrent()?.text).toBe('second');
    jest.advanceTimersByTime(2999);
    expect(queue.getCurrent()?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['first', 'second', null]);
  });

  it('a newer notice replaces one that has been up for the minimum at once', () => {
    const { queue } = watched();
    queue.show('first');
    jest.advanceTimersByTime(MIN_NOTICE_MS + 200);
    queue.show('second');
    // The end, 1500, already passed at 1700, so the delay is clamped to 0, but the change still
    // comes from a timer that has to fire.
    jest.advanceTimersByTime(0);
    expect(queue.getCurrent()?.text).toBe('second');
  });

  it('a burst keeps only the newest few waiting, each shown for the minimum but the last', () => {
    const { queue, seen } = watched();
    // 'a' goes up at once and 'b' and 'c' wait; 'd' then pushes out 'b', and 'e' pushes out 'c'.
    for (const text of ['a', 'b', 'c', 'd', 'e']) queue.show(text);
    // 'a' leaves at 1500 and 'd' at 3000; 'e' has nothing behind it and gets its full 4000.
    jest.advanceTimersByTime(MIN_NOTICE_MS * MAX_WAITING_NOTICES);
    expect(queue.getCurrent()?.text).toBe('e');
    jest.advanceTimersByTime(4000);
    expect(seen).toEqual(['a', 'd', 'e', null]);
  });

  it.each([
    ['the one shown', ['same', 'same']],
    ['one waiting', ['first', 'same', 'same']],
  ])('a notice that repeats %s is not queued again', (_label, texts) => {
    const { queue, seen } = watched();
    for (const text of texts) queue.show(text);
    jest.advanceTimersByTime(20_000);
    expect(seen).toEqual([...new Set(texts), null]);
  });

  it('a repeat of the lone notice shown keeps it up for its time from then', () => {
    const { queue } = watched();
    queue.show('same');
    jest.advanceTimersByTime(3000);
    // Moves the end from 4000 to 7000, so the checks below fall at 6999 and 7000.
    queue.show('same');
    jest.advanceTimersByTime(3999);
    expect(queue.getCurrent()?.text).toBe('same');
    jest.advanceTimersByTime(1);
    expect(queue.getCurrent()).toBeNull();
  });

  it('moves on when the current notice is dismissed', () => {
    const queue = new NoticeQueue();
    queue.show('a');
    queue.show('b');
    // Cancels the timer of 'a' as well; left running, it would take 'b' down at 1500.
    queue.dismissCurrent();
    expect(queue.getCurrent()?.text).toBe('b');
    jest.advanceTimersByTime(4000);
    expect(queue.getCurrent()).toBeNull();
  });
});
