/*
 * Tests the widget slots through the settings controller, with nothing drawn: a test opens a page,
 * picks apps through the chooser, then compares the tiles with the list stored for the widget. The
 * two may differ, as tiles keep their positions while the list has no gaps. A choice shows on the
 * tile at once, but storing and its notice come later, so finish() is awaited before published()
 * or shown is read.
 */
import type { TestPlatform } from '../../platform/testing/test_platform';
import { PREFIXED_WIDGET_APPS } from '../../services/preference_keys';
import type { SettingsController } from './settings_controller';
import { app, finish, setUpSettingsTests } from './testing/settings_kit';
import { slotApp, WIDGET_SLOTS, type WidgetSlot } from './widget_slots';

/**
 * Has to come before this file's own beforeEach: hooks run in the order they are registered, and
 * kit.platform throws until the kit's hook has made one.
 */
const kit = setUpSettingsTests();
let platform: TestPlatform;
let shown: readonly string[];
beforeEach(() => {
  platform = kit.platform;
  // The kit starts a new array for each test, so a reference taken once would go on showing an old
  // one.
  shown = kit.shown;
});

/**
 * Can be taken out here because it uses no `this` and looks up the platform when called;
 * kit.platform would throw at this point.
 */
const { openPage } = kit;

/** The slot tiles, by app name (null for an empty slot). */
const slots = (page: SettingsController) =>
  WIDGET_SLOTS.map((slot) => slotApp(page.slots.getSnapshot(), slot)?.appName ?? null);

/** The app names of the published widget list. */
const published = () =>
  (
    JSON.parse(platform.widgetHost.data.get(PREFIXED_WIDGET_APPS) ?? 'null') as
      | { appName: string }[]
      | null
  )?.map((a) => a.appName) ?? null;

/**
 * Writes straight to the widget store, past the page, so it has to run before openPage for the
 * first load to see it.
 */
function publish(names: string[]): void {
  platform.widgetHost.data.set(
    PREFIXED_WIDGET_APPS,
    JSON.stringify(names.map((n) => app(n).toMap())),
  );
}

/** Picks `name` from the catalogue for a slot, through its chooser. */
function chooseForSlot(page: SettingsController, slot: WidgetSlot, name: string): void {
  // Opening the chooser first means that the row passed on is one it really offers; a name outside
  // the catalogue ends in the error below.
  page.showAppSelectionDialog(slot);
  const chooser = page.getSnapshot().chooser;
  const row = chooser?.apps.find((a) => a.appName === name);
  if (!row) throw new Error(`no row ${name}`);
  page.chooseSlotApp(slot, row);
}

