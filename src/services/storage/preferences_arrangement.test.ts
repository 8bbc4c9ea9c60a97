/*
 * Drives the storage service against the test platform and checks how the hidden apps, the
 * own-order switch and the app order live in the preferences store. Writes go through the service
 * and are then looked at twice: as raw values under their keys, and as the arrangement read back.
 * The later tests change the app catalogue and check that the stored lists follow, or that a
 * refused write leaves the catalogue change standing.
 */
import { APP_ORDER, HIDDEN_APPS, OWN_APP_ORDER } from '../preference_keys';
import { StorageService } from '../storage_service';
import { freshPlatformEachTest, platform } from '../testing/storage_files';
import { testApp } from '../testing/test_apps';
import { parseNameList } from './preferences_arrangement';

freshPlatformEachTest();

describe('the arrangement in the preferences', () => {
  it('reads nothing hidden and the most used first when nothing is stored', async () => {
    expect(await new StorageService().getAppArrangement()).toEqual({
      hidden: [],
      ownOrder: false,
      order: [],
    });
  });

  it('keeps what it is given under its keys, and reads it back', async () => {
    const service = new StorageService();
    expect(await service.saveHiddenApps(['淘宝', '微博'])).toBe(true);
    expect(await service.saveOwnAppOrder(true)).toBe(true);
    expect(await service.saveAppOrder(['京东', '淘宝'])).toBe(true);
    // The lists are stored as JSON text and the switch as a plain boolean, so a change of this
    // encoding would make lists already stored read as empty.
    expect(platform.preferences.values.get(HIDDEN_APPS)).toBe('["淘宝","微博"]');
    expect(platform.preferences.values.get(OWN_APP_ORDER)).toBe(true);
    expect(platform.preferences.values.get(APP_ORDER)).toBe('["京东","淘宝"]');
    expect(await service.getAppArrangement()).toEqual({
      hidden: ['淘宝', '微博'],
      ownOrder: true,
      order: ['京东', '淘宝'],
    });
  });

  it('gives the store refusal as false', async () => {
    platform.preferences.writeMode = 'false';
    expect(await new StorageService().saveHiddenApps(['淘宝'])).toBe(false);
  });

  // Duplicates keep their first place: `["a","b","a"]` gives a, b. Unusable text gives an empty
  // list, not an error.
  it.each<[label: string, stored: string | null, names: string[]]>([
    ['nothing', null, []],
    ['a list', '["a","b"]', ['a', 'b']],
    ['a name twice', '["a","b","a"]', ['a', 'b']],
    ['no JSON', '淘宝,微博', []],
    ['JSON of another shape', '{"a":1}', []],
    ['entries that are not texts', '["a",1,null,["b"]]', ['a']],
  ])('a stored list holding %s reads as its names', (_label, stored, names) => {
    expect(parseNameList(stored)).toEqual(names);
  });

  it('follows a renamed or deleted app, whose old name a new app then starts without', async () => {
    const service = new StorageService();
    await service.addCustomApp(testApp('Mine'));
    await service.addCustomApp(testApp('Other'));
    await service.saveHiddenApps(['Mine', '淘宝']);
    await service.saveAppOrder(['Other', 'Mine']);

    // Both lists are rewritten in place: the new name takes the old one's position, first among
    // the hidden and last in the order.
    await service.renameApp('Mine', testApp('Mine 2'));
    expect(await service.getAppArrangement()).toMatchObject({
      hidden: ['Mine 2', '淘宝'],
      order: ['Other', 'Mine 2'],
    });

    await service.deleteApp('Mine 2');
    expect(await service.getAppArrangement()).toMatchObject({ hidden: ['淘宝'], order: ['Other'] });
  });

  it('keeps a deletion when the arrangement cannot follow it, and says so in the log', async () => {
    const service = new StorageService();
    await service.addCustomApp(testApp('Mine'));
    await service.saveHiddenApps(['Mine']);
    // Set only after `Mine` is hidden: the arrangement is written on a deletion only if a list
    // holds the name, so otherwise no write would fail.
    platform.preferences.writeMode = 'throw';
    expect(await service.deleteApp('Mine')).toBe(1);
    expect((await service.getAllApps()).map((app) => app.appName)).not.toContain('Mine');
    expect(platform.logger.lines.at(-1)).toMatch(/^更新应用排列失败: /);
  });
});
