// Lint: Expo's rules plus the import boundaries between the layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceLibraries = [
  'expo-secure-store',
  'expo-file-system',
  'expo-sqlite',
  'expo-device',
  'expo-application',
  'expo-localization',
  'expo-notifications',
  'expo-location',
  'expo-auth-session',
  'expo-apple-authentication',
  'expo-linking',
  'expo-sharing',
  'expo-store-review',
  'expo-web-browser',
  'expo-crypto',
  'react-native-maps',
  'expo-status-bar',
];

const layer = (patterns, message) => ({ group: patterns, message });

// What each layer may not import: platform <- base packages <- modules <- app.
const upper = {
  base: ['**/customer_app/**', '**/orders/**', '**/address/**'],
  modules: ['**/customer_app/**'],
};

// Inside the app, each folder belongs to one layer and imports only the layers
// below it: records and their rules (config, models, streams, utils) <- loaders
// and clients (services, communication) <- flows and services (flows) <-
// components <- screens (window) <- the app root and its wiring (the files at
// the top of customer_app). A lower layer that needs something of a higher one
// owns a port that the wiring fills at start-up.
const appLayers = [
  {
    folders: ['config', 'models', 'streams', 'utils'],
    above: ['services', 'communication', 'flows', 'components', 'window'],
  },
  { folders: ['services', 'communication'], above: ['flows', 'components', 'window'] },
  { folders: ['flows'], above: ['components', 'window'] },
  { folders: ['components'], above: ['window'] },
  { folders: ['window'], above: [] },
];
const rootFiles = ['zuv_delivery', 'main', 'splash_start', 'wiring', 'browser_test_hook', 'browser_test_kit'];

// Records draw nothing, open no dialog and ask no server.
const recordsOnly = {
  paths: [{ name: 'react', message: 'Records and their rules draw nothing.' }],
  patterns: [
    {
      regex: '^(\\.\\./)+dialog(/|$)',
      message: 'Records open no dialog: call a port that the wiring fills.',
    },
    { regex: '^(\\.\\./)+platform/http$', message: 'Records ask no server: the clients do.' },
  ],
};

function appLayerRules({ folders, above }, index) {
  const patterns = [
    {
      regex: `^(\\.\\./)+(${rootFiles.join('|')})$`,
      message: 'Only the wiring and the app root know the app root.',
    },
  ];
  if (above.length > 0) {
    patterns.push({
      regex: `^(\\.\\./)+(${above.join('|')})/`,
      message: `A ${folders.join('/')} module imports only the layers below it; ask through a port instead.`,
    });
  }
  const records = index === 0;
  return {
    files: folders.map((folder) => `src/customer_app/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceLibraries.map((name) => ({
              name,
              message: 'Reach device services through src/platform.',
            })),
            ...(records ? recordsOnly.paths : []),
          ],
          patterns: [...patterns, ...(records ? recordsOnly.patterns : [])],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceLibraries.map((name) => ({
            name,
            message: 'Reach device services through src/platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(
              [
                '**/customer_app/**',
                '**/tessary/**',
                '**/realtime/**',
                '**/sync_with_server/**',
                '**/dialog/**',
                '**/phone_component/**',
                '**/orders/**',
                '**/address/**',
              ],
              'The platform layer depends on nothing above it.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/{tessary,realtime,sync_with_server,dialog,phone_component}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceLibraries.map((name) => ({
            name,
            message: 'Reach device services through src/platform.',
          })),
          patterns: [layer(upper.base, 'Base packages do not import the modules or the app.')],
        },
      ],
    },
  },
  {
    files: ['src/{orders,address}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceLibraries.map((name) => ({
            name,
            message: 'Reach device services through src/platform.',
          })),
          patterns: [layer(upper.modules, 'The modules never import the app: the app configures them.')],
        },
      ],
    },
  },
  ...appLayers.map(appLayerRules),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
