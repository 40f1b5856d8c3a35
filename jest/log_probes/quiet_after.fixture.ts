// Run by log_probes.test.ts: a file whose late timer logs only at info passes.
import { log } from '../../src/customer_app/utils/log';

it('passes, leaving a timer that logs at info', () => {
  setTimeout(() => log.i('a late line at info'), 30);
});
