// Lint rules: Expo's recommended set, with formatting left to prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const DATE_FNS_PER_FUNCTION = {
  name: 'date-fns',
  message: "Import each function from its own path: import { format } from 'date-fns/format'.",
};

// Production builds turn each import of react-native-paper into imports of the modules the
// names come from (babel.config.js). A name missing from the plugin's list imports the whole
// library instead, so only listed names may be imported.
const PAPER_PER_MODULE = {
  name: 'react-native-paper',
  allowImportNames: Object.keys(require('react-native-paper/lib/mappings.json').mappings),
  message:
    "Paper's per-module imports (babel.config.js) do not know this name: it would bring in the whole library.",
};

// The layers of the app, each importing only the ones beneath it:
//   app/ (routes) > src/main > src/features > src/config, src/platform.
// config (API client, error model, routes, theme, formats) and platform (store, navigation,
// text, sheets, monitoring, sign-in) sit side by side at the bottom: the API client is built
// on the store and monitoring, and navigation on the route table. Among the features, each
// imports only features of a lower rank, so no two import each other. src/testing holds the
// screen-test harnesses: only tests and other harnesses import it. Tests sit beside their
// code and may import whatever they need; nothing imports a test, so they are left out.
const FEATURE_RANKS = [
  ['loans'],
  ['common'],
  ['auth', 'payment-methods', 'scheduled-payments', 'service'],
  ['autopay', 'payment', 'payment-history', 'register', 'splash'],
  ['accounts', 'home'],
];
const feature = (name) => `./src/features/${name}`;
const featureZones = FEATURE_RANKS.flatMap((rank, level) =>
  rank.map((name) => ({
    target: feature(name),
    from: FEATURE_RANKS.slice(level)
      .flat()
      .filter((other) => other !== name)
      .map(feature),
    message: `A feature imports only features of a lower rank (eslint.config.js).`,
  })),
);
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];
const layerZones = [
  { target: ['./src/config', './src/platform'], from: ['./src/features', './src/main'] },
  { target: './src/features', from: './src/main' },
  { target: ['./src/config', './src/platform', './src/features', './src/main'], from: './app' },
  {
    target: ['./src/config', './src/platform', './src/features', './src/main', './app'],
    from: ['./src/testing', './e2e', './scripts'],
  },
  {
    target: ['./src/config', './src/platform', './src/features', './src/main', './app'],
    from: './server/**',
    // The demo identities are plain data, shared by the local service and the demo chooser.
    except: ['**/server/demo-identities.{ts,json}'],
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'e2e-results/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js', 'e2e/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
  // date-fns is imported one function at a time ('date-fns/format'), and Paper by names its
  // per-module imports know, so that only what is used is bundled.
  {
    rules: {
      'no-restricted-imports': ['error', { paths: [DATE_FNS_PER_FUNCTION, PAPER_PER_MODULE] }],
    },
  },
  // Texts and text fields of the app go through its own components, which turn the
  // platform's font scaling off; tests may still name the host components to query them.
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/platform/text/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            DATE_FNS_PER_FUNCTION,
            PAPER_PER_MODULE,
            ...['react-native', 'react-native-paper'].map((name) => ({
              name,
              importNames: ['Text', 'TextInput'],
              message:
                "Use AppText or AppTextInput from '@/platform/text' (they turn the platform's font scaling off).",
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
]);
