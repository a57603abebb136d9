const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'src/core/data/regions.ts'] },
  {
    rules: {
      'no-console': 'error',
      // An entity is a value and a type of the same name (`export const X = entity(...)`).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/core/log.ts', 'standin/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
