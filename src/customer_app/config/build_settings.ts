// Settings of the build (app.config.ts `extra`), fixed when the bundle is made.
import Constants from 'expo-constants';

export interface BuildSettings {
  appSlug: string;
  apiBaseUrl: string;
  realtimeEndpoint: string;
  deliveryTrackingEndpoint: string;
  imageServiceBase: string;
  webTrackingBase: string;
  /** The brand's zone, minutes east of UTC as a whole number: the clock's until the server answers. */
  timezoneOffset: string;
  /** "1": the console gets every level, not only warnings and errors (a release build's default). */
  debugLogs: string;
}

/**
 * Without settings the app talks to the demo service: in a browser, the origin
 * that served the page (the demo service serves the web build); elsewhere its
 * default local address.
 */
function demoOrigin(): string {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (location?.origin && /^https?:$/.test(location.protocol ?? '')) return location.origin;
  return 'http://127.0.0.1:4010';
}

const demo = demoOrigin();

const defaults: BuildSettings = {
  appSlug: 'marrowfen',
  apiBaseUrl: `${demo}/api`,
  realtimeEndpoint: demo.replace(/^http/, 'ws'),
  deliveryTrackingEndpoint: demo.replace(/^http/, 'ws'),
  imageServiceBase: `${demo}/image/upload/`,
  webTrackingBase: `${demo}/track/`,
  timezoneOffset: '-180',
  debugLogs: '',
};

function fromExpoConfig(): Partial<BuildSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  const out: Partial<BuildSettings> = {};
  for (const key of Object.keys(defaults) as (keyof BuildSettings)[]) {
    if (typeof extra[key] === 'string' && extra[key]) out[key] = extra[key];
  }
  return out;
}

export const buildSettings: BuildSettings = { ...defaults, ...fromExpoConfig() };

/** The brand's zone in minutes east of UTC; a setting that is not a whole number of minutes gives the default's. */
export function brandTimezoneOffset(): number {
  const text = buildSettings.timezoneOffset.trim();
  const minutes = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(minutes) && Math.abs(minutes) <= 14 * 60 ? minutes : Number(defaults.timezoneOffset);
}

/** Whether the build asks for the debug detail on the console. */
export function debugLogsAsked(): boolean {
  return /^(1|true|on|yes)$/i.test(buildSettings.debugLogs.trim());
}

/** Points the app at another service (tests, the demo journeys). */
export function overrideBuildSettings(next: Partial<BuildSettings>): void {
  Object.assign(buildSettings, next);
}
