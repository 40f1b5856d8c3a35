// A test that means to make the app log an error or a warning says so here, so
// that the log is not taken for a fault (an unexpected one fails the test).
const expected: RegExp[] = [];

/** The running test expects an app log line of level warning or above that matches `pattern`. */
export function expectAppLog(pattern: RegExp | string): void {
  expected.push(typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern);
}

/** The patterns declared by the running test; cleared between tests by the set-up. */
export function expectedAppLogs(): readonly RegExp[] {
  return expected;
}

export function clearExpectedAppLogs(): void {
  expected.length = 0;
}
