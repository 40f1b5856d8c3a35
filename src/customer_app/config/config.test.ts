import { MemoryDocuments, installDocuments } from '../../platform/documents';
import { FakeDevice, installDevice } from '../../platform/device';
import { MemoryLegacyFiles, installLegacyFiles } from '../../platform/legacy_files';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { Session } from '../models/session';
import { Prefs, PREFERENCES_FILE } from '../utils/prefs';
import { Config, locationPicker } from './config';

let files: MemoryDocuments;
let secure: MemorySecureStore;
let legacy: MemoryLegacyFiles;
let device: FakeDevice;

/**
 * Reads the file itself rather than the `Prefs` record; a file not yet written counts as an empty
 * record.
 */
const stored = () => JSON.parse(files.files.get(PREFERENCES_FILE) ?? '{}') as Record<string, unknown>;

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
  // The picker port is shared too, so an answer installed by one test must not reach the next.
  locationPicker.clear();
});

describe('the setters', () => {
  it('change the mirror at once and write through the store', async () => {
    // Left unawaited on purpose: the setter assigns the field before its first await, so the
    // mirror must already hold the value on the next line.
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
    // Reading the preferences before arming the failure keeps that first load from using it up; it
    // is left for the setter's write.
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
    // Each call of the picker takes the next answer: first a position, then none.
    const answers = [{ lat: -23.5, lng: -46.6 }, null];
    locationPicker.install(async () => answers.shift());
    await expect(Config.changeLocation(null)).resolves.toEqual({ lat: -23.5, lng: -46.6 });
    expect(Config.hasSelectedLocation).toBe(true);
    await expect(Config.changeLocation(null)).resolves.toBeNull();
    expect(Config.hasSelectedLocation).toBe(false);
    expect(Config.location).toEqual({ lat: -23.5, lng: -46.6 });
  });

  // `changeLocation` stores the position before it assigns either field, so a rejected write
  // leaves both at null.
  it('leaves both fields when the store fails', async () => {
    locationPicker.install(async () => ({ lat: 1, lng: 2 }));
    await Prefs.getUserPreferences();
    files.failNextWrite = new Error('disk full');
    await expect(Config.changeLocation(null)).rejects.toThrow('disk full');
    expect([Config.location, Config.hasSelectedLocation]).toEqual([null, null]);
  });
});

// The getter keeps the first seven characters of the CSS colour, `#` and six digits, which leaves
// out any alpha digits.
it('splashBackgroundColor is the opaque light yellow', () => {
  expect(Config.splashBackgroundColor).toBe('#FFF9C8');
});
