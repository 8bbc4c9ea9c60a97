/*
 * Checks the tap guard's timing, its notices and its order with the tap's action, on fake timers.
 */
import {
  closingTap,
  DOUBLE_TAP_MS,
  guardAfterTap,
  subscribeTapGuard,
  tapGuardUp,
} from './tap_guard_state';

describe('the guard after a closing tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The guard's state lives in the module, so a pending timer must run out here or the next test
    // starts with it up.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('is up for the double-tap time from the latest closing tap, then down, telling each change', () => {
    const changes: boolean[] = [];
    const stop = subscribeTapGuard(() => changes.push(tapGuardUp()));
    guardAfterTap();
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    guardAfterTap();
    // The second tap came at 250 ms, so the guard falls at 550, not 300.
    jest.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(tapGuardUp()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(tapGuardUp()).toBe(false);
    expect(changes).toEqual([true, true, false]);
    stop();
  });

  it('runs the tap’s own action with its arguments, the guard already up', () => {
    const seen: [string, boolean][] = [];
    closingTap((name: string) => seen.push([name, tapGuardUp()]))('京东');
    expect(seen).toEqual([['京东', true]]);
  });
});
