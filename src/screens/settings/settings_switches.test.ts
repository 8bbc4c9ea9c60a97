/*
 * Drives the settings switches through an opened page controller, without rendering anything. The
 * rule under test is that a switch moves first and is stored afterwards, and that a refused save
 * moves it back and shows a notice. The default-app switch has its own group, while the two that
 * start on share one set of tests fed from a table. Failures are arranged through the write modes
 * of the test preferences, and `settle()` lets pending saves finish before their results are read.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { TestPlatform } from '../../platform/testing/test_platform';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  FOCUS_QUERY_ON_OPEN,
  OPEN_WEBSITE_WHEN_APP_MISSING,
} from '../../services/preference_keys';
import { StorageService } from '../../services/storage_service';
import type { SettingsController } from './settings_controller';
import { settle, setUpSettingsTests, wholeState } from './testing/settings_kit';

const kit = setUpSettingsTests();
let platform: TestPlatform;
let shown: readonly string[];
beforeEach(() => {
  platform = kit.platform;
  shown = kit.shown;
});

const { openPage } = kit;

describe('the default-app switch', () => {
  it('moves the switch at once and stores it; off keeps the default app', async () => {
    platform.preferences.values.set(DEFAULT_APP_NAME, '京东');
    const page = await openPage();

    page.switches.setDefaultAppEnabled(true);
    // Checked before anything is awaited: the move must not wait for the store.
    expect(page.switches.getSnapshot().isDefaultAppEnabled).toBe(true);
    page.switches.setDefaultAppEnabled(false);
    await settle();

    // The list is complete and in order, so both moves are written and the last one, false, is
    // what stays stored.
    expect(platform.preferences.writes).toEqual([
      `set ${DEFAULT_APP_ENABLED}=true`,
      `set ${DEFAULT_APP_ENABLED}=false`,
    ]);
    // The chosen app is kept apart from the switch, so turning the switch on again can bring the
    // same app back.
    expect(page.getSnapshot().defaultApp?.appName).toBe('京东');
    expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('京东');
  });

  // A save can fail by throwing or by answering false, and both must end alike: off, on at once,
  // then off again with a single notice.
  it.each(['throw', 'false'] as const)(
    'moves the switch back and says so when the store answers %s',
    async (mode) => {
      const page = await openPage();
      platform.preferences.writeMode = mode;
      page.switches.setDefaultAppEnabled(true);
      expect(page.switches.getSnapshot().isDefaultAppEnabled).toBe(true);
      await settle();
      expect(page.switches.getSnapshot().isDefaultAppEnabled).toBe(false);
      expect(shown).toEqual(['未能保存默认APP开关']);
    },
  );

  // Moves on, off, on, where the first save is meant to fail. Undoing that first move would set
  // the switch to off, so the last move has to be on for a wrong rollback to show. With only on
  // and off, the wrong result would look the same as the right one.
  it('a failed save does not undo a later move of the switch', async () => {
    const page = await openPage();
    platform.preferences.keyWriteModes.set(DEFAULT_APP_ENABLED, 'throw');
    page.switches.setDefaultAppEnabled(true);
    platform.preferences.keyWriteModes.clear();
    page.switches.setDefaultAppEnabled(false);
    page.switches.setDefaultAppEnabled(true);
    await settle();
    expect(page.switches.getSnapshot().isDefaultAppEnabled).toBe(true);
    expect(platform.preferences.values.get(DEFAULT_APP_ENABLED)).toBe(true);
  });
});

/**
 * What differs between the two switches that start on. `field` also serves as a computed key in
 * the expected states, and `failureLine` matches just the fixed start of a log line, since the
 * error's own text follows it.
 */
type OnByDefaultSwitch = {
  key: string;
  field: 'isOpenWebsiteEnabled' | 'isFocusQueryOnOpen';
  set: (page: SettingsController, enabled: boolean) => void;
  notSaved: string;
  failureLine: RegExp;
  /** The setting as the page that uses it reads it back. */
  readBack: () => Promise<boolean | null>;
};

