// Finds through real requests can take seconds on a loaded machine; a find that
// succeeds returns at once, so the longer bound only slows the failing ones.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

// The dialogs' faces are fetched ahead, as the shell does once it is on the screen:
// a dialog a test opens is drawn whole in the act that opens it.
// eslint-disable-next-line import/first
import { preloadDialogViews } from '../src/dialog/dialog_host';

beforeEach(() => preloadDialogViews());

// eslint-disable-next-line import/first
import { takeAppLogFaults } from '../test_support/expected_logs';

function failOnAppLogs(): void {
  const faults = takeAppLogFaults();
  if (faults.length > 0) throw new Error(faults.join('\n\n'));
}

afterEach(failOnAppLogs);
// What a file logs after its last test (an afterAll) fails the file; what it logs later
// still (a timer or a promise it left) is judged by the environment as it ends (jest/environment.js).
afterAll(failOnAppLogs);
(globalThis as { __takeAppLogFaults?: () => string[] }).__takeAppLogFaults = takeAppLogFaults;
