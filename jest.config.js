const expoPreset = require('jest-expo/jest-preset');

// The preset's own Babel options, plus the plugin that lets pages opened through `import()` load at once.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/testing/environment.js',
  // Screen tests step fake timers and an in-process service; a busy machine needs headroom.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/testing/env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  transform: {
    '^.+\\.mjs$': 'babel-jest',
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./testing/babelSyncImport.js')] },
    ],
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@testing/(.*)$': '<rootDir>/testing/$1',
    '^@standin/(.*)$': '<rootDir>/standin/$1',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|@quidone|@likashefqet|until-async|rettime|hono|@hono|@mswjs|@open-draft|strict-event-emitter|outvariant|headers-polyfill|@bundled-es-modules|tough-cookie|cookie)).+\\.(c?js|jsx|mjs)$',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
