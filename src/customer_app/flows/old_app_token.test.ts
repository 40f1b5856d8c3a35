/*
 * Tests moving a login token from an old file into secure storage and the Session. Every store and
 * the device are in-memory fakes made anew for each test, so a test places a file, runs the check
 * and then looks at both sides. The flag given to the check goes with the file's place: true with
 * the path under /data/user/0, false with the /docs directory. The file's name ends in the
 * establishment id, so the check cannot find it before that id is known.
 */
import { MemoryDocuments, installDocuments } from '../../platform/documents';
import { FakeDevice, installDevice } from '../../platform/device';
import { MemoryLegacyFiles, installLegacyFiles } from '../../platform/legacy_files';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { LoginCommunication } from '../communication/login_communication';
import { Session } from '../models/session';
import { TOKEN_KEY } from '../utils/prefs';
import { Config } from '../config/config';
import { checkForOldAppFile } from './old_app_token';
import { expectAppLog } from '../../../test_support/expected_logs';

let files: MemoryDocuments;
let secure: MemorySecureStore;
let legacy: MemoryLegacyFiles;
let device: FakeDevice;

/** Lets the un-awaited migration's store operations finish under fake timers. */
const until = async (done: () => boolean) => {
  // The limit of 200 rounds lets a migration that never finishes fail at the next expectation
  // instead of hanging the test.
  for (let i = 0; i < 200 && !done(); i++) await jest.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  Session.reset();
  Config.reset();
  files = new MemoryDocuments();
  secure = new MemorySecureStore();
  legacy = new MemoryLegacyFiles('/docs');
  device = new FakeDevice();
  installDocuments(files);
  installSecureStore(secure);
  installLegacyFiles(legacy);
  installDevice(device);
});

describe('the old token file', () => {
  const androidPath = '/data/user/0/com.marrowfen.app/app_data/token-est-1';

  beforeEach(() => {
    // The package name is part of androidPath, so the two must agree for the file to be found.
    device.pkg = { ...device.pkg, packageName: 'com.marrowfen.app' };
  });

  it('waits, once a second, for an establishment id and then moves the token into secure storage', async () => {
    jest.useFakeTimers();
    try {
      // The file holds the token as JSON, quotes included; the secure store must receive it
      // without them.
      legacy.files.set(androidPath, JSON.stringify('old-token'));
      // Returns although no establishment id is set: the waiting goes on in the background. If it
      // were awaited here, the test would never get to advance the clock.
      await checkForOldAppFile(true);
      await jest.advanceTimersByTimeAsync(3000);
      expect(secure.items.has(TOKEN_KEY)).toBe(false);
      Session.establishmentId = 'est-1';
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => Session.token != null);
      expect(secure.items.get(TOKEN_KEY)).toBe('old-token');
      expect(Session.token?.toString()).toBe('old-token');
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('deletes the file once the token is stored, so a sign-out is not undone by it', async () => {
    Session.establishmentId = 'est-1';
    legacy.files.set('/docs/token-est-1', JSON.stringify('old-token'));
    await checkForOldAppFile(false);
    expect(legacy.files.size).toBe(0);
    await LoginCommunication.logout();
    // A second run after the sign-out would bring the token back if the file were still there.
    await checkForOldAppFile(false);
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['no file', null],
    ['a text that is not a JSON text string', '{"token": 1}'],
    ['a broken file', 'not json'],
  ])('with %s changes nothing', async (_name, text) => {
    // Only the rows with a text expect a log entry: the object parses but is no string, and the
    // broken text does not parse. A missing file expects none.
    if (text) expectAppLog(/the old token file does not hold a JSON text|"not json" is not valid JSON/);
    Session.establishmentId = 'est-1';
    if (text !== null) legacy.files.set(androidPath, text);
    await checkForOldAppFile(true);
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
    expect(Session.token).toBeNull();
  });

  it('keeps the file when the token could not be stored', async () => {
    expectAppLog(/Error: keychain locked/);
    Session.establishmentId = 'est-1';
    legacy.files.set('/docs/token-est-1', JSON.stringify('old-token'));
    // Replaces the method on this test's store only. The error is logged and not thrown, and the
    // file must survive because it then holds the only stored copy of the token.
    secure.setItem = async () => {
      throw new Error('keychain locked');
    };
    await checkForOldAppFile(false);
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
    expect(legacy.files.has('/docs/token-est-1')).toBe(true);
  });
});
