// Run by log_probes.test.ts: a test that passes but leaves a promise that logs a warning after it.
import { logger } from '../../src/tessary/zuv_tessary';

it('passes, leaving a promise behind', () => {
  void new Promise((resolve) => setTimeout(resolve, 60)).then(() =>
    logger.w('a warning from a late promise'),
  );
});
