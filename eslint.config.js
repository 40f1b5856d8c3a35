// Lint: Expo's rules plus the house's own: the import boundaries between the
// layers, what a record may reach, the one store hook and no import circle
// (lint/house_rules.js), every file the bundler can load under src/ included.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const house = require('./lint/house_rules');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    // The type check already proves what these read from each imported file's
    // exports, and they cost most of a run's time: off for TypeScript.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    plugins: { house },
    rules: {
      'house/layers': 'error',
      'house/no-circle': 'error',
    },
  },
  {
    // One store and one hook: views read state through components/use_store.ts.
    files: ['src/customer_app/**/*.{ts,tsx,js,jsx,mjs,cjs}'],
    ignores: ['src/customer_app/components/use_store.ts'],
    plugins: { house },
    rules: {
      'house/one-store': 'error',
      'no-restricted-properties': [
        'error',
        {
          property: 'useSyncExternalStore',
          message: 'Read a store or a stream with useStore (components/use_store.ts).',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: ['useSyncExternalStore'],
              message: 'Read a store or a stream with useStore (components/use_store.ts).',
            },
          ],
        },
      ],
    },
  },
]);
