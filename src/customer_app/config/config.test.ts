import { MemoryDocuments, installDocuments } from '../../platform/documents';
import { FakeDevice, installDevice } from '../../platform/device';
import { MemoryLegacyFiles, installLegacyFiles } from '../../platform/legacy_files';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { LoginCommunication } from '../communication/login_communication';
import { Session } from '../models/session';
import { Prefs, PREFERENCES_FILE, TOKEN_KEY } from '../utils/prefs';
import { Config, installLocationPicker } from './config';

let files: MemoryDocuments;
let secure: MemorySecureStore;
let legacy: MemoryLegacyFiles;
let device: FakeDevice;

const stored = () => JSON.parse(files.files.get(PREFERENCES_FILE) ?? '{}') as Record<string, unknown>;

/** Lets the un-awaited migration's store operations finish under fake timers. */
const until = async (done: () => boolean) => {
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
  installLocationPicker(null);
});

describe('the setters', () => {
  it('change the mirror at once and write through the store', async () => {
    const writing = Config.setSelectedEstablishmentId('est-2');
    expect(Config.selectedEstablishmentId).toBe('est-2');
    await writing;
    await Config.setShowPizzaHelper(false);
    await Config.setFirstLoadPreference(false);
    const record = await Prefs.getUserPreferences();
    expect([record.selectedEstablishmentId, record.showPizzaHelper, record.firstLoadPreference]).toEqual([
      'est-2',
      false,
      false,
    ]);
  });

  it('keep the new value in memory when the store fails, and pass the failure on', async () => {
    await Prefs.getUserPreferences();
    files.failNextWrite = new Error('disk full');
    await expect(Config.setShowPizzaHelper(false)).rejects.toThrow('disk full');
    expect(Config.showPizzaHelper).toBe(false);
  });

  it('setDefaultLocation stores the position and leaves the location of the run alone', async () => {
    await Config.setDefaultLocation(-23.5, -46.6);
    expect(stored()['lat']).toBe(-23.5);
    expect([Config.location, Config.hasSelectedLocation]).toEqual([null, null]);
  });
});

describe('changeLocation', () => {
  it('keeps the earlier position when a later choice gives none', async () => {
    const answers = [{ lat: -23.5, lng: -46.6 }, null];
    installLocationPicker(async () => answers.shift());
    await expect(Config.changeLocation(null)).resolves.toEqual({ lat: -23.5, lng: -46.6 });
    expect(Config.hasSelectedLocation).toBe(true);
    await expect(Config.changeLocation(null)).resolves.toBeNull();
    expect(Config.hasSelectedLocation).toBe(false);
    expect(Config.location).toEqual({ lat: -23.5, lng: -46.6 });
  });

  it('leaves both fields when the store fails', async () => {
    installLocationPicker(async () => ({ lat: 1, lng: 2 }));
    await Prefs.getUserPreferences();
    files.failNextWrite = new Error('disk full');
    await expect(Config.changeLocation(null)).rejects.toThrow('disk full');
    expect([Config.location, Config.hasSelectedLocation]).toEqual([null, null]);
  });
});

it('splashBackgroundColor is the opaque light yellow', () => {
  expect(Config.splashBackgroundColor).toBe('#FFF9C8');
});

describe('the old token file', () => {
  const androidPath = '/data/user/0/com.marrowfen.app/app_data/token-est-1';

  beforeEach(() => {
    device.pkg = { ...device.pkg, packageName: 'com.marrowfen.app' };
  });

  it('waits, once a second, for an establishment id and then moves the token into secure storage', async () => {
    jest.useFakeTimers();
    try {
      legacy.files.set(androidPath, JSON.stringify('old-token'));
      await Config.checkForOldAppFile(true);
      await jest.advanceTimersByTimeAsync(3000);
      expect(secure.items.has(TOKEN_KEY)).toBe(false);
      Session.establishmentId = 'est-1';
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => Session.token != null);
      expect(secure.items.get(TOKEN_KEY)).toBe('old-token');
      expect(Session.token?.toString()).toBe('old-token');
    } finally {
      jest.useRealTimers();
    }
  });

  it('deletes the file once the token is stored, so a sign-out is not undone by it', async () => {
    Session.establishmentId = 'est-1';
    legacy.files.set('/docs/token-est-1', JSON.stringify('old-token'));
    await Config.checkForOldAppFile(false);
    expect(legacy.files.size).toBe(0);
    await LoginCommunication.logout();
    await Config.checkForOldAppFile(false);
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['no file', null],
    ['a text that is not a JSON text string', '{"token": 1}'],
    ['a broken file', 'not json'],
  ])('with %s changes nothing', async (_name, text) => {
    Session.establishmentId = 'est-1';
    if (text !== null) legacy.files.set(androidPath, text);
    await Config.checkForOldAppFile(true);
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
    expect(Session.token).toBeNull();
  });

  it('keeps the file when the token could not be stored', async () => {
    Session.establishmentId = 'est-1';
    legacy.files.set('/docs/token-est-1', JSON.stringify('old-token'));
    secure.setItem = async () => {
      throw new Error('keychain locked');
    };
    await Config.checkForOldAppFile(false);
    expect(secure.items.has(TOKEN_KEY)).toBe(false);
    expect(legacy.files.has('/docs/token-est-1')).toBe(true);
  });
});
