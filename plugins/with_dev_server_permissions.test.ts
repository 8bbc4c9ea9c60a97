/*
 * Checks the plugin's file handling against real manifests in a temporary folder that is made
 * fresh for each test, so no test sees another's files. Most tests write a build type's manifest,
 * run the exported helper on it and read the permissions back from disk as short strings. The last
 * two check the plugin itself: its registration in app.json, and the mod it adds to a config,
 * called directly with a made-up request instead of a prebuild.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import appJson from '../app.json';
import withDevServerPermissions, {
  addPermissionsToBuildType,
  DEV_SERVER_BUILD_TYPES,
} from './with_dev_server_permissions';

// The debug manifest of the SDK 56 bare template.
const TEMPLATE_DEBUG_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">

    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>

    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:ignore="GoogleAppIndexingWarning" tools:replace="android:usesCleartextTraffic" />
</manifest>
`;

const INTERNET = 'android.permission.INTERNET';

// A generated android/ folder; the build type manifests sit under its app/.
let androidDir: string;
let appDir: string;
beforeEach(() => {
  androidDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-android-'));
  appDir = path.join(androidDir, 'app');
});
afterEach(() => fs.rmSync(androidDir, { recursive: true, force: true }));

const manifestPath = (buildType: string) =>
  path.join(appDir, 'src', buildType, 'AndroidManifest.xml');

/**
 * The folders have to be made first: the setup creates only the temporary root, not
 * app/src/<buildType>.
 */
function writeManifest(buildType: string, xml: string): void {
  fs.mkdirSync(path.dirname(manifestPath(buildType)), { recursive: true });
  fs.writeFileSync(manifestPath(buildType), xml);
}

/** Each <uses-permission> of the build type's manifest as its name and tools:node, if any. */
function permissions(buildType: string): string[] {
  const xml = fs.readFileSync(manifestPath(buildType), 'utf8');
  // The lazy group leaves a closing slash out of the attributes. A declaration of INTERNET with
  // tools:node="remove" reads as "android.permission.INTERNET (remove)", without it as the bare
  // name, so comparing whole lists also catches a leftover marker or a duplicate.
  return [...xml.matchAll(/<uses-permission ([^>]*?)\/?>/g)].map((m) => {
    const attributes = m[1] as string;
    const name = attributes.match(/android:name="([^"]+)"/)?.[1];
    const node = attributes.match(/tools:node="([^"]+)"/)?.[1];
    return node === undefined ? `${name}` : `${name} (${node})`;
  });
}

describe('a build type manifest', () => {
  it("asks for INTERNET next to the template's permission and keeps its application", async () => {
    writeManifest('debug', TEMPLATE_DEBUG_MANIFEST);
    await addPermissionsToBuildType(appDir, 'debug', [INTERNET]);
    // The order counts here: a new permission is appended after those already present.
    expect(permissions('debug')).toEqual(['android.permission.SYSTEM_ALERT_WINDOW', INTERNET]);
    expect(fs.readFileSync(manifestPath('debug'), 'utf8')).toContain(
      'android:usesCleartextTraffic="true"',
    );
  });

  it('is created when the template has none', async () => {
    // No manifest is written first, so this covers both the empty starting manifest and the
    // creation of its folder.
    await addPermissionsToBuildType(appDir, 'debugOptimized', [INTERNET]);
    expect(permissions('debugOptimized')).toEqual([INTERNET]);
  });

  it('asks again for a permission it was told to remove', async () => {
    writeManifest(
      'debug',
      TEMPLATE_DEBUG_MANIFEST.replace(
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
        `<uses-permission android:name="${INTERNET}" tools:node="remove"/>`,
      ),
    );
    await addPermissionsToBuildType(appDir, 'debug', [INTERNET]);
    // One entry without "(remove)" shows that the existing declaration was reused and its marker
    // dropped.
    expect(permissions('debug')).toEqual([INTERNET]);
  });

  it('is left as it is the second time', async () => {
    writeManifest('debug', TEMPLATE_DEBUG_MANIFEST);
    await addPermissionsToBuildType(appDir, 'debug', [INTERNET]);
    // The baseline is the first run's output, not the template, as writing parsed XML back may
    // change its layout.
    const once = fs.readFileSync(manifestPath('debug'), 'utf8');
    await addPermissionsToBuildType(appDir, 'debug', [INTERNET]);
    expect(fs.readFileSync(manifestPath('debug'), 'utf8')).toBe(once);
  });

  it('fails loudly on a file that is not a manifest', async () => {
    // This is well-formed XML, so parsing succeeds and the check for the root element is what
    // rejects.
    writeManifest('debug', '<resources/>');
    await expect(addPermissionsToBuildType(appDir, 'debug', [INTERNET])).rejects.toThrow(
      /no <manifest> element/,
    );
  });
});

describe('the plugin', () => {
  it('is registered in app.json, which blocks INTERNET from the release build', () => {
    expect(appJson.expo.plugins).toContain('./plugins/with_dev_server_permissions');
    expect(appJson.expo.android.blockedPermissions).toContain(INTERNET);
  });

  it('gives every build type that loads from the development server INTERNET', async () => {
    type ModConfig = { modResults: unknown; modRequest: object; [key: string]: unknown };
    type Mods = Record<string, Record<string, (config: ModConfig) => Promise<ModConfig>>>;
    // Applying the plugin only registers the mod; no file changes until it is called below.
    const config = withDevServerPermissions({ name: 'Trevlo', slug: 'trevlo' }) as { mods?: Mods };
    writeManifest('debug', TEMPLATE_DEBUG_MANIFEST);
    // If the mod were missing, the optional calls would skip silently, but the loop below would
    // still fail: the debug template lacks INTERNET and debugOptimized would have no file to read.
    await config.mods?.android?.dangerous?.({
      modResults: undefined,
      modRequest: { platformProjectRoot: androidDir, projectRoot: path.dirname(androidDir) },
    });
    for (const buildType of DEV_SERVER_BUILD_TYPES) {
      expect(permissions(buildType)).toContain(INTERNET);
    }
  });
});
