import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const seamPatterns = [
  {
    group: ['@capacitor/*'],
    message: 'Reach the platform through a contract in app/src/platform/.',
  },
  {
    group: [
      '**/platform/web/**',
      '**/platform/capacitor/**',
      '**/platform/e2e/**',
      '**/platform/doubles/**',
      '**/platform/compose_platform',
    ],
    message: 'Implementations are chosen in the composition root only.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e*/**',
      'app/android/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['app/**/*.tsx', 'app/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // The seam: screens, services and shared widgets reach the platform only through its
  // contracts, chosen once in the composition root; the store knows nothing of the app.
  {
    files: ['app/src/services/**', 'app/src/ui/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: seamPatterns }] },
  },
  // Screens go one step further: they reach the world only through services and widgets.
  {
    files: ['app/src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...seamPatterns,
            {
              group: ['**/platform/platform'],
              message: 'Screens reach the platform through a service or a widget.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/**', '**/screens/**', '**/ui/**'],
              message: 'The platform layer imports no service, screen or widget.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['bexa/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['app', 'app/*', '**/app/src/**'],
              message: 'The store imports nothing of the app.',
            },
            {
              group: ['react', 'react-dom', '@capacitor/*'],
              message: 'The store has no dependencies.',
            },
          ],
        },
      ],
    },
  },
  // The store's benchmarks measure it with the app's own records; the store itself never sees them.
  {
    files: ['bexa/bench/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // One recognizer for two hosts: card-reader uses no host's library, and the hosts reach it
  // through its entry only.
  {
    files: ['card-reader/src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', 'sharp', 'tesseract.js', 'react', '@capacitor/*'],
              message: 'The recognizer runs on the server and in the browser alike.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['ocr-server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/card-reader/**'], message: "Import the recognizer as 'card-reader'." },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
