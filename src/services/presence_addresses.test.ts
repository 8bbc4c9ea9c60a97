/*
 * Checks that the address asked about for a built-in app names a host and is among those its
 * search tries. The search runs on a test platform that logs its calls, and the log is compared
 * with `presenceAddress`; a custom app covers the default branch.
 */
import { AppInfo } from '../models/app_info';
import { createTestPlatform } from '../platform/testing/test_platform';
import { parseUri } from '../utils/uri';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from './builtin_apps';
import { presenceAddress, presenceTargets } from './presence_addresses';
import { UrlSchemeService } from './url_scheme_service';

const BUILTINS = [socialMediaApps(), shoppingApps(), lifeServiceApps(), toolApps()]
  .flat()
  .filter((row) => !row.urlScheme.startsWith('https:'))
  .map((row) => new AppInfo({ ...row, aliases: [] }));

describe('the address an app is asked about', () => {
  it.each(BUILTINS.map((app) => [app.appName, app] as const))(
    'of %s names a host, and is one its search opens',
    async (_, app) => {
      const address = parseUri(presenceAddress(app));
      expect(address.host).not.toBe('');
      // The search, refused everywhere, tries each of its addresses in turn.
      const platform = createTestPlatform();
      await new UrlSchemeService(platform).openAppSearch(app, '');
      // Only log entries marked "can " count, and cutting off that mark leaves the bare address.
      const tried = platform.urlLauncher.calls
        .filter((call) => call.startsWith('can '))
        .map((call) => call.slice('can '.length));
      expect(tried).toContain(address.toString());
      platform.dispose();
    },
  );

  it('keeps the name and a custom app’s own address, its query left empty', () => {
    const custom = new AppInfo({
      appName: 'Reader',
      packageName: 'x.reader',
      urlScheme: 'myreader://',
      searchPath: 'find?q={query}&from=trevlo',
    });
    // `{query}` is filled with nothing and the text after it survives, so the path becomes
    // "find?q=&from=trevlo".
    expect(presenceTargets([custom])).toEqual([
      { appName: 'Reader', urlScheme: 'myreader://find?q=&from=trevlo' },
    ]);
  });
});
