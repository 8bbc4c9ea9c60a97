// @ts-check
// The release build asks for no permission the app does not use: app.json blocks the template's
// ones, INTERNET among them, with tools:node="remove" in the main manifest. A debug build still
// loads its bundle from the development server, so the manifests of the build types that do
// (debug, debugOptimized) ask for INTERNET again. They take precedence over the main manifest
// when Gradle merges them, so the main manifest's removal does not reach these builds.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML, withDangerousMod } = require('expo/config-plugins');

/** The build types that load the JavaScript bundle from the development server. */
const DEV_SERVER_BUILD_TYPES = Object.freeze(['debug', 'debugOptimized']);
/** What those builds need on top of the release build's permissions. */
const DEV_SERVER_PERMISSIONS = Object.freeze(['android.permission.INTERNET']);

const EMPTY_MANIFEST =
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
  'xmlns:tools="http://schemas.android.com/tools"/>';

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest
 * @typedef {{ $: { 'android:name': string, 'tools:node'?: string } }} UsesPermission
 */

/**
 * Asks for each permission once, dropping a tools:node a declaration there may carry, and keeps
 * everything else.
 * @param {AndroidManifest} manifest
 * @param {readonly string[]} permissions
 * @returns {AndroidManifest}
 */
function addPermissions(manifest, permissions) {
  if (manifest.manifest === undefined) {
    throw new Error('with_dev_server_permissions: the manifest has no <manifest> element.');
  }
  /** @type {UsesPermission[]} */
  const present = /** @type {UsesPermission[]} */ (manifest.manifest['uses-permission'] ?? []);
  for (const name of permissions) {
    const same = present.filter((p) => p.$['android:name'] === name);
    if (same.length === 0) present.push({ $: { 'android:name': name } });
    for (const declaration of same) delete declaration.$['tools:node'];
  }
  manifest.manifest['uses-permission'] = present;
  return manifest;
}

/**
 * Adds the permissions to the build type's manifest under `appDir` (android/app), creating the
 * manifest if the template has none.
 * @param {string} appDir
 * @param {string} buildType
 * @param {readonly string[]} permissions
 */
async function addPermissionsToBuildType(appDir, buildType, permissions) {
  const file = path.join(appDir, 'src', buildType, 'AndroidManifest.xml');
  const xml = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : EMPTY_MANIFEST;
  const manifest = /** @type {AndroidManifest} */ (await XML.parseXMLAsync(xml));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await AndroidConfig.Manifest.writeAndroidManifestAsync(
    file,
    addPermissions(manifest, permissions),
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDevServerPermissions = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const appDir = path.join(mod.modRequest.platformProjectRoot, 'app');
      for (const buildType of DEV_SERVER_BUILD_TYPES) {
        await addPermissionsToBuildType(appDir, buildType, DEV_SERVER_PERMISSIONS);
      }
      return mod;
    },
  ]);

module.exports = withDevServerPermissions;
module.exports.addPermissions = addPermissions;
module.exports.addPermissionsToBuildType = addPermissionsToBuildType;
module.exports.DEV_SERVER_BUILD_TYPES = DEV_SERVER_BUILD_TYPES;
module.exports.DEV_SERVER_PERMISSIONS = DEV_SERVER_PERMISSIONS;
