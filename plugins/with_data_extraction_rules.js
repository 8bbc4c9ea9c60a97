// @ts-check
// android:allowBackup="false" (app.json) keeps the app's data out of cloud backups, but from
// Android 12 on it no longer covers a transfer from device to device, which reads the rules of
// android:dataExtractionRules instead. These rules keep everything the app holds on the phone
// out of both: the database of apps and searches (files/SQLite), the settings (AsyncStorage's
// database) and the widget's and the libraries' shared preferences.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The XML resource the manifest names. */
const RULES_RESOURCE = 'data_extraction_rules';

/**
 * The storage domains excluded, each whole ("." is the domain's root): the database sits under
 * "file" (SQLite/), the settings under "database", and both kinds again in the device-protected
 * domains, which no part of the app uses today but a library may.
 */
const EXCLUDED_DOMAINS = Object.freeze([
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]);

/** The rules file: nothing goes to a cloud backup or to another device. */
function dataExtractionRules() {
  const excludes = EXCLUDED_DOMAINS.map(
    (domain) => `    <exclude domain="${domain}" path="."/>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_data_extraction_rules.js: the app's data stays on this phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDataExtractionRules = (config) => {
  const withRules = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_RESOURCE}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
  return withAndroidManifest(withRules, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_RESOURCE}`;
    return mod;
  });
};

module.exports = withDataExtractionRules;
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.RULES_RESOURCE = RULES_RESOURCE;
module.exports.EXCLUDED_DOMAINS = EXCLUDED_DOMAINS;
