// Settings both projects share: the test files' roots, .svg modules as their XML text, and the
// packages that ship untranspiled code.
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/scripts'],
  transform: {
    '\\.svg$': '<rootDir>/tools/jest_svg_transform.js',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-android-widget|react-native-safe-area-context|react-native-screens))',
  ],
};

module.exports = {
  // Page tests render the whole stack over real SQLite; a cold worker on a busy machine can
  // need more than Jest's default 5 s for one of them.
  testTimeout: 15_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/dist/',
        '\\.web\\.test\\.[jt]sx?$',
      ],
    },
    {
      // `*.web.test.tsx`: drawn by react-native-web into jsdom's DOM through react-dom, as the
      // browser draws the app, for what only the web's components do.
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
    },
  ],
};
