// `npm start`: the demo service, serving the web build, on the loopback interface
// unless DEMO_HOST says otherwise; DEMO_PORT and the demo settings as for `npm run demo`.
import { startFromEnv } from '../demo-service/src/env_settings';

async function main(): Promise<void> {
  const { service: demo, settings } = await startFromEnv('npm start');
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
