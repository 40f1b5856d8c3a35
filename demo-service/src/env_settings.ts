// The demo service's settings from the environment, shared by `npm start` and
// `npm run demo`, and the one-line messages for what stops it from starting.
import net from 'node:net';
import path from 'node:path';

import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  startDemoService,
  type DemoService,
  type DemoServiceOptions,
} from './server';

/** A setting the service cannot start with; its message is one line. */
export class SettingError extends Error {}

type Env = Record<string, string | undefined>;

function portFrom(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || port > 65535) {
    throw new SettingError(`DEMO_PORT must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

function flagFrom(name: string, raw: string | undefined): boolean {
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new SettingError(`${name} must be 1 or 0, got "${raw}"`);
}

export function demoSettingsFromEnv(
  env: Env = process.env,
): DemoServiceOptions & { host: string; port: number } {
  return {
    host: env.DEMO_HOST || DEFAULT_HOST,
    port: portFrom(env.DEMO_PORT),
    staticDir: env.DEMO_STATIC_DIR ? path.resolve(env.DEMO_STATIC_DIR) : undefined,
    dataDir: env.DEMO_DATA_DIR ? path.resolve(env.DEMO_DATA_DIR) : undefined,
    multiEstablishment: flagFrom('DEMO_MULTI_ESTABLISHMENT', env.DEMO_MULTI_ESTABLISHMENT),
    largeMenu: flagFrom('DEMO_LARGE_MENU', env.DEMO_LARGE_MENU),
    // The test controls under /__demo stay off unless asked for.
    control: flagFrom('DEMO_CONTROL', env.DEMO_CONTROL),
  };
}

/** What to tell the user when the service did not start; `command` is how they started it. */
export function startFailureMessage(error: unknown, host: string, port: number, command: string): string {
  const code = (error as NodeJS.ErrnoException)?.code;
  const another = port === DEFAULT_PORT ? DEFAULT_PORT + 1 : DEFAULT_PORT;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use: stop what runs there, or pick another port with DEMO_PORT=${another} ${command}`;
  }
  if (code === 'EACCES') {
    return `Port ${port} on ${host} is not open to this user: pick another port with DEMO_PORT=${another} ${command}`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `DEMO_HOST=${host} is not an address of this machine: use 127.0.0.1, or 0.0.0.0 for every interface`;
  }
  const message = (error as Error)?.message ?? String(error);
  return `The demo service failed to start: ${message.split('\n')[0]}`;
}

/**
 * Whether the service could listen on `host`:`port`, found by listening there
 * for a moment: null when it could, else the one-line message of why not. A
 * command that has long work before it starts the service asks this first.
 */
export async function listenProblem(host: string, port: number, command: string): Promise<string | null> {
  // Port 0 picks a free port when the service starts: nothing to check.
  if (port === 0) return null;
  const probe = net.createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(port, host, () => resolve());
    });
    return null;
  } catch (error) {
    return startFailureMessage(error, host, port, command);
  } finally {
    if (probe.listening) await new Promise((resolve) => probe.close(resolve));
  }
}

/** The settings of the environment; a bad one ends the process with its one-line message. */
export function settingsOrExit(): ReturnType<typeof demoSettingsFromEnv> {
  try {
    return demoSettingsFromEnv();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
}

/**
 * Starts the service from the environment for a command line: a bad setting or a
 * failed start ends the process with its one-line message.
 */
export async function startFromEnv(
  command: string,
): Promise<{ service: DemoService; settings: ReturnType<typeof demoSettingsFromEnv> }> {
  const settings = settingsOrExit();
  const service = await startDemoService(settings).catch((error: unknown) => {
    console.error(startFailureMessage(error, settings.host, settings.port, command));
    process.exit(1);
  });
  return { service, settings };
}
