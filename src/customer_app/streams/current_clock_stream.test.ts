/*
 * Checks when `CurrentClockStream` sends a time and which time it sends, using a `ServerTimeSync`
 * fed by a fixed server answer. Jest's fake timers replace real waiting, so each test moves time
 * itself, and the clock has to be created after they are installed. The last test goes through
 * `Session` instead, to cover who owns the stream.
 */
import { DefaultServerCommunication } from '../../sync_with_server/communication/default_server_communication';
import { ServerTimeSync } from '../../sync_with_server/sync_with_server';
import { Session } from '../models/session';
import { CLOCK_PERIOD_MS, CurrentClockStream } from './current_clock_stream';

const instant = Date.UTC(2024, 4, 15, 15, 0, 0);

class FixedTime extends DefaultServerCommunication {
  async getTime() {
    // 15:00 UTC with an offset of -180 minutes gives the 12:00:00 expected below.
    return { datetime: instant, timezone_offset: -180 };
  }
}

function listen(clock: CurrentClockStream): string[] {
  const seen: string[] = [];
  // The ISO text is in UTC, so characters 11 to 18 show the wall clock carried in the date's UTC
  // fields.
  clock.stream.subscribe((now) => seen.push(now.toISOString().slice(11, 19)));
  return seen;
}

describe('CurrentClockStream', () => {
  let server: ServerTimeSync;
  let clock: CurrentClockStream | null = null;

  beforeEach(() => {
    // The device date is years away from the server's, so a stream that used it would not go
    // unnoticed.
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1) });
    server = new ServerTimeSync({ communication: new FixedTime() });
  });
  afterEach(() => {
    clock?.close();
    server.ticker?.cancel();
    Session.reset();
    jest.useRealTimers();
  });

  it('made after the first sync, sends the zone wall clock at once and then every 5 s', async () => {
    await server.sync(0, 0);
    clock = new CurrentClockStream(server);
    const seen = listen(clock);
    expect(seen).toEqual(['12:00:00']);
    jest.advanceTimersByTime(CLOCK_PERIOD_MS - 1);
    expect(seen).toHaveLength(1);
    // Completes the first period and adds a second, reaching 10000 ms and two more ticks.
    jest.advanceTimersByTime(1 + CLOCK_PERIOD_MS);
    expect(seen).toEqual(['12:00:00', '12:00:05', '12:00:10']);
  });

  it('made before any sync, stays silent until the clock syncs and ticks from then on', async () => {
    clock = new CurrentClockStream(server);
    const seen = listen(clock);
    jest.advanceTimersByTime(3 * CLOCK_PERIOD_MS);
    expect(seen).toEqual([]);
    await server.sync(0, 0);
    jest.advanceTimersByTime(CLOCK_PERIOD_MS);
    expect(seen).toHaveLength(1);
    jest.advanceTimersByTime(CLOCK_PERIOD_MS);
    expect(seen).toHaveLength(2);
  });

  it('replays the latest time to a late listener', async () => {
    await server.sync(0, 0);
    clock = new CurrentClockStream(server);
    jest.advanceTimersByTime(CLOCK_PERIOD_MS);
    // The 12:00:00 sent on construction is gone, as only one value is kept.
    expect(listen(clock)).toEqual(['12:00:05']);
  });

  it('stops ticking when closed', async () => {
    await server.sync(0, 0);
    clock = new CurrentClockStream(server);
    const seen = listen(clock);
    clock.close();
    jest.advanceTimersByTime(3 * CLOCK_PERIOD_MS);
    expect(seen).toHaveLength(1);
  });

  it('is made once for the session, on the session clock, and forgotten with it', () => {
    Session.serverTime.timeZoneOffset = 0;
    Session.serverTime.lastSync = Session.serverTime.clock = new Date(instant);
    const first = Session.clockStream;
    expect(Session.clockStream).toBe(first);
    expect(listen(first)).toEqual(['15:00:00']);
    Session.reset();
    // No pending timer shows that the reset also stopped the stream's ticks.
    expect(jest.getTimerCount()).toBe(0);
    expect(Session.clockStream).not.toBe(first);
  });
});
