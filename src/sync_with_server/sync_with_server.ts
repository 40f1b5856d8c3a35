// The server clock: the server's instant advanced locally every second, plus the
// establishment zone's offset. "Now" values are wall-clock times carried in a
// Date whose UTC fields read as the zone's local time.
import { startPeriodic, type Timer } from '../platform/timers';
import { CommunicateServer } from './communication/communicate_server';
import type { DefaultServerCommunication } from './communication/default_server_communication';

const MINUTE_MS = 60000;

export class ServerTimeSync {
  readonly communication: DefaultServerCommunication;
  lastSync: Date | null = null;
  clock: Date | null = null;
  ticker: Timer | null = null;
  /** Minutes east of UTC. */
  timeZoneOffset: number | null = null;

  constructor({
    communication,
    serverAddres = '',
    defaultHeader = {},
  }: {
    communication?: DefaultServerCommunication;
    serverAddres?: string;
    defaultHeader?: Record<string, string>;
  }) {
    this.communication = communication ?? new CommunicateServer(serverAddres, defaultHeader);
  }

  get isSynced(): boolean {
    return this.lastSync !== null;
  }

  async sync(latitude: number, longitude: number): Promise<void> {
    try {
      const answer = await this.communication.getTime({ latitude, longitude });
      const datetime = answer.datetime;
      if (datetime === undefined || datetime === null) return;
      const offset = answer.timezone_offset;
      if (typeof offset !== 'number' || !Number.isInteger(offset)) {
        throw new TypeError(`"timezone_offset" is not an integer: ${JSON.stringify(offset)}`);
      }
      this.timeZoneOffset = offset;
      if (typeof datetime !== 'number' || !Number.isInteger(datetime)) {
        throw new TypeError(`"datetime" is not an integer: ${JSON.stringify(datetime)}`);
      }
      this.lastSync = new Date(datetime);
      this.clock = new Date(datetime);
      this.ticker ??= startPeriodic(1000, () => {
        if (this.clock) this.clock = new Date(this.clock.getTime() + 1000);
      });
    } catch (error) {
      console.log(`error in time sync: ${String(error)}`);
    }
  }

  /**
   * Until a sync succeeds, "now" is the device's own clock in the device's zone,
   * so the rules that read it keep working; the next successful sync takes over.
   */
  private get offsetMs(): number {
    if (this.timeZoneOffset !== null) return this.timeZoneOffset * MINUTE_MS;
    return -new Date().getTimezoneOffset() * MINUTE_MS;
  }

  get now(): Date {
    const instant = this.clock ? this.clock.getTime() : Date.now();
    return new Date(instant + this.offsetMs);
  }

  fromServerTime(time: Date): Date {
    return new Date(time.getTime() + this.offsetMs);
  }

  toServerTime(time: Date): Date {
    return new Date(time.getTime() - this.offsetMs);
  }
}
