// The client benchmarks run inside the same React Native test environment as the app's tests.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
  setupFilesAfterEnv: ['<rootDir>/bench/setup.ts'],
};
