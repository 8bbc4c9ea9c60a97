// A widget tap's choice: the delayed check that applies and clears its keys, the choice a link
// records, and taps that reach the app as a phone delivers them.

import { setPlatform } from '../platform';
import type { Platform, PreferencesStore } from '../platform/ports';
import { delay } from '../utils/errors';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  PREFIXED_LAUNCHED_FROM_WIDGET,
  PREFIXED_WIDGET_SELECTED_APP,
  WIDGET_SELECTED_APP,
} from './preference_keys';
import { checkWidgetSelectedApp, type Handoff, recordLinkChoice } from './selected_app_handoff';
import { StorageService } from './storage_service';
import {
  type FakePage,
  fakePage,
  freshHandoffEachTest,
  handoffFor,
  keys,
  logs,
  platform,
  selectedName,
  settle,
  useCatalogue,
} from './testing/handoff_kit';
import { WidgetService } from './widget_service';

// The tests put values under the three selection keys (standard name, native name and widget-start
// flag), start a check or a link choice, and move the timers to just before and just after its
// wait. The order is what matters: a choice is applied first, its keys stay during the wait, and
// then a key is removed only if its value is unchanged. The first two groups use the immediate
// fake store. The last group puts a delay in front of the same store, so that the widget's intake,
// the link handler and the delayed check interleave.
freshHandoffEachTest();

