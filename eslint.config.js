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

// One way to do each thing: a request goes through a declared endpoint, the transport alone speaks
// HTTP, fields and modals come from the UI kit, and colours and font sizes from the theme.
const TEST_HELPERS = [...TESTS, '**/*TestKit.ts', '**/*TestKit.tsx', 'testing/**/*.ts', 'testing/**/*.tsx'];
const ts = (dir) => [`${dir}/**/*.ts`, `${dir}/**/*.tsx`];
const DIO_UTILS = {
  group: ['@/core/api/DioUtils', '**/core/api/DioUtils', './DioUtils'],
  importNames: ['DioUtils'],
  message:
    "Pages do not call DioUtils: declare the request once in the feature's api.ts (getEndpoint / postEndpoint from @/core/api/endpoint) and call that endpoint.",
};
const AXIOS = {
  name: 'axios',
  message:
    'Only the transport in src/core/api uses axios: call a declared endpoint (DioUtils inside src/core/api).',
};
const RN_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    "Use the UI kit's Sheet (@/core/ui/Sheet) instead of React Native's Modal: it brings the backdrop, the keyboard lift and the overlay above the content.",
};
const RN_TEXT_INPUT = {
  name: 'react-native',
  importNames: ['TextInput'],
  allowTypeImports: true,
  message:
    "Use the UI kit's TextField (@/core/ui/TextField) instead of React Native's TextInput; `type TextInput` for a ref is fine.",
};
const ICON_FONTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    "Use the app's icon sets from @/core/ui/icons: the packages' full glyph maps would weigh on the web build's first screen.",
};
const restrictImports = ({ dioUtils = false, axios = false, widgets = false, icons = false }) => [
  'error',
  {
    paths: [...(axios ? [] : [AXIOS]), ...(widgets ? [] : [RN_MODAL, RN_TEXT_INPUT])],
    patterns: [...(dioUtils ? [] : [DIO_UTILS]), ...(icons ? [] : [ICON_FONTS])],
  },
];

const COLOUR = String.raw`(^|[\s(,])(#[0-9a-fA-F]{3,8}\b|(rgb|hsl)a?\()`;
const COLOUR_PROP = String.raw`/^(color|tint|\w+Color|tint\w*)$/`;
const NUMBER = ':matches(Literal, UnaryExpression, BinaryExpression)';
const FONT_SIZE =
  ':matches(Property[key.name="fontSize"], JSXAttribute[name.name="fontSize"] > JSXExpressionContainer)';
const THEME_MESSAGE = 'name it in src/core/ui/theme.ts and use it from there';
const themeSyntax = [
  {
    selector: `Literal[value=/${COLOUR}/]`,
    message: `Colour literal: ${THEME_MESSAGE} (colors.<name>, gradients.<name>).`,
  },
  {
    selector: `TemplateElement[value.raw=/${COLOUR}/]`,
    message: `Colour literal: ${THEME_MESSAGE} (colors.<name>, gradients.<name>).`,
  },
  {
    selector: `:matches(Property[key.name=${COLOUR_PROP}], JSXAttribute[name.name=${COLOUR_PROP}]) Literal[value=/^[a-zA-Z]+$/]:not([value="transparent"])`,
    message: `Named colour: ${THEME_MESSAGE} (colors.<name>).`,
  },
  {
    // A number, or arithmetic on one, as the size or as a branch of it; rpx(n) is a call.
    selector: `${FONT_SIZE} > ${NUMBER}, ${FONT_SIZE} > :matches(ConditionalExpression, LogicalExpression) > ${NUMBER}`,
    message: `Numeric fontSize: use fontSizes.<name> from src/core/ui/theme.ts, or rpx(n) for a size of the 750-wide design.`,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'src/core/data/regions.ts',
      // Bypasses on purpose: testing/lintRules.test.ts lints them as if they stood in src/.
      'testing/lintFixtures/*',
    ],
  },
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
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports({}) },
  },
  {
    files: ['src/*/api.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports({ dioUtils: true }) },
  },
  {
    // Tests open modals and fields by their type; the transport's own tests and the client bench
    // drive DioUtils.
    files: [...TEST_HELPERS, ...ts('bench')],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrictImports({
        dioUtils: true,
        widgets: true,
        icons: true,
      }),
    },
  },
  {
    files: ts('src/core/ui'),
    ignores: TEST_HELPERS,
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports({ widgets: true }) },
  },
  {
    files: ['src/core/ui/icons.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports({ widgets: true, icons: true }) },
  },
  {
    files: ts('src/core/api'),
    rules: { '@typescript-eslint/no-restricted-imports': restrictImports({ dioUtils: true, axios: true }) },
  },
  {
    // Tests may state the colours they expect.
    files: ts('src'),
    ignores: [...TEST_HELPERS, 'src/core/ui/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...themeSyntax] },
  },
  {
    files: ['src/core/log.ts', 'standin/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
]);
