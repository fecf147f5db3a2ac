const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'playwright-report/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Imports run before the code around them: written below code, they mislead the reader.
      'import/first': 'error',
      // Packages, the app's own '@/' modules, the parent folders', then the folder's own: a block
      // each, sorted.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Fields and layers over the page come from the shared views, so that each one looks and
      // behaves the same on every screen.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput', 'Modal'],
              allowTypeImports: true,
              message:
                "Use the shared views of '@/core/ui' (TextField, PlainTextInput, SearchField, BottomSheet, AppDialog, FullScreenLayer).",
            },
          ],
        },
      ],
    },
  },
  {
    // The shared views are built on them; tests reach them to watch the platform's own calls.
    files: ['src/core/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
]);