describe('the delayed check', () => {
  it('moves a percent-encoded native name, applies it and clears every key after 1 s', async () => {
    platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, '%E7%BE%8E%E5%9B%A2');
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
    const page = fakePage();
    const checking = checkWidgetSelectedApp(handoffFor(page));
    // The check is not awaited, since it would not finish until the timers move. At this point the
    // choice has been applied and the wait before clearing is still pending.
    await settle();
    expect(selectedName(page)).toBe('美团');
    expect(keys()).toEqual({ standard: '美团', native: undefined, flag: true });
    expect(logs()).toContain('延迟检查：应用名称已解码: 美团');
    await jest.advanceTimersByTimeAsync(999);
    expect(keys().standard).toBe('美团');
    await jest.advanceTimersByTimeAsync(1);
    await checking;
    // The check clears the native key a second time after the wait. That call re-reads the key,
    // finds it gone and writes nothing, so the removals listed below hold the native key just
    // once.
    expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
    // The native key went when its name moved; the flag, then the standard key, after the wait.
    expect(platform.preferences.writes.filter((w) => w.startsWith('remove '))).toEqual([
      `remove ${PREFIXED_WIDGET_SELECTED_APP}`,
      `remove ${PREFIXED_LAUNCHED_FROM_WIDGET}`,
      `remove ${WIDGET_SELECTED_APP}`,
    ]);
    expect(logs().at(-1)).toBe('延迟检查：已清除所有标志位和保存的应用名称');
  });

  it('keeps a native name that does not decode as stored', async () => {
    platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, '50%off');
    // "%of" is not a valid escape, so decoding fails. Alpha stands first so that a fallback to the
    // first app could not pass for the exact match expected here.
    await useCatalogue(['Alpha', '50%off']);
    const page = fakePage();
    void checkWidgetSelectedApp(handoffFor(page));
    await settle();
    expect(keys().standard).toBe('50%off');
    expect(selectedName(page)).toBe('50%off');
    expect(logs().some((l) => l.startsWith('延迟检查：应用名称解码失败，使用原始名称: '))).toBe(
      true,
    );
  });

  it('applies a standard-key choice and clears it, then the flag, after 500 ms', async () => {
    platform.preferences.values.set(WIDGET_SELECTED_APP, '知乎');
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
    const page = fakePage();
    const checking = checkWidgetSelectedApp(handoffFor(page));
    // One millisecond before the 500 ms wait ends, the app is already selected but its key is
    // still there.
    await jest.advanceTimersByTimeAsync(499);
    expect(selectedName(page)).toBe('知乎');
    expect(keys().standard).toBe('知乎');
    await jest.advanceTimersByTimeAsync(1);
    await checking;
    expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
    // This branch removes the name before the flag, the reverse of the native-name branch.
    expect(platform.preferences.writes.slice(-2)).toEqual([
      `remove ${WIDGET_SELECTED_APP}`,
      `remove ${PREFIXED_LAUNCHED_FROM_WIDGET}`,
    ]);
  });

  it('a widget start without a name re-applies the default app and clears the flag', async () => {
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
    // With neither name key set, the forced load finds no waiting choice and goes on to the
    // default-app setting. The flag is then the one key this check has to clear.
    platform.preferences.values.set(DEFAULT_APP_ENABLED, true);
    platform.preferences.values.set(DEFAULT_APP_NAME, '百度');
    const page = fakePage();
    const checking = checkWidgetSelectedApp(handoffFor(page));
    await jest.advanceTimersByTimeAsync(500);
    await checking;
    expect(selectedName(page)).toBe('百度');
    expect(keys().flag).toBeUndefined();
    expect(logs().at(-1)).toBe('延迟检查：已清除从小组件启动的标志');
  });

  it.each([
    ['a native name', PREFIXED_WIDGET_SELECTED_APP, 1000],
    ['a standard-key name', WIDGET_SELECTED_APP, 500],
  ])('leaves a newer choice written while it waits to clear %s', async (_label, key, waitMs) => {
    platform.preferences.values.set(key, '京东');
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
    const page = fakePage();
    const checking = checkWidgetSelectedApp(handoffFor(page));
    // This stops 1 ms short of the clearing: 京东 has been applied, and the check still remembers it
    // as the value it may remove.
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(selectedName(page)).toBe('京东');
    // A second tap, as the widget's intake records it.
    platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, '知乎');
    platform.preferences.values.set(WIDGET_SELECTED_APP, '知乎');
    await jest.advanceTimersByTimeAsync(1);
    await checking;
    // The re-read finds 知乎 where the check remembers 京东, so the names stay. The flag is left out
    // of the comparison because it still held the value found at the start and was removed.
    expect(keys()).toMatchObject({ standard: '知乎', native: '知乎' });
    // The newer choice is not applied by the first check, which selects once and then only clears.
    // It takes another check to pick it up.
    void checkWidgetSelectedApp(handoffFor(page));
    await settle();
    expect(selectedName(page)).toBe('知乎');
  });

  it.each([
    ['a native name', PREFIXED_WIDGET_SELECTED_APP, 1000],
    ['a standard-key name', WIDGET_SELECTED_APP, 500],
  ])(
    'leaves the flag of a tap made while it waits, after finding %s without one',
    async (_label, key, waitMs) => {
      // No flag is set, so the check has no flag value of its own to clear. If it removed the key
      // regardless, the start set by the later tap would be lost.
      platform.preferences.values.set(key, '京东');
      const page = fakePage();
      const checking = checkWidgetSelectedApp(handoffFor(page));
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      // A tap on the widget, whose start sets the flag.
      platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
      await jest.advanceTimersByTimeAsync(1);
      await checking;
      expect(keys().flag).toBe(true);
    },
  );

  it('finds nothing when no key is set', async () => {
    const page = fakePage();
    await checkWidgetSelectedApp(handoffFor(page));
    expect(logs()).toEqual([
      '开始延迟检查从小组件选中的应用...',
      '延迟检查：未找到从小组件选中的应用',
    ]);
    // A check that finds no key does not call loadDefaultApp either, so it leaves the page's
    // current selection alone, even if a default app is configured.
    expect(platform.preferences.writes).toEqual([]);
    expect(page.selected).toBeNull();
  });

  it('on an error, clears every key 500 ms later', async () => {
    platform.preferences.values.set(PREFIXED_WIDGET_SELECTED_APP, '京东');
    platform.preferences.values.set(PREFIXED_LAUNCHED_FROM_WIDGET, true);
    // The write fails after the flag and native name were noted but before the standard value is.
    // The error path therefore waits, clears the first two and has nothing to remove under the
    // standard key.
    platform.preferences.keyWriteModes.set(WIDGET_SELECTED_APP, 'throw');
    const checking = checkWidgetSelectedApp(handoffFor(fakePage()));
    await jest.advanceTimersByTimeAsync(499);
    expect(keys().flag).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await checking;
    expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
    expect(logs().at(-1)).toBe('延迟检查：出错时已清除所有标志位');
  });
});

