/*
 * Checks parts whose component arrives through a loader: what is drawn while waiting, after
 * arrival and after a failure, and how often the loader runs. Most tests use a loader that the
 * test itself answers, so they can look at the screen before and after each step. `Counter` and
 * `Host` show whether a loaded part keeps its state when its props change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { setUpPageTests } from '../screens/testing/page_test_kit';
import { type LazyPlaceholder, lazyPart } from './lazy_part';

const kit = setUpPageTests();
const zh = new AppLocalizationsZh();

/** A part with state of its own: a tap counts, and the label comes from its props. */
function Counter({ label }: { label: string }) {
  // Lives inside the part, so it falls back to 0 if the part is ever mounted anew.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps(taps + 1)} accessibilityRole="button">
      <Text>{`${label}: ${taps}`}</Text>
    </Pressable>
  );
}

/** Draws `Part` with a label that a tap on "rename" changes. */
function Host({ Part }: { Part: ComponentType<{ label: string }> }) {
  const [label, setLabel] = useState('apps');
  return (
    <>
      <Part label={label} />
      <Pressable onPress={() => setLabel('rows')} accessibilityRole="button">
        <Text>rename</Text>
      </Pressable>
    </>
  );
}

/** A loader whose answer the test gives, counting its calls. */
function heldLoader() {
  // Holds one entry for each load call that has not been answered, oldest first.
  const answers: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Counter>((resolve, reject) => answers.push({ resolve, reject })),
  );
  // Answers the oldest open call. If no load has started it throws, so a missing fetch fails the
  // test right there. `act` lets React finish the updates that the answer causes.
  const settle = async (answer: (held: (typeof answers)[number]) => void) => {
    const held = answers.shift();
    if (!held) throw new Error('Nothing was fetched');
    await act(async () => answer(held));
  };
  return {
    load,
    arrive: () => settle((held) => held.resolve(Counter)),
    fail: (message: string) => settle((held) => held.reject(new Error(message))),
  };
}

describe('a part whose code is fetched on its own', () => {
  it('shows a spinner until its code arrives, then keeps its state as its props change', async () => {
    const code = heldLoader();
    const Part = lazyPart('counter', code.load);
    await kit.renderPage(<Host Part={Part} />, { l10n: zh });
    expect(screen.getByLabelText('正在加载')).toBeOnTheScreen();

    await code.arrive();
    fireEvent.press(screen.getByText('apps: 0'));
    // The tap before this made the count 1. The new label must now appear with that same count.
    fireEvent.press(screen.getByText('rename'));
    // A part that swapped its waiting wrapper for the loaded component would start again at 0.
    expect(screen.getByText('rows: 1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('正在加载')).toBeNull();
  });

  it('draws at once after a prefetch, and fetches once however often it is asked', async () => {
    const load = jest.fn(async () => Counter);
    const Part = lazyPart('counter', load);
    // Two overlapping prefetches have to share one load. The drawing and the third prefetch below
    // must not add another.
    await Promise.all([Part.prefetch(), Part.prefetch()]);
    await kit.renderPage(<Part label="apps" />, { l10n: zh });
    expect(screen.getByText('apps: 0')).toBeOnTheScreen();
    await Part.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[LazyPlaceholder, boolean]>([
    ['page', true],
    ['inline', true],
    ['none', false],
  ])('with the %s placeholder, shows a spinner while waiting: %s', async (placeholder, shown) => {
    // Nobody answers this loader, so the part stays in its waiting state for the whole test.
    const Part = lazyPart('counter', heldLoader().load, placeholder);
    await kit.renderPage(<Part label="apps" />, { l10n: zh });
    expect(screen.queryAllByLabelText('正在加载')).toHaveLength(shown ? 1 : 0);
  });

  describe('when the fetch fails', () => {
    beforeEach(() => {
      // React reports the error the boundary caught; the page says it instead.
      jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    // Puts the real `console.error` back, so the silence is limited to this group.
    afterEach(() => jest.restoreAllMocks());

    it('logs it, says so, and fetches afresh on "重试"', async () => {
      const code = heldLoader();
      const Part = lazyPart('counter', code.load);
      await kit.renderPage(<Part label="apps" />, { l10n: zh });
      await code.fail('offline');

      expect(screen.getByText(zh.partLoadFailedTitle)).toBeOnTheScreen();
      expect(kit.platform.logger.lines).toContain('代码加载失败 (counter): Error: offline');
      // The failed call has already been taken off the held answers, so the `arrive` below can
      // only succeed if this press started a second load.
      fireEvent.press(screen.getByRole('button', { name: zh.partTryAgain }));
      expect(screen.getByLabelText('正在加载')).toBeOnTheScreen();
      await code.arrive();
      expect(screen.getByText('apps: 0')).toBeOnTheScreen();
      expect(code.load).toHaveBeenCalledTimes(2);
    });

    it('fetches again when the part is next drawn, and a failed prefetch only logs', async () => {
      const code = heldLoader();
      const Part = lazyPart('counter', code.load, 'none');
      // Not awaited here, because the promise stays open until the test lets the load fail on the
      // next line.
      const prefetched = Part.prefetch();
      await code.fail('offline');
      // A failed prefetch still resolves, so a caller that ignores the promise gets no unhandled
      // rejection.
      await expect(prefetched).resolves.toBeUndefined();

      // Drawing the part has to start a new load. If the earlier failure were kept, `arrive` would
      // find nothing to answer and throw.
      await kit.renderPage(<Part label="apps" />, { l10n: zh });
      await code.arrive();
      expect(screen.getByText('apps: 0')).toBeOnTheScreen();
      expect(code.load).toHaveBeenCalledTimes(2);
    });

    it('draws nothing in place of a part without a placeholder', async () => {
      const code = heldLoader();
      const Part = lazyPart('counter', code.load, 'none');
      await kit.renderPage(<Part label="apps" />, { l10n: zh });
      await code.fail('offline');
      expect(screen.queryByText(zh.partLoadFailedTitle)).toBeNull();
      // Compares the whole log, so the failure has to be logged exactly once even though nothing
      // is shown.
      expect(kit.platform.logger.lines).toEqual(['代码加载失败 (counter): Error: offline']);
    });
  });
});
