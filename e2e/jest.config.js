// Browser tests run in Node (they drive Chromium), apart from the app's own Jest setup.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.ts$': 'babel-jest' },
  testTimeout: 90_000,
  maxWorkers: 4,
};
