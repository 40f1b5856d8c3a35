// A test that means to make the app log an error or a warning says so here, so
// that the log is not taken for a fault (an unexpected one fails the test).
const expected: { pattern: RegExp; met: boolean }[] = [];
const logged: string[] = [];

/** The running test expects an app log line of level warning or above that matches `pattern`. */
export function expectAppLog(pattern: RegExp | string): void {
  expected.push({
    pattern: typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern,
    met: false,
  });
}

/** The patterns declared by the running test; cleared between tests by the set-up. */
export function expectedAppLogs(): readonly RegExp[] {
  return expected.map((one) => one.pattern);
}

export function clearExpectedAppLogs(): void {
  expected.length = 0;
}

/** Called by the test set-up for every app log line of level warning or above. */
export function noteAppLog(text: string): void {
  logged.push(text);
}

/**
 * What went wrong with the app's logs since the last call: the lines no
 * expectation matched and the expectations no line met. Clears both lists.
 */
export function takeAppLogFaults(): string[] {
  const unexpected = logged.filter((text) => {
    const matched = expected.filter((one) => one.pattern.test(text));
    for (const one of matched) one.met = true;
    return matched.length === 0;
  });
  const faults = [
    ...unexpected.map((text) => `The app logged, unexpected:\n${text}`),
    ...expected.filter((one) => !one.met).map((one) => `An expected app log never came: ${one.pattern}`),
  ];
  logged.length = 0;
  clearExpectedAppLogs();
  return faults;
}
