// Run by quiet_console.test.ts, not by the suite: what a passing and a failing test print.
import { log } from '../src/customer_app/utils/log';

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
