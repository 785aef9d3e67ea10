/*
 * Sets the lint rules for the repository and, through `no-restricted-imports`, the borders between
 * the layers of `src`. Blocks apply in order, and a later block that sets the same rule replaces
 * its options whole instead of merging them. That is why `PLATFORM_ONLY` is repeated in the blocks
 * for views and for logic and data: left out there, the plugin ban would vanish for those files.
 * The block for `src/platform` comes last and lifts the ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const PLATFORM_ONLY = {
  group: ['@capacitor/*', '@aparajita/*', '@capacitor-firebase/*'],
  message: 'Reach platform services through src/platform/.',
};

/**
 * For example, a file in `src/logic` ends with two banned groups, plugins and React. The registry
 * and the view tests are ignored by the view block, so they keep only the plugin ban.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Capacitor plugins are reached only through src/platform/.
      'no-restricted-imports': ['error', { patterns: [PLATFORM_ONLY] }],
    },
  },
  // Views reach services, notifiers and the database only through the registry's hooks module.
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: [
      'src/presentation/hooks/registry.ts',
      'src/presentation/**/*.test.{ts,tsx}',
      'src/presentation/**/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            PLATFORM_ONLY,
            {
              group: [
                'pocketbase',
                'kysely',
                'kysely/*',
                'jotai',
                'jotai/*',
                'jotai-family',
                '**/data/local/**',
              ],
              message: 'Views read services and notifiers through presentation/hooks/registry.ts.',
            },
          ],
        },
      ],
    },
  },
  // Notifiers and services hold no views.
  {
    files: ['src/logic/**/*.{ts,tsx}', 'src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            PLATFORM_ONLY,
            {
              group: [
                'react',
                'react/*',
                'react-dom',
                'react-dom/*',
                'react-router',
                'react-router/*',
                '@mui/*',
                '@emotion/*',
                'notistack',
              ],
              message: 'Keep React and the UI toolkit out of notifiers and services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
