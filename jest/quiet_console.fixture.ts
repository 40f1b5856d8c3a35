// Run by quiet_console.test.ts, not by the suite: what a passing and a failing test print.
import { log } from '../src/customer_app/utils/log';
import { logger } from '../src/tessary/zuv_tessary';
import { expectAppLog } from '../test_support/expected_logs';

// Runs outside any test, so the environment keeps it as prelude and shows it once, ahead of the
// first failing test's own lines.
console.log('printed while the file loads');

it('passes', () => {
  log.i('a passing test logs at info');
  console.log('a passing test prints');
  console.error('Warning: something a developer must see');
});

it('fails', () => {
  log.e('a failing test logs an error');
  console.log('a failing test prints');
  expect(1).toBe(2);
});

it('logs an error it expects', () => {
  expectAppLog(/an expected error/);
  log.e('an expected error');
});

it('logs a warning nobody expects', () => {
  // Silencing the output must not hide the warning: this test is still counted among the three
  // failures.
  logger.output = () => {};
  logger.w('an unexpected warning');
});

// Fails with no log at all, since an expectation left unmet is itself an error.
it('expects a log that never comes', () => {
  expectAppLog('a line never logged');
});
