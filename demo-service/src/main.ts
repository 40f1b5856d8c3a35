// `npm run demo`: runs the demo service until Ctrl-C.
import { demoSettingsFromEnv, SettingError, startFailureMessage } from './env_settings';
import { startDemoService } from './server';

async function main(): Promise<void> {
  let settings: ReturnType<typeof demoSettingsFromEnv>;
  try {
    settings = demoSettingsFromEnv();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  const service = await startDemoService(settings).catch((error: unknown) => {
    console.error(startFailureMessage(error, settings.host, settings.port, 'npm run demo'));
    process.exit(1);
  });
  console.log(`Demo service listening on ${service.origin}`);
  if (service.controlEnabled) console.log('The control API is on under /__demo (DEMO_CONTROL=1).');

  const stop = (): void => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
