// @ts-check
// The app's texts are Chinese and English only, so its layout stays left to right on a phone set
// to a right-to-left language. Android mirrors the native views (the widget is drawn with them)
// unless the application says it has no RTL support; React Native's own mirroring is turned off
// by expo-localization's `supportsRTL: false` / `forcesRTL: false` options in app.json.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRightLayout = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });

module.exports = withLeftToRightLayout;