describe('the widget slots', () => {
  it.each([
    ['no published list leaves the slots empty', [], [null, null, null, null]],
    ['two apps fill APP 1 and APP 2', ['微信', '淘宝'], ['微信', '淘宝', null, null]],
    [
      'six apps fill the four slots with the first four',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd'],
    ],
    ['a duplicate stays a duplicate', ['a', 'a'], ['a', 'a', null, null]],
  ])('%s', async (_label, names, expected) => {
    // For the empty case the key stays unset, which is not the same as storing an empty list.
    if (names.length > 0) publish(names);
    // Slot n reads entry n - 1: of six apps, "e" and "f" have no slot, and with two apps entries 2
    // and 3 are missing and become null.
    expect(slots(await openPage())).toEqual(expected);
  });

  it('leaves the slots as they are when the list reads back empty', async () => {
    publish(['a', 'b']);
    const page = await openPage();
    // Valid JSON but no list: it reads back as no apps, and the load then returns before it
    // touches the slots.
    platform.widgetHost.data.set(PREFIXED_WIDGET_APPS, '{"not":"a list"}');

    await page.slots._loadWidgetApps();

    expect(slots(page)).toEqual(['a', 'b', null, null]);
  });

  it('hands over the filled slots in slot order without gaps, duplicates kept', async () => {
    const page = await openPage();

    chooseForSlot(page, 2, '微信');
    // Checked before finish(): the tile does not wait for the store.
    expect(slots(page)).toEqual([null, '微信', null, null]);
    expect(page.getSnapshot().chooser).toBeNull();
    await finish();
    expect(published()).toEqual(['微信']);

    chooseForSlot(page, 4, '淘宝');
    await finish();
    chooseForSlot(page, 1, '微信');
    await finish();

    expect(slots(page)).toEqual(['微信', '微信', null, '淘宝']);
    // The tiles are 微信, 微信, empty, 淘宝; only the nulls are filtered out, so the gap closes and the
    // duplicate stays.
    expect(published()).toEqual(['微信', '微信', '淘宝']);
    expect(shown).toEqual(Array(3).fill('小组件应用设置已更新'));
  });

  it('shows the apps from APP 1 on when the page is opened again', async () => {
    const first = await openPage();
    chooseForSlot(first, 1, '京东');
    chooseForSlot(first, 3, '美团');
    await finish();
    first.stop();

    // 美团 was chosen for slot 3 but stored second, so the new page puts it in slot 2: positions do
    // not outlive the page.
    expect(slots(await openPage())).toEqual(['京东', '美团', null, null]);
  });

  it('empties a slot again: the widget gets the list without it, as for a slot never set', async () => {
    const first = await openPage();
    chooseForSlot(first, 1, '京东');
    chooseForSlot(first, 2, '美团');
    await finish();

    first.chooseSlotApp(1, null);
    expect(slots(first)).toEqual([null, '美团', null, null]);
    expect(first.getSnapshot().chooser).toBeNull();
    await finish();

    expect(published()).toEqual(['美团']);
    expect(shown).toEqual(Array(3).fill('小组件应用设置已更新'));
    first.stop();
    expect(slots(await openPage())).toEqual(['美团', null, null, null]);
  });

  it('hands over an empty list once the last slot is emptied, and the page opens with none', async () => {
    publish(['知乎']);
    const first = await openPage();
    first.showAppSelectionDialog(1);
    expect(first.getSnapshot().chooser).toMatchObject({ markedName: '知乎' });

    first.chooseSlotApp(1, null);
    await finish();

    // published() gives null for a key never written, so [] proves that an empty list was really
    // stored.
    expect(published()).toEqual([]);
    first.stop();
    const again = await openPage();
    expect(slots(again)).toEqual([null, null, null, null]);
    again.showAppSelectionDialog(1);
    expect(again.getSnapshot().chooser).toMatchObject({ markedName: null });
  });

  it('reports a failed update, and the tiles show again what is stored', async () => {
    publish(['京东']);
    const page = await openPage();
    platform.widgetHost.failures.set('saveWidgetData', new Error('no store'));

    chooseForSlot(page, 3, '知乎');
    expect(slots(page)).toEqual(['京东', null, '知乎', null]);
    await finish();

    expect(shown).toEqual(['小组件应用设置更新失败']);
    // The failed change is undone from the slots remembered before it, not by reading the store
    // again.
    expect(slots(page)).toEqual(['京东', null, null, null]);
    expect(published()).toEqual(['京东']);
  });

  it('undoes only the latest change: an older failure leaves a newer choice shown', async () => {
    const page = await openPage();
    let failNext = true;
    const save = platform.widgetHost.saveWidgetData.bind(platform.widgetHost);
    platform.widgetHost.saveWidgetData = async (key, value) => {
      if (failNext) {
        failNext = false;
        throw new Error('no store');
      }
      return save(key, value);
    };

    // Both choices are made before either save ends. The first save fails when a newer change has
    // begun, so it does not put its all-empty slots back; the second sends both apps, because it
    // reads the slots as shown.
    chooseForSlot(page, 1, '知乎');
    chooseForSlot(page, 2, '京东');
    await finish();

    expect(shown).toEqual(['小组件应用设置更新失败', '小组件应用设置已更新']);
    expect(slots(page)).toEqual(['知乎', '京东', null, null]);
    expect(published()).toEqual(['知乎', '京东']);
  });

  it('shows no notice when the answer comes after the page has closed', async () => {
    const page = await openPage();
    chooseForSlot(page, 1, '知乎');
    // The save is already under way and still reaches the store; only what would follow on the
    // page, the notice included, is skipped.
    page.stop();
    await finish();
    expect(shown).toEqual([]);
    expect(published()).toEqual(['知乎']);
  });

  it('marks the slot app of the moment the chooser opened and lists the catalogue of then', async () => {
    publish(['京东']);
    const page = await openPage();

    page.showAppSelectionDialog(1);
    const chooser = page.getSnapshot().chooser;

    expect(chooser).toMatchObject({ kind: 'slot', slot: 1, markedName: '京东' });
    expect(chooser?.apps).toEqual(page.catalogue.getSnapshot().apps);
    // Opening the chooser for another slot replaces the one that is open. Just one app was
    // published, so slot 2 has nothing to mark.
    page.showAppSelectionDialog(2);
    expect(page.getSnapshot().chooser).toMatchObject({ slot: 2, markedName: null });
  });
});