describe('a widget link choice', () => {
  it('records the name decoded once more and the flag, then selects the app', async () => {
    const page = fakePage();
    await recordLinkChoice(handoffFor(page), '%E7%9F%A5%E4%B9%8E');
    expect(keys()).toEqual({ standard: '知乎', native: undefined, flag: true });
    // The choice is logged as saved before the load starts, and the load logs its first line
    // before its first await. Both lines are therefore present as soon as recordLinkChoice
    // resolves.
    expect(logs().slice(0, 2)).toEqual([
      'HomeScreen: 已保存应用名称和标志',
      '加载默认APP设置，强制重载: true',
    ]);
    // The load was started without being awaited, so it needs time to finish before the page can
    // be checked.
    await settle();
    expect(selectedName(page)).toBe('知乎');
  });

  it('keeps a name that does not decode as it came', async () => {
    // The raw name must be in the catalogue, since a name that matches no app is not recorded at
    // all.
    await useCatalogue(['50%off']);
    await recordLinkChoice(handoffFor(fakePage()), '50%off');
    expect(keys().standard).toBe('50%off');
  });

  it('records nothing for a name no app of the catalogue has, and selects nothing', async () => {
    const page = fakePage();
    // The widget's loose pass would accept "nosuch" for 知乎, whose normalised name is empty. The
    // link uses a stricter lookup, so the name is refused before any key is written.
    await useCatalogue(['知乎', '淘宝']);
    expect(await recordLinkChoice(handoffFor(page), 'nosuch')).toEqual({
      recorded: false,
      name: 'nosuch',
    });
    expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
    // Gives a load started in the background the chance to select something, so that the empty
    // list of reasons means something.
    await settle();
    expect(page.reasons).toEqual([]);
  });
});

/** Preferences that answer `ms` later, as a store behind the native bridge does. */
function answeringAfter(store: PreferencesStore, ms: number): PreferencesStore {
  // The store is touched after the delay, not before it: a read returns what the key holds when
  // the answer is due, and a write becomes visible to others only then.
  const later = <T>(work: () => Promise<T>) => delay(ms).then(work);
  return {
    getString: (key) => later(() => store.getString(key)),
    getBool: (key) => later(() => store.getBool(key)),
    setString: (key, value) => later(() => store.setString(key, value)),
    setBool: (key, value) => later(() => store.setBool(key, value)),
    remove: (key) => later(() => store.remove(key)),
  };
}

describe('widget taps as the phone delivers them', () => {
  /** The platform with a store that answers `latencyMs` later; the fakes stay the same. */
  function slowHandoff(page: FakePage, latencyMs: number): Handoff {
    const slow: Platform = {
      ...platform,
      preferences: answeringAfter(platform.preferences, latencyMs),
    };
    // The widget's intake is handed only a link in tap(), so the slow platform is also set
    // globally. The storage service is built anew for the same reason: its reads must go through
    // the slow store too.
    setPlatform(slow);
    return { platform: slow, storage: new StorageService(slow), page };
  }

  /**
   * One tap: its link reaches the widget's intake and the home page's link handler in the same
   * turn; `returnAfterMs` later the app is back in the foreground, which runs the delayed check.
   */
  function tap(handoff: Handoff, name: string, returnAfterMs: number | null): void {
    const encoded = encodeURIComponent(name);
    // Neither call is awaited. The intake starts first, and both then write the same keys while
    // waiting on the same slow store.
    WidgetService._handleWidgetClicked(`skimra://widget?app=${encoded}`);
    void recordLinkChoice(handoff, encoded);
    if (returnAfterMs !== null) {
      setTimeout(() => void checkWidgetSelectedApp(handoff), returnAfterMs);
    }
  }

  it.each([0, 2, 5])(
    'a link selects its app through its own forced reload (store answering after %p ms)',
    async (latencyMs) => {
      const page = fakePage();
      const handoff = slowHandoff(page, latencyMs);
      // With null no delayed check is scheduled, so the selection can only come from the load that
      // recordLinkChoice starts itself.
      tap(handoff, '知乎', null);
      await jest.advanceTimersByTimeAsync(200);
      expect(selectedName(page)).toBe('知乎');
      expect(page.reasons).toEqual(['widget']);
      // This line would appear if the load had read the standard key before the name was written
      // there and so fallen through to the default-app setting.
      expect(logs()).not.toContain('默认APP功能未启用，不加载默认APP');
    },
  );

  // With this store the first check clears its keys a little over 1 s after the tap; the taps
  // from 1030 ms on land in the middle of that clearing.
  it.each([1000, 1030, 1032, 1035, 1038, 1060])(
    'a second tap %p ms after the first is applied, and its keys cleared afterwards',
    async (secondTapMs) => {
      const page = fakePage();
      const handoff = slowHandoff(page, 5);
      tap(handoff, '京东', 10);
      await jest.advanceTimersByTimeAsync(secondTapMs);
      expect(selectedName(page)).toBe('京东');
      tap(handoff, '知乎', 10);
      // Long enough for the second tap's own check, which starts 10 ms after it and waits up to 1
      // s before clearing.
      await jest.advanceTimersByTimeAsync(3000);
      expect(selectedName(page)).toBe('知乎');
      // The second check has to remove the newer values itself, since the first one clears only
      // what it found or moved.
      expect(keys()).toEqual({ standard: undefined, native: undefined, flag: undefined });
    },
  );
});
