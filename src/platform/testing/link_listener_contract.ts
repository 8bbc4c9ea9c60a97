/*
 * Registers a Jest suite that a link listener implementation is run through, so that different
 * implementations are held to the same behaviour. Each test builds its own harness with `make`,
 * subscribes through its listener, pushes links in with `deliver` and compares what the callbacks
 * collected. The starting link is fixed when the harness is made and is read apart from the later
 * ones.
 */
import type { LinkListener } from '../ports';

/** A listener under test, with a way to make the platform deliver a later link. */
export type LinkListenerHarness = {
  listener: LinkListener;
  deliver(link: string): void;
};

/** The behaviour every incoming-link listener must have. */
export function describeLinkListenerContract(
  name: string,
  make: (initialLink: string | null) => LinkListenerHarness,
): void {
  describe(`${name} as a link listener`, () => {
    const link = 'trevlo://open?app=%E7%9F%A5%E4%B9%8E&query=a%20b';

    it.each([link, null])('answers the starting link %j, the same on every call', async (start) => {
      const { listener } = make(start);
      expect(await listener.getInitialLink()).toBe(start);
      // The second read shows that asking does not use the link up.
      expect(await listener.getInitialLink()).toBe(start);
    });

    it('delivers each later link to every subscriber, a repeated one again', () => {
      const harness = make(null);
      const first: string[] = [];
      const second: string[] = [];
      harness.listener.onLink((l) => first.push(l));
      harness.listener.onLink((l) => second.push(l));
      harness.deliver(link);
      harness.deliver('skimra://widget?app=x');
      harness.deliver('skimra://widget?app=x');
      // Two equal links in a row must both arrive, so an adapter may not drop repeats.
      const expected = [link, 'skimra://widget?app=x', 'skimra://widget?app=x'];
      expect(first).toEqual(expected);
      expect(second).toEqual(expected);
    });

    it('stops delivering to a subscriber that unsubscribed, and only to it', () => {
      const harness = make(null);
      const kept: string[] = [];
      const dropped: string[] = [];
      harness.listener.onLink((l) => kept.push(l));
      const unsubscribe = harness.listener.onLink((l) => dropped.push(l));
      harness.deliver('a://open?x=1');
      unsubscribe();
      // Unsubscribing twice must neither throw nor remove the other subscriber.
      unsubscribe();
      harness.deliver('a://open?x=2');
      expect(kept).toEqual(['a://open?x=1', 'a://open?x=2']);
      expect(dropped).toEqual(['a://open?x=1']);
    });
  });
}
