// `npm start`: the demo service, serving the web build, on the loopback interface
// unless DEMO_HOST says otherwise; DEMO_PORT and the demo settings as for `npm run demo`.
// The settings and the port are checked before the web build, which takes a minute:
// a busy port is told at once, not after building. A build in dist/ made from the same
// sources, lockfile and build settings is served as it is (scripts/web_build_inputs.ts).
import path from 'node:path';

import { listenProblem, settingsOrExit, startFromEnv } from '../demo-service/src/env_settings';
import { buildInputs, describeBuildState, runWebBuild, webBuildState } from './web_build_inputs';

const COMMAND = 'npm start';

async function checkBeforeBuilding(): Promise<void> {
  const settings = settingsOrExit();
  const problem = await listenProblem(settings.host, settings.port, COMMAND);
  if (problem !== null) {
    console.error(problem);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  await checkBeforeBuilding();
  const root = path.join(__dirname, '..');
  const state = webBuildState(path.join(root, 'dist'), buildInputs(root, process.env));
  console.log(describeBuildState(state, 'dist'));
  if (state.build) {
    try {
      runWebBuild(root);
    } catch {
      console.error('The web build failed (its output is above); nothing was started.');
      process.exit(1);
    }
  }
  const { service: demo, settings } = await startFromEnv(COMMAND);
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
