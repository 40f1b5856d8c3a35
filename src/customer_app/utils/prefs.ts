// The local store. Every operation runs in one queue, one after the other, so
// that overlapping read-modify-writes never lose a change; the file itself is
// replaced atomically.
import { documents } from '../../platform/documents';
import { secureStore } from '../../platform/secure_store';
import { type LatLng, PreferencesFormatError, UserPreferences } from '../models/user_preferences';

export const PREFERENCES_FILE = 'default.json';
/** Where a preferences file that could not be read is kept, for a look later. */
export const UNREADABLE_PREFERENCES_FILE = 'default.unreadable.json';
export const TOKEN_KEY = 'marrowfen.login-token';

let queue: Promise<unknown> = Promise.resolve();

function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

async function readUnlocked(): Promise<UserPreferences> {
  const text = await documents.readText(PREFERENCES_FILE);
  if (text === null || text.trim() === '') {
    const defaults = new UserPreferences();
    await writeUnlocked(defaults);
    defaults.token = await secureStore.getItem(TOKEN_KEY);
    return defaults;
  }
  const record = UserPreferences.fromMap(parse(text));
  if (record.legacyToken !== null) {
    // An older file kept the token in the clear: move it into secure storage and drop the key.
    await secureStore.setItem(TOKEN_KEY, record.legacyToken);
    record.token = record.legacyToken;
    record.legacyToken = null;
    await writeUnlocked(record);
  } else {
    record.token = await secureStore.getItem(TOKEN_KEY);
  }
  return record;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new PreferencesFormatError('the preferences file is not JSON');
  }
}

async function writeUnlocked(record: UserPreferences): Promise<void> {
  await documents.writeTextAtomic(PREFERENCES_FILE, record.toFileText());
}

function update(change: (record: UserPreferences) => void): Promise<void> {
  return serial(async () => {
    const record = await readUnlocked();
    change(record);
    await writeUnlocked(record);
  });
}

export class Prefs {
  static getUserPreferences(): Promise<UserPreferences> {
    return serial(readUnlocked);
  }

  /**
   * For a file that cannot be read: keeps it aside under another name and starts
   * again from the defaults (the login token, kept apart, stays).
   */
  static setAsideUnreadable(): Promise<UserPreferences> {
    return serial(async () => {
      const text = await documents.readText(PREFERENCES_FILE);
      if (text !== null) await documents.writeTextAtomic(UNREADABLE_PREFERENCES_FILE, text);
      const defaults = new UserPreferences();
      await writeUnlocked(defaults);
      defaults.token = await secureStore.getItem(TOKEN_KEY);
      return defaults;
    });
  }

  static persistUserPreferences(record: UserPreferences): Promise<void> {
    return serial(() => writeUnlocked(record));
  }

  static persistIsFirstLoad(value: boolean): Promise<void> {
    return update((r) => (r.firstLoadPreference = value));
  }

  static persistEstablishmentId(id: string | null): Promise<void> {
    return update((r) => (r.selectedEstablishmentId = id));
  }

  static persistShowPizzaHelper(value: boolean): Promise<void> {
    return update((r) => (r.showPizzaHelper = value));
  }

  static persistLocation(location: LatLng): Promise<void> {
    return update((r) => (r.location = { lat: location.lat ?? null, lng: location.lng ?? null }));
  }

  static persistToken(token: string | null): Promise<void> {
    return serial(async () => {
      // Reading first moves an old-form file's token before it is replaced.
      await readUnlocked();
      if (token === null) await secureStore.deleteItem(TOKEN_KEY);
      else await secureStore.setItem(TOKEN_KEY, token);
    });
  }
}
