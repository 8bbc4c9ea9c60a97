// What the app detail page says each built-in app's search reads, held against the launcher:
// each app is searched with marked fields, and the addresses tried show which fields they used.
import { AppInfo } from '../models/app_info';
import { createTestPlatform, type TestPlatform } from '../platform/testing/test_platform';
import { builtinApps } from './builtin_apps';
import { launchFieldsOf } from './launch_fields';
import { UrlSchemeService } from './url_scheme_service';

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
});
afterEach(() => platform.dispose());

const SCHEME = 'markscheme://';
const PATH = 'markpath?q=';

it.each(builtinApps().map((row) => row.appName))(
  'says what the search of %s reads',
  async (name) => {
    // Nothing opens, so that every address a search would try is asked.
    platform.urlLauncher.defaultCanLaunch = false;
    const app = new AppInfo({
      appName: name,
      packageName: 'p',
      urlScheme: SCHEME,
      searchPath: PATH,
    });

    await new UrlSchemeService(platform).openAppSearch(app, 'hi').catch(() => false);

    const asked = platform.urlLauncher.calls.join('\n');
    expect({ urlScheme: asked.includes(SCHEME), searchPath: asked.includes(PATH) }).toEqual(
      launchFieldsOf(name),
    );
  },
);

it("reads both fields of an app of one's own", () => {
  expect(launchFieldsOf('Mine')).toEqual({ urlScheme: true, searchPath: true });
});
