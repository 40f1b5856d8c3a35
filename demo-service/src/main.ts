// `npx tsx demo-service/src/main.ts`: runs the demo service until Ctrl-C.
import path from 'node:path';
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_STATIC_DIR, startDemoService } from './server';

function portFromEnv(): number {
  const raw = process.env.DEMO_PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`DEMO_PORT must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return port;
}

function flagFromEnv(name: string, raw: string | undefined): boolean {
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  console.error(`${name} must be 1 or 0, got "${raw}"`);
  process.exit(2);
}

async function main(): Promise<void> {
  const service = await startDemoService({
    host: process.env.DEMO_HOST || DEFAULT_HOST,
    port: portFromEnv(),
    staticDir: process.env.DEMO_STATIC_DIR ? path.resolve(process.env.DEMO_STATIC_DIR) : DEFAULT_STATIC_DIR,
    dataDir: process.env.DEMO_DATA_DIR ? path.resolve(process.env.DEMO_DATA_DIR) : undefined,
    multiEstablishment: flagFromEnv('DEMO_MULTI_ESTABLISHMENT', process.env.DEMO_MULTI_ESTABLISHMENT),
    largeMenu: flagFromEnv('DEMO_LARGE_MENU', process.env.DEMO_LARGE_MENU),
    control: flagFromEnv('DEMO_CONTROL', process.env.DEMO_CONTROL),
  });
  console.log(`Demo service listening on ${service.origin}`);
  if (service.controlEnabled) console.log('The control API is on under /__demo (DEMO_CONTROL=1).');

  const stop = (): void => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo service failed to start: ${(error as Error)?.message ?? String(error)}`);
  process.exit(1);
});
