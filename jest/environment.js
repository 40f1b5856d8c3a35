// The React Native test environment, keeping Node's own fetch aside before the
// React Native set-up replaces it: tests of the HTTP client and of the REST
// clients talk to real servers on the loopback interface.
//
// It also keeps the app's own console output out of a passing test's output:
// what a test prints with console.log, info or debug (the app's loggers write
// there in tests, see jest.setup.ts) is held and shown only when that test
// fails. Warnings and errors (React's among them) pass straight through, so
// that a new warning is never hidden.
const { format } = require('node:util');

const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const QUIET_METHODS = ['log', 'info', 'debug'];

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
