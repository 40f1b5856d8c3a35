/*
 * Runs ServerTimeSync on fake timers against scripted answers, so each tick and retry happens
 * exactly when a test advances the time. The answers pass through the same sync, attempt and
 * back-off path as real ones; only the request itself is replaced. The cases cover the offset
 * arithmetic, refused answers, the fallback zone, retries and the single ticker. The last one
 * checks how coordinates are written into the request's address.
 */
import { DefaultServerCommunication } from './communication/default_server_communication';
import { formatCoordinate } from './communication/communicate_server';
import { RETRY_FIRST_MS, RETRY_MAX_MS, ServerTimeSync } from './sync_with_server';

/**
 * Gives out its answers in order, one per call: an Error in the list is thrown, and so is "no
 * answer" once the list is empty. The arguments are recorded before that, so failed attempts count
 * in `calls` too.
 */
class Answers extends DefaultServerCommunication {
  calls: { latitude: number; longitude: number }[] = [];
  constructor(private readonly answers: (Record<string, unknown> | Error)[]) {
    super();
  }
  async getTime(args: { latitude: number; longitude: number }) {
    this.calls.push(args);
    const next = this.answers.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  }
}

/**
 * 12:26:40 UTC; at an offset of -180 minutes the wall clock reads 09:26:40.
 */
const instant = Date.UTC(2020, 8, 13, 12, 26, 40);
/**
 * Reads the UTC fields, where ServerTimeSync keeps the wall time, so the machine's own zone has no
 * effect on the expected texts.
 */
const wallFields = (d: Date) => d.toISOString().slice(0, 19);

