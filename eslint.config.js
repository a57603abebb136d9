const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers point down only: src/main.tsx and the navigator wire everything together; the
// feature folders use the core and each other's public entry (`public.ts`); the core uses none of
// them. Tests may reach a feature through its public entry, and the navigator to open pages.
const FEATURES = ['accounts', 'home', 'info', 'invite', 'plans', 'rescue', 'support'];
const WIRING = ['./src/main.tsx', './src/navigation/AppNavigator.tsx', './src/navigation/tabPages.ts'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const coreUsesNoFeature = (allowPublic) =>
  FEATURES.map((feature) => ({
    target: './src/core',
    from: `./src/${feature}`,
    except: allowPublic ? ['./public.ts'] : [],
    message: allowPublic
      ? `A test of the core reaches "${feature}" only through src/${feature}/public.ts.`
      : `The core uses no feature: register what it needs from the wiring (src/navigation, src/main.tsx), or move the shared piece into src/core.`,
  }));

const featuresMeetAtTheirEntries = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: ['./public.ts'],
    message: `"${feature}" uses "${other}" only through src/${other}/public.ts, or the shared piece moves into src/core.`,
  })),
);

const nothingUsesTheWiring = {
  target: [
    './src/core',
    ...FEATURES.map((f) => `./src/${f}`),
    './src/navigation/navigationRef.ts',
    './src/navigation/routes.ts',
    './src/navigation/linking.ts',
  ],
  from: WIRING,
  message:
    'The wiring (src/main.tsx, the navigator, the tab pages) sits on top: nothing below it imports it.',
};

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
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // The "@/" alias resolves through tsconfig, so that the rules below see where an import leads.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...coreUsesNoFeature(false), ...featuresMeetAtTheirEntries, nothingUsesTheWiring],
        },
      ],
    },
  },
  {
    files: TESTS.map((t) => `src/${t}`),
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...coreUsesNoFeature(true), ...featuresMeetAtTheirEntries] },
      ],
    },
  },
  {
    files: ['src/core/log.ts', 'standin/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
