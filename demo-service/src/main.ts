// `npm run demo`: runs the demo service until Ctrl-C.
import { startFromEnv } from './env_settings';

async function main(): Promise<void> {
  const { service } = await startFromEnv('npm run demo');
  console.log(`Demo service listening on ${service.origin}`);
  if (service.controlEnabled) console.log('The control API is on under /__demo (DEMO_CONTROL=1).');

  // Each handler is dropped once it fires, so a second Ctrl-C while close() is still pending no
  // longer reaches stop.
  const stop = (): void => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
