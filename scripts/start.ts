// `npm start`: the demo service, serving the web build, on the loopback interface
// unless DEMO_HOST says otherwise; DEMO_PORT and the demo settings as for `npm run demo`.
import { demoSettingsFromEnv, SettingError, startFailureMessage } from '../demo-service/src/env_settings';
import { startDemoService } from '../demo-service/src/server';

async function main(): Promise<void> {
  let settings: ReturnType<typeof demoSettingsFromEnv>;
  try {
    settings = demoSettingsFromEnv();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  const demo = await startDemoService(settings).catch((error: unknown) => {
    console.error(startFailureMessage(error, settings.host, settings.port, 'npm start'));
    process.exit(1);
  });
  const extras = [
    settings.largeMenu && 'the large menu',
    settings.multiEstablishment && 'several establishments',
  ]
    .filter(Boolean)
    .join(', ');
  console.log(
    `\nMarrowfen is running${extras ? ` (${extras})` : ''}: open ${demo.origin} in a browser (a phone-sized window suits it best).`,
  );
  console.log('Stop with Ctrl+C.');
}

void main();