describe('ServerTimeSync', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // The device's date is years away from the server's instant, so a reading taken from the wrong
    // clock fails the comparison.
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1) });
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('reads the zone wall clock from the server instant and ticks every second', async () => {
    const clock = new ServerTimeSync({
      communication: new Answers([{ datetime: instant, timezone_offset: -180 }]),
    });
    await clock.sync(-23.5, -46.6);
    expect(wallFields(clock.now)).toBe('2020-09-13T09:26:40');
    jest.advanceTimersByTime(5000);
    expect(wallFields(clock.now)).toBe('2020-09-13T09:26:45');
    clock.ticker?.cancel();
  });

  it('converts between wall clock and server time by the offset', async () => {
    const clock = new ServerTimeSync({
      communication: new Answers([{ datetime: instant, timezone_offset: -180 }]),
    });
    await clock.sync(0, 0);
    const wall = new Date(Date.UTC(2020, 8, 13, 20, 0));
    // Going to server time subtracts the offset: 20:00 - (-3 h) = 23:00. The way back adds it
    // again.
    expect(wallFields(clock.toServerTime(wall))).toBe('2020-09-13T23:00:00');
    expect(wallFields(clock.fromServerTime(clock.toServerTime(wall)))).toBe('2020-09-13T20:00:00');
    clock.ticker?.cancel();
  });

  // The last column tells whether a log line is expected: a missing datetime returns early without
  // one, while a value of the wrong type throws inside the attempt, which catches and logs it.
  it.each([
    ['no datetime', { timezone_offset: -120 }, false],
    ['a fractional offset', { datetime: instant, timezone_offset: -180.5 }, true],
    ['a text datetime', { datetime: String(instant), timezone_offset: -180 }, true],
  ])('an answer with %s leaves the clock unsynchronised', async (_name, answer, printed) => {
    const clock = new ServerTimeSync({ communication: new Answers([answer]) });
    await clock.sync(0, 0);
    expect(clock.lastSync).toBeNull();
    expect(clock.clock).toBeNull();
    expect(logSpy.mock.calls.some(([line]) => String(line).startsWith('[INFO] the server clock could not be read'))).toBe(printed);
  });

  it('until a sync succeeds reads the device instant in the brand zone, never the device zone', async () => {
    const clock = new ServerTimeSync({
      communication: new Answers([new Error('offline'), { datetime: instant, timezone_offset: 0 }]),
      fallbackOffset: -180,
    });
    // The rejected request does not reject sync; it only leaves a retry waiting, which dispose
    // cancels at the end.
    await clock.sync(0, 0);
    expect(clock.isSynced).toBe(false);
    // 2030-01-01 00:00 UTC is 21:00 of the day before in the brand zone, whatever the device's zone.
    expect(wallFields(clock.now)).toBe('2029-12-31T21:00:00');
    const wall = new Date(Date.UTC(2029, 11, 31, 21, 30));
    // 21:30 minus the fallback of -180 minutes is 00:30 UTC on the next day.
    expect(clock.toServerTime(wall).toISOString()).toBe('2030-01-01T00:30:00.000Z');
    clock.dispose();
  });

  it('tries a failed sync again with a bounded back-off until it succeeds, then stops', async () => {
    const failures = Array.from({ length: 7 }, () => new Error('offline'));
    const answers = new Answers([...failures, { datetime: instant, timezone_offset: -180 }]);
    const clock = new ServerTimeSync({ communication: answers, fallbackOffset: -180 });
    await clock.sync(-23.5, -46.6);
    const waits: number[] = [];
    for (let elapsed = 0; !clock.isSynced; elapsed += 1000) {
      // The async variant also lets promises settle between timers; a retry is scheduled only
      // after the failed request before it has settled.
      await jest.advanceTimersByTimeAsync(1000);
      // The extra one is the direct sync above, which made its call before any time had passed.
      if (answers.calls.length > waits.length + 1) waits.push(elapsed + 1000);
    }
    const gaps = waits.map((at, i) => at - (i === 0 ? 0 : waits[i - 1]));
    // Each wait doubles the one before; after 32000 the double would be 64000, so the cap of 60000
    // holds from there on.
    expect(gaps).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(answers.calls.every((c) => c.latitude === -23.5 && c.longitude === -46.6)).toBe(true);
    expect(wallFields(clock.now)).toBe('2020-09-13T09:26:40');
    expect(clock.retrying).toBe(false);
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS * 3);
    expect(answers.calls).toHaveLength(8);
    clock.dispose();
  });

  it('a new sync replaces a pending retry, and a disposed clock asks no more', async () => {
    const answers = new Answers([new Error('a'), new Error('b'), new Error('c')]);
    const clock = new ServerTimeSync({ communication: answers, fallbackOffset: -180 });
    await clock.sync(1, 1);
    await clock.sync(2, 2);
    // The back-off goes on from where the first sync left it.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS * 2);
    // The second sync cancelled the first one's retry, so position 1 is never asked again. Its own
    // retry waits 4000 ms, the first failure having already doubled the wait.
    expect(answers.calls.map((c) => c.latitude)).toEqual([1, 2, 2]);
    clock.dispose();
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS);
    expect(answers.calls).toHaveLength(3);
  });

  it('a second sync moves the clock and keeps one ticker', async () => {
    const later = instant + 3600000;
    const clock = new ServerTimeSync({
      communication: new Answers([
        { datetime: instant, timezone_offset: 0 },
        { datetime: later, timezone_offset: 0 },
      ]),
    });
    await clock.sync(0, 0);
    const ticker = clock.ticker;
    await clock.sync(0, 0);
    // A second ticker would move the clock two seconds for each one that passes.
    expect(clock.ticker).toBe(ticker);
    jest.advanceTimersByTime(1000);
    expect(clock.now.getTime()).toBe(later + 1000);
    clock.ticker?.cancel();
  });

  // Whole numbers gain ".0", but 1e21 is also whole and already prints with an exponent, where the
  // suffix would spoil the number.
  it.each([
    [-23.5, '-23.5'],
    [-23, '-23.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [0.1, '0.1'],
  ])('writes the coordinate %p as %p', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });
});
