import type { ExpoConfig } from 'expo/config';

// Build settings: the addresses the app talks to, fixed when the bundle is made.
// Left unset, the app talks to the demo service (see README and build_settings.ts).
const env = process.env;
const demo = env.MARROWFEN_DEMO_ORIGIN;
const wsDemo = demo?.replace(/^http/, 'ws');

const config: ExpoConfig = {
  name: 'Marrowfen',
  slug: 'marrowfen',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'marrowfen',
  ios: { bundleIdentifier: 'app.marrowfen.delivery', supportsTablet: true },
  android: { package: 'app.marrowfen.delivery' },
  web: { bundler: 'metro', output: 'single', name: 'Marrowfen' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Usamos sua localização para cadastrar o endereço de entrega.',
        locationAlwaysAndWhenInUsePermission: 'Usamos sua localização para cadastrar o endereço de entrega.',
      },
    ],
  ],
  extra: {
    appSlug: env.MARROWFEN_APP_SLUG ?? 'marrowfen',
    apiBaseUrl: env.MARROWFEN_API_BASE_URL ?? (demo && `${demo}/api`),
    realtimeEndpoint: env.MARROWFEN_REALTIME_ENDPOINT ?? wsDemo,
    deliveryTrackingEndpoint: env.MARROWFEN_TRACKING_ENDPOINT ?? wsDemo,
    imageServiceBase: env.MARROWFEN_IMAGE_SERVICE_BASE ?? (demo && `${demo}/image/upload/`),
    webTrackingBase: env.MARROWFEN_WEB_TRACKING_BASE ?? (demo && `${demo}/track/`),
    // The brand's zone (minutes east of UTC): times read in it until the server's clock answers.
    timezoneOffset: env.MARROWFEN_TIMEZONE_OFFSET ?? '-180',
    // "1": a release build's console gets the debug detail too (requests, realtime frames).
    debugLogs: env.MARROWFEN_DEBUG_LOGS ?? '',
  },
};

export default config;
