// Run by log_probes.test.ts: a test that raises a logger's filter above the error it logs.
import { Level } from '../../src/tessary/utils/logger';
import { log } from '../../src/customer_app/utils/log';

it('raises the filter, then logs an error', () => {
  log.filter.level = Level.wtf + 1;
  log.e('an error under a raised filter');
});
