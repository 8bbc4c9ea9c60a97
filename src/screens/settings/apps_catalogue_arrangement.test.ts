/*
 * Tests how hiding apps and ordering them by hand change the choosers of the settings page, what
 * of it is stored, and what happens when a write is refused or a read ends late. Changes go
 * through the page's catalogue and show at once, and `settle` lets the writes finish before
 * storage is looked at. The helpers open a chooser, take its rows and close it again, so each call
 * sees the arrangement of that moment.
 */
import { StorageService } from '../../services/storage_service';
import type { SettingsController } from './settings_controller';
import { settle, setUpSettingsTests } from './testing/settings_kit';

const kit = setUpSettingsTests();
const names = (apps: readonly { appName: string }[]) => apps.map((app) => app.appName);
const slotChoices = (page: SettingsController) => {
  page.showAppSelectionDialog(1);
  // Taken before the chooser is closed, while the snapshot still holds it.
  const chooser = page.getSnapshot().chooser;
  page.closeChooser();
  return names(chooser?.apps ?? []);
};
const defaultAppChoices = (page: SettingsController) => {
  page.showDefaultAppSelectionDialog();
  const chooser = page.getSnapshot().chooser;
  page.closeChooser();
  return names(chooser?.apps ?? []);
};

describe("the choosers' arrangement on the settings page", () => {
  it('leaves a hidden app out of both choosers, keeps it in its own list, and shows it again', async () => {
    const page = await kit.openPage();
    const catalogue = names(page.catalogue.getSnapshot().apps);
    page.catalogue.setAppHidden('淘宝', true);
    await settle();
    const without = catalogue.filter((name) => name !== '淘宝');
    expect(slotChoices(page)).toEqual(without);
    expect(defaultAppChoices(page)).toEqual(without);
    expect(names(page.catalogue.arrangedApps())).toEqual(catalogue);
    expect((await new StorageService().getAppArrangement()).hidden).toEqual(['淘宝']);

    page.catalogue.setAppHidden('淘宝', false);
    await settle();
    expect(slotChoices(page)).toEqual(catalogue);
    expect((await new StorageService().getAppArrangement()).hidden).toEqual([]);
  });

  it('lists the choosers in the own order once it is chosen, and keeps that order for the next page', async () => {
    const page = await kit.openPage();
    const catalogue = names(page.catalogue.getSnapshot().apps);
    page.catalogue.setOwnOrder(true);
    // 京东 is second: the second move up finds it at the top already.
    page.catalogue.moveApp('京东', -1);
    page.catalogue.moveApp('京东', -1);
    page.catalogue.moveApp('美团', 1);
    await settle();
    const expected = ['京东', ...catalogue.filter((name) => name !== '京东')];
    const at = expected.indexOf('美团');
    // Swaps 美团 with the app after it: the two places from `at` on are replaced by the same pair in
    // reverse.
    expected.splice(at, 2, expected[at + 1] ?? '', '美团');
    const moved = names(page.catalogue.arrangedApps());
    // The moves above rest on this: from index 1, one move up puts 京东 first.
    expect(catalogue[1]).toBe('京东');
    expect(moved).toEqual(expected);
    expect(slotChoices(page)).toEqual(moved);
    page.stop();

    const next = await kit.openPage();
    expect(next.catalogue.getSnapshot().arrangement.ownOrder).toBe(true);
    expect(slotChoices(next)).toEqual(moved);
    next.catalogue.setOwnOrder(false);
    await settle();
    // Turning the own order off saves only that switch. No installed check has run on this page,
    // so the choosers are back in plain catalogue order.
    expect(slotChoices(next)).toEqual(catalogue);
  });

  it('does nothing for a move past an end', async () => {
    const page = await kit.openPage();
    page.catalogue.setOwnOrder(true);
    await settle();
    // Counted once the own-order write has settled, so that a further write could come only from
    // the move.
    const writes = kit.platform.preferences.writes.length;
    const first = names(page.catalogue.getSnapshot().apps)[0] ?? '';
    page.catalogue.moveApp(first, -1);
    await settle();
    expect(kit.platform.preferences.writes).toHaveLength(writes);
  });

  it('puts back only the part the store refused, and says so', async () => {
    const page = await kit.openPage();
    // Only writes of this key are refused; the hidden apps and the own-order switch are stored and
    // must stay.
    kit.platform.preferences.keyWriteModes.set('app_order', 'false');
    page.catalogue.setOwnOrder(true);
    page.catalogue.setAppHidden('微博', true);
    page.catalogue.moveApp('京东', -1);
    // The move shows before the store has answered. After settling, the order is back at the empty
    // list it had before.
    expect(names(page.catalogue.arrangedApps())[0]).toBe('京东');
    await settle();
    const { arrangement } = page.catalogue.getSnapshot();
    expect(arrangement).toEqual({ hidden: ['微博'], ownOrder: true, order: [] });
    expect(kit.shown).toEqual(['未能保存应用的显示和顺序']);
    expect(kit.platform.logger.lines).toContain('保存应用排列失败: 偏好存储返回false');
  });

  it('keeps a change made while the stored arrangement was still being read', async () => {
    const read = jest.spyOn(StorageService.prototype, 'getAppArrangement');
    let answer: (() => void) | null = null;
    // Holds back the first read only; the spy passes later ones on to the real method.
    read.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ hidden: [], ownOrder: false, order: [] });
        }),
    );
    const page = kit.createPage();
    await settle();
    page.catalogue.setAppHidden('知乎', true);
    // The late answer hides nothing, but the change count has moved since that read began, so the
    // catalogue ignores it and 知乎 stays hidden. The cast is needed because TypeScript does not see
    // the assignment inside the callback and takes `answer` for null.
    (answer as (() => void) | null)?.();
    await settle();
    expect(page.catalogue.getSnapshot().arrangement.hidden).toEqual(['知乎']);
  });
});
