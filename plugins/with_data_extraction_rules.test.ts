/*
 * Runs the plugin's two mods by hand against a temporary Android project and checks that their
 * results fit together. One mod writes the rules file to disk, the other edits a parsed manifest
 * in memory. The checker from scripts/check_android then gets the manifest's attribute and the
 * file's text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { XML } from 'expo/config-plugins';
import appJson from '../app.json';
import { checkDataExtractionRules } from '../scripts/check_android';
import withDataExtractionRules, { RULES_RESOURCE } from './with_data_extraction_rules';

type ModConfig = { modResults: unknown; modRequest: object; [key: string]: unknown };
type Mods = Record<string, Record<string, (config: ModConfig) => Promise<ModConfig>>>;

let androidDir: string;
beforeEach(() => {
  androidDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevlo-android-'));
});
afterEach(() => fs.rmSync(androidDir, { recursive: true, force: true }));

describe('the data extraction rules', () => {
  it('are registered in app.json, beside allowBackup="false", which Android 12+ reads no more for a transfer', () => {
    expect(appJson.expo.plugins).toContain('./plugins/with_data_extraction_rules');
    expect(appJson.expo.android.allowBackup).toBe(false);
  });

  it('name a rules file that keeps the database and the settings out of a backup and a transfer', async () => {
    // Applying the plugin only registers its mods on the config; no file or manifest changes until
    // each is called below.
    const mods = (withDataExtractionRules({ name: 'Trevlo', slug: 'trevlo' }) as { mods?: Mods })
      .mods;
    await mods?.android?.dangerous?.({
      modResults: undefined,
      modRequest: { platformProjectRoot: androidDir, projectRoot: path.dirname(androidDir) },
    });
    const manifest = await mods?.android?.manifest?.({
      modResults: await XML.parseXMLAsync(
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" android:allowBackup="false"/></manifest>',
      ),
      modRequest: {},
    });
    // If the manifest mod was not registered, this is undefined and the last expectation fails.
    const application = (
      manifest?.modResults as
        | { manifest: { application: { $: Record<string, string> }[] } }
        | undefined
    )?.manifest.application[0];
    const rules = path.join(androidDir, 'app/src/main/res/xml', `${RULES_RESOURCE}.xml`);
    // The lookup answers for RULES_RESOURCE alone, and reading throws if the first mod wrote no
    // file there.
    const checks = checkDataExtractionRules(
      application?.$['android:dataExtractionRules'],
      RULES_RESOURCE,
      (name) => (name === RULES_RESOURCE ? fs.readFileSync(rules, 'utf8') : null),
    );
    expect(checks.filter((check) => !check.ok)).toEqual([]);
    // The plugin adds its attribute beside the existing ones, so this input value must survive.
    expect(application?.$['android:allowBackup']).toBe('false');
  });
});
