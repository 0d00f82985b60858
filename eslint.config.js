// Lint rules: Expo's recommended set, with formatting left to prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const DATE_FNS_PER_FUNCTION = {
  name: 'date-fns',
  message: "Import each function from its own path: import { format } from 'date-fns/format'.",
};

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
  // date-fns is imported one function at a time ('date-fns/format'), so that only the
  // functions used are bundled.
  {
    rules: { 'no-restricted-imports': ['error', { paths: [DATE_FNS_PER_FUNCTION] }] },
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
]);