describe.each<[string, OnByDefaultSwitch]>([
  [
    'the open-website switch',
    {
      key: OPEN_WEBSITE_WHEN_APP_MISSING,
      field: 'isOpenWebsiteEnabled',
      set: (page, enabled) => page.switches.setOpenWebsiteEnabled(enabled),
      notSaved: 'The website setting could not be saved',
      failureLine: /^保存打开网站开关失败: /,
      readBack: () => new StorageService().getOpenWebsiteWhenAppMissing(),
    },
  ],
  [
    'the switch that focuses the search field on opening',
    {
      key: FOCUS_QUERY_ON_OPEN,
      field: 'isFocusQueryOnOpen',
      set: (page, enabled) => page.switches.setFocusQueryOnOpen(enabled),
      notSaved: 'The search field setting could not be saved',
      failureLine: /^保存聚焦搜索框开关失败: /,
      // This has to be a function: `platform` gets its value in beforeEach, after the table has
      // been built.
      readBack: () => platform.preferences.getBool(FOCUS_QUERY_ON_OPEN),
    },
  ],
])('%s', (_name, { key, field, set, notSaved, failureLine, readBack }) => {
  // An undefined entry leaves the key unset. The parameter `shown` is the expected position here
  // and hides the list of notices that has the same name outside.
  it.each<[string, boolean | undefined, boolean]>([
    ['on when never set', undefined, true],
    ['off as stored', false, false],
    ['on as stored', true, true],
  ])('is %s', async (_label, stored, shown) => {
    if (stored !== undefined) platform.preferences.values.set(key, stored);
    const page = await openPage();
    expect(page.switches.getSnapshot()[field]).toBe(shown);
  });

  it('moves at once and is stored under its own key, the other switches left alone', async () => {
    const page = await openPage();
    // The state of the whole page is kept for comparison, so a change to any field other than this
    // switch's own fails the test.
    const before = wholeState(page);
    set(page, false);
    expect(wholeState(page)).toEqual({ ...before, [field]: false });
    await settle();
    expect(platform.preferences.writes).toEqual([`set ${key}=false`]);
    expect(await readBack()).toBe(false);
  });

  it.each(['throw', 'false'] as const)(
    'moves back and says so in the active language when the store answers %s',
    async (mode) => {
      // The notice must come out in English, while the logged line keeps its Chinese wording
      // whatever the language is.
      kit.l10n = new AppLocalizationsEn();
      const page = await openPage();
      // Only this switch's key refuses writes; the other keys keep working.
      platform.preferences.keyWriteModes.set(key, mode);
      set(page, false);
      await settle();
      expect(page.switches.getSnapshot()[field]).toBe(true);
      expect(shown).toEqual([notSaved]);
      expect(platform.logger.lines).toEqual([expect.stringMatching(failureLine)]);
    },
  );

  it("a failed save neither undoes the default-app switch's move nor a later move of its own", async () => {
    kit.l10n = new AppLocalizationsEn();
    const page = await openPage();
    platform.preferences.keyWriteModes.set(DEFAULT_APP_ENABLED, 'throw');
    // Two switches are in flight together. The default-app move to on is refused; the other switch
    // goes off, then on with a refused save, then off again.
    page.switches.setDefaultAppEnabled(true);
    set(page, false);
    platform.preferences.keyWriteModes.set(key, 'throw');
    set(page, true);
    platform.preferences.keyWriteModes.clear();
    set(page, false);
    await settle();
    // The default-app switch must still fall back to off although another switch moved after it,
    // which works because each switch tracks its own latest move. One tracker shared by all would
    // take the failed move for outdated and leave it on. The refused save of the other switch
    // gives its notice even though a later move overtook it.
    expect(page.switches.getSnapshot()).toMatchObject({
      isDefaultAppEnabled: false,
      [field]: false,
    });
    expect(platform.preferences.values.get(key)).toBe(false);
    // The two saves are separate writes: their notices may come in either order.
    expect([...shown].sort()).toEqual(
      ['The default app setting could not be saved', notSaved].sort(),
    );
  });
});
