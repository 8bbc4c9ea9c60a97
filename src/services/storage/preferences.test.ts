/*
 * The settings are checked through StorageService against a preferences store whose values can be
 * set directly, whose writes are recorded in order, and whose writes can be made to report
 * failure. The default app needs both stores: its name comes from the preferences and the app
 * itself from the database, which is read only when a name is stored.
 */
import fs from 'node:fs';
import {
  DEFAULT_APP_ENABLED,
  DEFAULT_APP_NAME,
  PRIVACY_AGREEMENT_ACCEPTED,
} from '../preference_keys';
import { StorageService } from '../storage_service';
import { dbPath, freshPlatformEachTest, platform } from '../testing/storage_files';
import { testApp } from '../testing/test_apps';

freshPlatformEachTest();

const app = testApp;

describe('the settings', () => {
  // `as const` keeps the getter names as literal types, which lets `service[getter]()` type-check.
  it.each([
    ['getDefaultAppEnabled', DEFAULT_APP_ENABLED],
    ['getPrivacyAgreement', PRIVACY_AGREEMENT_ACCEPTED],
  ] as const)('%s gives false when absent, else the stored value', async (getter, key) => {
    const service = new StorageService();
    expect(await service[getter]()).toBe(false);
    // The value is changed behind the service's back, so the same instance must read the store at
    // each call and not remember an earlier answer.
    platform.preferences.values.set(key, true);
    expect(await service[getter]()).toBe(true);
    platform.preferences.values.set(key, false);
    expect(await service[getter]()).toBe(false);
  });

  it('writes the switch, the consent and the default app under their keys', async () => {
    const service = new StorageService();
    expect(await service.saveDefaultAppEnabled(true)).toBe(true);
    await service.saveDefaultAppEnabled(false);
    expect(await service.savePrivacyAgreement()).toBe(true);
    await service.saveDefaultApp(app('美团'));
    expect(platform.preferences.writes).toEqual([
      `set ${DEFAULT_APP_ENABLED}=true`,
      `set ${DEFAULT_APP_ENABLED}=false`,
      `set ${PRIVACY_AGREEMENT_ACCEPTED}=true`,
      `set ${DEFAULT_APP_NAME}=美团`,
    ]);
    // The store now reports failure without throwing, and that false must reach the caller.
    platform.preferences.writeMode = 'false';
    expect(await service.saveDefaultApp(app('x'))).toBe(false);
  });

  it('gives no default app without a stored name, and does not open the database for it', async () => {
    expect(await new StorageService().getDefaultApp()).toBeNull();
    // The missing file is the proof that the app list was not read, since opening the database
    // would have created it.
    expect(fs.existsSync(dbPath())).toBe(false);
  });

  it('gives the first app of the stored name, and none once that name is gone', async () => {
    const service = new StorageService();
    // Gives the name two owners; the one already in the list comes first and wins, as its package
    // name shows.
    await service.addCustomApp(app('京东', { packageName: 'second' }));
    await service.saveDefaultApp(app('京东'));
    expect((await service.getDefaultApp())?.packageName).toBe('com.jingdong.app.mall');

    await service.deleteApp('京东');

    expect(await service.getDefaultApp()).toBeNull();
    // The name is still stored, so the null above comes from no app bearing it and not from an
    // unset default.
    expect(platform.preferences.values.get(DEFAULT_APP_NAME)).toBe('京东');
  });
});
