/*
 * Runs the preference store against an in-memory file store and vault, both replaced before each
 * test. The tests put raw text into the file map or a token into the vault, go through the public
 * methods, then check the returned record and often the file text too, since some rules show only
 * there. They cover defaults, the token's move out of the file, overlapping and failed writes, and
 * files that cannot be read.
 */
import { MemoryDocuments, installDocuments } from '../../platform/documents';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { PreferencesFormatError } from '../models/user_preferences';
import { PREFERENCES_FILE, Prefs, TOKEN_KEY, UNREADABLE_PREFERENCES_FILE } from './prefs';

let docs: MemoryDocuments;
let vault: MemorySecureStore;
/**
 * Looks the text up at each call, so it shows the file as it stands then; a test that compares
 * over time must keep an earlier result.
 */
const file = () => docs.files.get(PREFERENCES_FILE);

// The queue inside the store is module state and outlives a test, so every test awaits its
// operations before the next one swaps the stores.
beforeEach(() => {
  docs = new MemoryDocuments();
  vault = new MemorySecureStore();
  installDocuments(docs);
  installSecureStore(vault);
});

describe('Prefs', () => {
  it.each([
    ['no file', undefined],
    ['an empty file', ''],
  ])('with %s reads and writes the defaults', async (_n, text) => {
    if (text !== undefined) docs.files.set(PREFERENCES_FILE, text);
    const p = await Prefs.getUserPreferences();
    expect([
      p.firstLoadPreference,
      p.showPizzaHelper,
      p.selectedEstablishmentId,
      p.location,
      p.address,
      p.token,
    ]).toEqual([true, true, null, { lat: null, lng: null }, null, null]);
    // The read itself creates this file. The whole text is compared, which fixes the key order and
    // shows that no token key is written.
    expect(file()).toBe(
      '{"firstLoadPreference":true,"showPizzaHelper":true,"selectedEstablishmentId":null,"lat":null,"lng":null,"address":null}',
    );
  });

  it('reads absent or null flags as true', async () => {
    docs.files.set(PREFERENCES_FILE, '{"firstLoadPreference":null,"selectedEstablishmentId":"e1"}');
    const p = await Prefs.getUserPreferences();
    expect([p.firstLoadPreference, p.showPizzaHelper, p.selectedEstablishmentId]).toEqual([true, true, 'e1']);
  });

  it('writes positions as doubles', async () => {
    await Prefs.persistLocation({ lat: -23.5, lng: -46.6 });
    expect(file()).toContain('"lat":-23.5,"lng":-46.6');
    // Whole degrees need the raw text check: plain JSON output would print -23, and parsing gives
    // the same number for -23 and -23.0.
    await Prefs.persistLocation({ lat: -23, lng: -46 });
    expect(file()).toContain('"lat":-23.0,"lng":-46.0');
  });

  it('moves an old-form token into secure storage and drops the key from the file', async () => {
    docs.files.set(
      PREFERENCES_FILE,
      '{"token":"tok-1","firstLoadPreference":false,"showPizzaHelper":false,"selectedEstablishmentId":"e9","lat":1.5,"lng":2.5,"address":null}',
    );
    const p = await Prefs.getUserPreferences();
    expect(p.token).toBe('tok-1');
    expect(vault.items.get(TOKEN_KEY)).toBe('tok-1');
    expect(file()).not.toContain('token');
    // Looks for the value as well as the key, so the token cannot linger under another name.
    expect(file()).not.toContain('tok-1');
    expect([p.firstLoadPreference, p.showPizzaHelper, p.selectedEstablishmentId, p.location]).toEqual([
      false,
      false,
      'e9',
      { lat: 1.5, lng: 2.5 },
    ]);
    await Prefs.persistToken(null);
    // Null here also shows that the old token does not come back: with its key gone from the file,
    // nothing is left to move into the vault again.
    expect((await Prefs.getUserPreferences()).token).toBeNull();
  });

  it('never writes the token into the file', async () => {
    await Prefs.persistToken('secret-token');
    // This writer reads the full record, token filled in from the vault, and writes it back, so
    // the file text has to leave the token out by itself.
    await Prefs.persistIsFirstLoad(false);
    expect(file()).not.toContain('secret-token');
    expect((await Prefs.getUserPreferences()).token).toBe('secret-token');
  });

  it('applies every one of several overlapping writers', async () => {
    // Started together without awaiting. Each preference writer rewrites the whole record after
    // changing one field, so without the queue the last write would undo the others.
    await Promise.all([
      Prefs.persistIsFirstLoad(false),
      Prefs.persistEstablishmentId('e7'),
      Prefs.persistShowPizzaHelper(false),
      Prefs.persistLocation({ lat: -23.55, lng: -46.63 }),
      Prefs.persistToken('t'),
    ]);
    const p = await Prefs.getUserPreferences();
    expect([
      p.firstLoadPreference,
      p.selectedEstablishmentId,
      p.showPizzaHelper,
      p.location,
      p.token,
    ]).toEqual([false, 'e7', false, { lat: -23.55, lng: -46.63 }, 't']);
  });

  it('a failed write keeps the previous file and reports the failure', async () => {
    await Prefs.persistEstablishmentId('e1');
    const before = file();
    // Set only after e1 is saved. The file then exists and reading it writes nothing, so the
    // failure hits the write that carries e2.
    docs.failNextWrite = new Error('disk full');
    await expect(Prefs.persistEstablishmentId('e2')).rejects.toThrow('disk full');
    expect(file()).toBe(before);
    // and the queue goes on
    await Prefs.persistEstablishmentId('e3');
    expect((await Prefs.getUserPreferences()).selectedEstablishmentId).toBe('e3');
  });

  // The first row fails in JSON parsing; the others are valid JSON and fail when the record is
  // built. Writers read before they write, so the error comes before the file is touched.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['a flag of the wrong type', '{"showPizzaHelper":"yes"}'],
    ['an id of the wrong type', '{"selectedEstablishmentId":5}'],
  ])('a file that is %s fails the read and every writer, and stays as it was', async (_n, text) => {
    docs.files.set(PREFERENCES_FILE, text);
    await expect(Prefs.getUserPreferences()).rejects.toBeInstanceOf(PreferencesFormatError);
    await expect(Prefs.persistIsFirstLoad(false)).rejects.toThrow();
    expect(file()).toBe(text);
  });

  it('sets an unreadable file aside and starts from the defaults, keeping the token', async () => {
    docs.files.set(PREFERENCES_FILE, '{"selectedEstablishmentId":5}');
    vault.items.set(TOKEN_KEY, 't1');
    const p = await Prefs.setAsideUnreadable();
    expect([p.firstLoadPreference, p.selectedEstablishmentId, p.token]).toEqual([true, null, 't1']);
    // The text is copied unparsed, so even content that no record can be built from is kept
    // exactly.
    expect(docs.files.get(UNREADABLE_PREFERENCES_FILE)).toBe('{"selectedEstablishmentId":5}');
    expect((await Prefs.getUserPreferences()).token).toBe('t1');
    // An ordinary writer works again, because the main file now holds readable defaults.
    await Prefs.persistIsFirstLoad(false);
    expect(JSON.parse(file()!).firstLoadPreference).toBe(false);
  });

  it('writes a read address back in the module map form', async () => {
    docs.files.set(
      PREFERENCES_FILE,
      '{"address":{"_id":"a1","street":"Rua Augusta","number":"100","neighborhood":"Consolação","city":"São Paulo","state":"SP","lat":-23.55,"lng":-46.65}}',
    );
    // Any writer would do, as each one rewrites the whole record, address included.
    await Prefs.persistIsFirstLoad(false);
    const written = JSON.parse(file()!);
    // The number text "100" becomes 100, absent fields are written as null, and lng_lat puts
    // longitude first, the reverse of the lat, lng order above it.
    expect(written.address).toEqual({
      street: 'Rua Augusta',
      number: 100,
      complement: null,
      neighborhood: 'Consolação',
      ref: null,
      city: 'São Paulo',
      state: 'SP',
      country: null,
      lat: -23.55,
      lng: -46.65,
      place: 'default',
      _id: 'a1',
      lng_lat: [-46.65, -23.55],
    });
  });
});
