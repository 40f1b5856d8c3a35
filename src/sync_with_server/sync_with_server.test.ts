import { DefaultServerCommunication } from './communication/default_server_communication';
import { formatCoordinate } from './communication/communicate_server';
import { ServerTimeSync } from './sync_with_server';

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

const instant = Date.UTC(2020, 8, 13, 12, 26, 40);
const wallFields = (d: Date) => d.toISOString().slice(0, 19);

describe('ServerTimeSync', () => {
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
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
    expect(wallFields(clock.toServerTime(wall))).toBe('2020-09-13T23:00:00');
    expect(wallFields(clock.fromServerTime(clock.toServerTime(wall)))).toBe('2020-09-13T20:00:00');
    clock.ticker?.cancel();
  });

  it.each([
    ['no datetime', { timezone_offset: -120 }, false],
    ['a fractional offset', { datetime: instant, timezone_offset: -180.5 }, true],
    ['a text datetime', { datetime: String(instant), timezone_offset: -180 }, true],
  ])('an answer with %s leaves the clock unsynchronised', async (_name, answer, printed) => {
    const clock = new ServerTimeSync({ communication: new Answers([answer]) });
    await clock.sync(0, 0);
    expect(clock.lastSync).toBeNull();
    expect(clock.clock).toBeNull();
    expect(logSpy.mock.calls.some(([line]) => String(line).startsWith('error in time sync: '))).toBe(printed);
  });

  it('falls back to the device clock until a sync succeeds, then the server takes over', async () => {
    const clock = new ServerTimeSync({
      communication: new Answers([new Error('offline'), { datetime: instant, timezone_offset: 0 }]),
    });
    await clock.sync(0, 0);
    expect(clock.now).toBeInstanceOf(Date);
    expect(Number.isNaN(clock.now.getTime())).toBe(false);
    const deviceOffsetMs = -new Date().getTimezoneOffset() * 60000;
    expect(clock.now.getTime()).toBe(Date.now() + deviceOffsetMs);
    await clock.sync(0, 0);
    expect(wallFields(clock.now)).toBe('2020-09-13T12:26:40');
    clock.ticker?.cancel();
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
    expect(clock.ticker).toBe(ticker);
    jest.advanceTimersByTime(1000);
    expect(clock.now.getTime()).toBe(later + 1000);
    clock.ticker?.cancel();
  });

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
