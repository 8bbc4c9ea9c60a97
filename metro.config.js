const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads SQLite as a WebAssembly asset.
config.resolver.assetExts.push('wasm');
// App icons are SVG sources imported as text (see tools/svg_text_transformer.js).
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');
config.transformer.babelTransformerPath = require.resolve('./tools/svg_text_transformer.js');

const PAPER_FOLDER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Any file of the app: a module named from here resolves to the project's own copy.
const PROJECT_ORIGIN = path.join(__dirname, 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // expo-sqlite requires its dev tools client inside a function that returns early outside
  // development; Metro bundles every require it sees, so the client and its socket code would
  // ship in every release build.
  if (moduleName === 'expo/devtools' && !context.dev) return { type: 'empty' };
  // react-native-paper pins color 3 and react-navigation color 4: one copy serves both, as 4
  // gives paper the same results for everything it asks of it (alpha, fade, mix, lighten,
  // darken, isLight, rgb and hex strings).
  if (moduleName === 'color' && context.originModulePath.includes(PAPER_FOLDER)) {
    return context.resolveRequest(
      { ...context, originModulePath: PROJECT_ORIGIN },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  // On a phone every module of the one bundle would otherwise run before the first render;
  // inlined requires run a module when a line first uses it.
  const inlineRequires = options.platform === 'android' || options.platform === 'ios';
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

module.exports = config;
