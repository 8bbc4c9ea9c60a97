module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/scripts'],
  transform: {
    '\\.svg$': '<rootDir>/tools/jest_svg_transform.js',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Page tests render the whole stack over real SQLite; a cold worker on a busy machine can
  // need more than Jest's default 5 s for one of them.
  testTimeout: 15_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-android-widget|react-native-safe-area-context|react-native-screens))',
  ],
};
