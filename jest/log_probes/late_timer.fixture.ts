// Run by log_probes.test.ts: a test that passes but leaves a timer that logs an error after it.
import { log } from '../../src/customer_app/utils/log';

it('passes, leaving a timer behind', () => {
  setTimeout(() => log.e('an error from a late timer'), 30);
});
