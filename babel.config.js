module.exports = (api) => {
  api.cache(true);
  // Metro turns import() into a fetched piece of the bundle; Jest needs it as a require.
  const plugins = process.env.NODE_ENV === 'test' ? ['./tools/jest_dynamic_import.js'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
