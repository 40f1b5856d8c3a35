// The start-up sequence as the splash's page sees it: what to show and the retry.
// The sequence itself is the app root's; the root hands over the one it started
// before the page was drawn, and makes one through the port for a page drawn
// without it.
import type { ZuvRouter } from '../flows/router';
import type { Readable } from '../utils/store';
import { port } from '../utils/port';
import type { ZuvTheme } from './theme';

export type SplashView = 'loading' | 'networkError' | 'inactive';

export interface SplashRun {
  readonly store: Readable<SplashView>;
  start(): void;
  /** The network-error panel's retry. */
  retry(): void;
  dispose(): void;
}

export interface SplashRunOptions {
  router: ZuvRouter;
  /** The theme in force when the modules are configured. */
  theme: () => ZuvTheme;
}

/** Makes the sequence of a splash page that found none started before it. */
export const splashRuns = port<(options: SplashRunOptions) => SplashRun>('splashRuns');

let handed: SplashRun | null = null;

/** The sequence started before the page is drawn: the page takes it over when it mounts. */
export function handOverSplashRun(run: SplashRun): void {
  handed = run;
}

/** A sequence ended before a page took it is not handed over any more. */
export function withdrawSplashRun(run: SplashRun): void {
  if (handed === run) handed = null;
}

/** The sequence started before the page was drawn, once. */
export function takeSplashRun(): SplashRun | null {
  const run = handed;
  handed = null;
  return run;
}
