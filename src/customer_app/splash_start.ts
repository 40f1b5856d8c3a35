// The start-up behind the first paint: wires the app, puts the splash's page on
// the router and starts its sequence (preferences, the establishments' count and
// list), while the root still draws the splash itself and the rest of the app
// loads during the splash's wait.
import { Appearance } from 'react-native';

import { themeFor } from './components/theme_context';
import { Routes } from './config/route_paths';
import { appRouter } from './flows/router';
import { startSplashSequence } from './window/splash_screen';
import { wireApp } from './wiring';

let started = false;

export function startSplash(): void {
  if (started) return;
  started = true;
  wireApp();
  const router = appRouter();
  router.start(Routes.root);
  // The theme the splash's page would have read when it first rendered.
  const theme = themeFor(Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
  startSplashSequence({ router, theme: () => theme });
}
