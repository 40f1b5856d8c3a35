// The React Native test environment, keeping Node's own fetch aside before the
// React Native set-up replaces it: tests of the HTTP client and of the REST
// clients talk to real servers on the loopback interface.
//
// It also keeps the app's own console output out of a passing test's output:
// what a test prints with console.log, info or debug (the app's loggers write
// there in tests, see jest.setup.ts) is held and shown only when that test
// fails. Warnings and errors (React's among them) pass straight through, so
// that a new warning is never hidden.
//
// What the app logs after the file's last test fails the file: the timers the file
// left that are due soon run before the environment is torn down, and the app logs
// they make are judged as a test's are (jest/after_env.ts); the timers due later are
// cancelled, so that nothing of this file runs while another file's tests do.
const { format } = require('node:util');

const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const QUIET_METHODS = ['log', 'info', 'debug'];
/** Timers due within this much of the file's end run before it is judged. */
const LATE_WINDOW_MS = 250;
/** At most this long is waited for them. */
const LATE_WAIT_MS = 1000;

function testName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

class Environment extends RNEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    /** Lines printed outside any test (module load, beforeAll), shown with the first failure. */
    this.prelude = [];
    this.held = null;
    this.preludeShown = false;
    this.trackTimers();
  }

  /** Keeps the file's pending real timers (fake ones never run after the file). */
  trackTimers() {
    const global = this.global;
    const pending = (this.pendingTimers = new Map());
    const real = {
      setTimeout: global.setTimeout,
      clearTimeout: global.clearTimeout,
      setInterval: global.setInterval,
      clearInterval: global.clearInterval,
    };
    this.realTimers = real;
    global.setTimeout = function setTimeout(callback, ms, ...args) {
      const handle = real.setTimeout(
        (...given) => {
          pending.delete(handle);
          if (typeof callback === 'function') callback(...given);
        },
        ms,
        ...args,
      );
      pending.set(handle, { due: Date.now() + (Number(ms) || 0), interval: false });
      return handle;
    };
    global.setInterval = function setInterval(callback, ms, ...args) {
      const handle = real.setInterval(callback, ms, ...args);
      pending.set(handle, { due: Infinity, interval: true });
      return handle;
    };
    global.clearTimeout = function clearTimeout(handle) {
      pending.delete(handle);
      return real.clearTimeout(handle);
    };
    global.clearInterval = function clearInterval(handle) {
      pending.delete(handle);
      return real.clearInterval(handle);
    };
  }

  /** Lets the timers due soon run, then cancels every other one. */
  async settleLateWork() {
    const sleep = (ms) => new Promise((resolve) => this.realTimers.setTimeout.call(globalThis, resolve, ms));
    const until = Date.now() + LATE_WAIT_MS;
    for (;;) {
      const soon = [...this.pendingTimers.values()]
        .filter((timer) => !timer.interval && timer.due <= Date.now() + LATE_WINDOW_MS)
        .map((timer) => timer.due);
      if (soon.length === 0 || Date.now() > until) break;
      await sleep(Math.max(0, Math.min(...soon) - Date.now()) + 5);
    }
    // What those timers started (a resolved promise, a next tick) runs too.
    await sleep(0);
    for (const [handle, timer] of this.pendingTimers)
      (timer.interval ? this.realTimers.clearInterval : this.realTimers.clearTimeout).call(
        globalThis,
        handle,
      );
    this.pendingTimers.clear();
  }

  async teardown() {
    let late = [];
    try {
      await this.settleLateWork();
      late = this.global?.__takeAppLogFaults?.() ?? [];
    } finally {
      await super.teardown();
    }
    if (late.length > 0)
      throw new Error(
        ["The app logged after the file's last test (a timer or a promise it left):", ...late].join('\n\n'),
      );
  }

  holdAppConsole() {
    const console = this.global.console;
    if (!console) return;
    this.say = console.log.bind(console);
    for (const method of QUIET_METHODS) {
      console[method] = (...args) => void (this.held ?? this.prelude).push(format(...args));
    }
  }

  show(heading, lines) {
    const shown = [...(this.preludeShown ? [] : this.prelude), ...lines];
    this.preludeShown = true;
    if (shown.length === 0) return;
    this.say([`The console of ${heading}:`, ...shown].join('\n'));
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    switch (event.name) {
      case 'setup':
        this.holdAppConsole();
        break;
      case 'test_start':
        this.held = [];
        break;
      case 'test_done': {
        const lines = this.held ?? [];
        this.held = null;
        if (event.test.errors.length > 0) this.show(`the failed test "${testName(event.test)}"`, lines);
        break;
      }
      case 'hook_failure':
        if (event.hook.type === 'beforeAll' || event.hook.type === 'afterAll') {
          this.show(`the failed ${event.hook.type} hook`, this.held ?? []);
        }
        break;
      default:
        break;
    }
  }
}

module.exports = Environment;
