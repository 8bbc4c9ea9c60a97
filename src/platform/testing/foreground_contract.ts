import type { ForegroundEvents } from '../ports';

/** Foreground events under test, with ways to make the platform leave and come back. */
export type ForegroundHarness = {
  events: ForegroundEvents;
  /** The app goes to the background (the tab is hidden). */
  leave(): void;
  /** The app comes back to the foreground (the tab is shown again). */
  resume(): void;
};

/** The behaviour every source of foreground returns must have. */
export function describeForegroundContract(name: string, make: () => ForegroundHarness): void {
  describe(`${name} as foreground events`, () => {
    it('calls every listener once per return and never on leaving', () => {
      const harness = make();
      const first: string[] = [];
      const second: string[] = [];
      harness.events.onForeground(() => first.push('back'));
      harness.events.onForeground(() => second.push('back'));

      harness.leave();
      expect(first).toEqual([]);
      harness.resume();
      harness.leave();
      harness.resume();

      expect(first).toEqual(['back', 'back']);
      expect(second).toEqual(['back', 'back']);
    });

    it('stops calling a listener that unsubscribed, and only that one', () => {
      const harness = make();
      let kept = 0;
      let dropped = 0;
      harness.events.onForeground(() => {
        kept += 1;
      });
      const unsubscribe = harness.events.onForeground(() => {
        dropped += 1;
      });
      harness.leave();
      harness.resume();
      unsubscribe();
      unsubscribe();
      harness.leave();
      harness.resume();

      expect(kept).toBe(2);
      expect(dropped).toBe(1);
    });
  });
}
