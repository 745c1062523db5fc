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

const noAppImports = {
  group: ['app', 'app/*', '**/app/src/**'],
  message: 'The store imports nothing of the app.',
};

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
  // The store's core has no dependencies; only its Capacitor port (and that port's tests)
  // speaks to the Capacitor plugin it wraps. Its benchmarks may load the app's records.
  {
    files: ['bexa/src/**', 'bexa/testing/**', 'bexa/test/**'],
    ignores: ['bexa/src/io/capacitor/**', 'bexa/test/browser/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noAppImports,
            {
              group: ['react', 'react-dom', '@capacitor/*'],
              message: 'The store has no dependencies.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['bexa/src/io/capacitor/**', 'bexa/test/browser/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [noAppImports],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
