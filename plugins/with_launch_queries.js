// @ts-check
// Declares the schemes the app launches, so that the system lets it ask whether they can be
// opened: Android manifest <queries> intents and iOS LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');
const { LAUNCH_SCHEMES } = require('./launch_schemes');

const VIEW = 'android.intent.action.VIEW';

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest
 * @typedef {import('expo/config-plugins').InfoPlist} InfoPlist
 */

/**
 * Whether some <queries> entry already asks for VIEW intents of `scheme`.
 * @param {AndroidManifest} manifest
 * @param {string} scheme
 */
function hasViewQuery(manifest, scheme) {
  return (manifest.manifest.queries ?? []).some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
        (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
    ),
  );
}

/**
 * Adds a VIEW intent with each scheme to the manifest's <queries>, skipping those already there.
 * @param {AndroidManifest} manifest
 * @param {readonly string[]} schemes
 * @returns {AndroidManifest}
 */
function addSchemeQueries(manifest, schemes) {
  const missing = [...new Set(schemes)].filter((scheme) => !hasViewQuery(manifest, scheme));
  if (missing.length === 0) return manifest;
  manifest.manifest.queries ??= [];
  if (manifest.manifest.queries.length === 0) manifest.manifest.queries.push({});
  const query = /** @type {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} */ (
    manifest.manifest.queries[0]
  );
  query.intent ??= [];
  for (const scheme of missing) {
    query.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/**
 * Adds the schemes to LSApplicationQueriesSchemes, keeping the entries already there.
 * @param {InfoPlist} infoPlist
 * @param {readonly string[]} schemes
 * @returns {InfoPlist}
 */
function addQueriesSchemes(infoPlist, schemes) {
  const present = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...present, ...schemes])];
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes?: readonly string[] } | void>} */
const withLaunchQueries = (config, options) => {
  const schemes = options?.schemes ?? LAUNCH_SCHEMES;
  const withQueries = withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemeQueries(mod.modResults, schemes);
    return mod;
  });
  return withInfoPlist(withQueries, (mod) => {
    mod.modResults = addQueriesSchemes(mod.modResults, schemes);
    return mod;
  });
};

module.exports = withLaunchQueries;
module.exports.addSchemeQueries = addSchemeQueries;
module.exports.addQueriesSchemes = addQueriesSchemes;
