// `npm start`: the demo service, serving the web build, on the loopback interface.
// The test controls under /__demo stay off unless DEMO_CONTROL=1 asks for them.
import { startDemoService } from '../demo-service/src/server';

const port = Number(process.env.DEMO_PORT ?? 4010);
const host = process.env.DEMO_HOST ?? '127.0.0.1';
const control = process.env.DEMO_CONTROL === '1' || process.env.DEMO_CONTROL === 'true';

startDemoService({ port, host, control }).then((demo) => {
  console.log(
    `\nMarrowfen is running: open ${demo.origin} in a browser (a phone-sized window suits it best).`,
  );
  console.log('Stop with Ctrl+C.');
});
