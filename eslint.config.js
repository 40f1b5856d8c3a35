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
];

const layer = (patterns, message) => ({ group: patterns, message });

// What each layer may not import: platform <- base packages <- modules <- app.
const upper = {
  base: ['**/customer_app/**', '**/orders/**', '**/address/**'],
  modules: ['**/customer_app/**'],
};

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
]);
