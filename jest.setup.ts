// Every test starts on the fakes of the device services; a test that needs the
// real network (the demo service) keeps the real HTTP client, which runs on Node's fetch.
import { MemoryDocuments, installDocuments } from './src/platform/documents';
import { FakeDevice, installDevice } from './src/platform/device';
import { installUuidSource, sequentialUuids } from './src/platform/crypto';
import { installHttpTransport } from './src/platform/http';
import { MemorySecureStore, installSecureStore } from './src/platform/secure_store';
import { installSocketFactory, wrapWebSocket } from './src/platform/websocket';

installDocuments(new MemoryDocuments());
installSecureStore(new MemorySecureStore());
installDevice(new FakeDevice());
installUuidSource(sequentialUuids());

const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) installHttpTransport((input, init) => nodeFetch(input, init));

installSocketFactory((url) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebSocket } = require('ws') as typeof import('ws');
  return wrapWebSocket(new WebSocket(url) as never);
});

// The network file cache keeps its files in memory in tests.
// eslint-disable-next-line import/first
import { MemoryFileCacheStore, StoredFileCache, installFileCache } from './src/platform/file_cache';
installFileCache(new StoredFileCache(new MemoryFileCacheStore()));

// Push, Facebook Login and Sign in with Apple cannot run here: their fakes stand in.
// eslint-disable-next-line import/first
import { FakePush, installPush } from './src/platform/push';
// eslint-disable-next-line import/first
import { FakeFacebookLogin, installFacebookLogin } from './src/platform/facebook_login';
// eslint-disable-next-line import/first
import { FakeAppleSignIn, installAppleSignIn } from './src/platform/apple_sign_in';
installPush(new FakePush());
installFacebookLogin(new FakeFacebookLogin());
installAppleSignIn(new FakeAppleSignIn());
// eslint-disable-next-line import/first
import { FakeAnalytics, installAnalytics } from './src/platform/analytics';
installAnalytics(new FakeAnalytics());
// eslint-disable-next-line import/first
import { FakeUrlLauncher, installUrlLauncher } from './src/platform/url_launcher';
// eslint-disable-next-line import/first
import { FakeShare, installShare } from './src/platform/share';
installUrlLauncher(new FakeUrlLauncher());
installShare(new FakeShare());

// The icon fonts count as loaded from the start, as once the app is on screen: otherwise
// each icon loads its font after mounting and re-renders outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app's lighter ports get the app's own pieces, as the wiring gives them.
// eslint-disable-next-line import/first
import { installTestPorts } from './test_support/ports';
installTestPorts();

// The app's loggers print every level with console.log in tests, where the test
// environment holds it until the test fails (jest/environment.js).
// eslint-disable-next-line import/first
import { log } from './src/customer_app/utils/log';
// eslint-disable-next-line import/first
import { logger } from './src/tessary/zuv_tessary';
// eslint-disable-next-line import/first
import { scaffoldingLogger } from './src/tessary/defaults/scaffolding';
// eslint-disable-next-line import/first
import { platformLogger } from './src/platform/logger';
for (const one of [log, logger, scaffoldingLogger, platformLogger])
  one.output = (_level, lines) => console.log(lines.join('\n'));

// A warning or an error of the app's loggers fails the test that logged it unless
// the test expects it (test_support/expected_logs.ts, checked in jest/after_env.ts).
// Taken as the logger is asked to log, before its filter and its output: a test
// that quiets the output, raises the filter or catches the line cannot hide it.
// eslint-disable-next-line import/first
import { Level, Logger, prettyPrinter } from './src/tessary/utils/logger';
// eslint-disable-next-line import/first
import { noteAppLog } from './test_support/expected_logs';
const logOne = Logger.prototype.log;
Logger.prototype.log = function log(this: Logger, level, message, error) {
  if (level >= Level.warning) {
    try {
      noteAppLog(prettyPrinter({ level, message, error, time: new Date() }).join('\n'));
    } catch {
      // A line that cannot be printed is left to the logger itself.
    }
  }
  logOne.call(this, level, message, error);
};
