// The server clock: the server's instant advanced locally every second, plus the
// establishment zone's offset. "Now" values are wall-clock times carried in a
// Date whose UTC fields read as the zone's local time.
import { startPeriodic, startTimeout, type Timer } from '../platform/timers';
import { logger } from '../tessary/zuv_tessary';
import { CommunicateServer } from './communication/communicate_server';
import type { DefaultServerCommunication } from './communication/default_server_communication';

const MINUTE_MS = 60000;
/** A sync that leaves the clock unset is tried again after this long, doubled each time up to the cap. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 60000;

export class ServerTimeSync {
  readonly communication: DefaultServerCommunication;
  lastSync: Date | null = null;
  clock: Date | null = null;
  ticker: Timer | null = null;
  /** Minutes east of UTC. */
  timeZoneOffset: number | null = null;
  /**
   * Minutes east of UTC of the brand's own zone: "now" reads in it until a sync
   * gives the server's offset. Null only where no zone is configured.
   */
  readonly fallbackOffset: number | null;
  private retry: Timer | null = null;
  private retryMs = RETRY_FIRST_MS;
  private disposed = false;

  constructor({
    communication,
    serverAddres = '',
    defaultHeader = {},
    fallbackOffset = null,
  }: {
    communication?: DefaultServerCommunication;
    serverAddres?: string;
    defaultHeader?: Record<string, string>;
    fallbackOffset?: number | null;
  }) {
    this.communication = communication ?? new CommunicateServer(serverAddres, defaultHeader);
    this.fallbackOffset = fallbackOffset;
  }

  get isSynced(): boolean {
    return this.lastSync !== null;
  }

  /**
   * One attempt, which always completes normally. An attempt that leaves the clock
   * unset (a failure, or an answer without "datetime") is tried again at the same
   * position with a bounded back-off until one sets it; a later sync replaces the
   * pending retry.
   */
  async sync(latitude: number, longitude: number): Promise<void> {
    this.cancelRetry();
    if (await this.attempt(latitude, longitude)) {
      // Another sync's retry, if one failed meanwhile, is not needed any more.
      this.cancelRetry();
      this.retryMs = RETRY_FIRST_MS;
      return;
    }
    if (this.disposed || this.retrying) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(wait * 2, RETRY_MAX_MS);
    this.retry = startTimeout(wait, () => {
      this.retry = null;
      void this.sync(latitude, longitude);
    });
  }

  /** Whether a retry is waiting (tests, and a screen that wants to know). */
  get retrying(): boolean {
    return this.retry !== null;
  }

  /** Stops the ticker and any retry (the session is forgotten). */
  dispose(): void {
    this.disposed = true;
    this.ticker?.cancel();
    this.cancelRetry();
  }

  private cancelRetry(): void {
    this.retry?.cancel();
    this.retry = null;
  }

  /** True when this attempt set the clock. */
  private async attempt(latitude: number, longitude: number): Promise<boolean> {
    try {
      const answer = await this.communication.getTime({ latitude, longitude });
      const datetime = answer.datetime;
      if (datetime === undefined || datetime === null) return false;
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
      return true;
    } catch (error) {
      logger.i('the server clock could not be read', error);
      return false;
    }
  }

  /**
   * Until a sync succeeds, "now" is the device's instant read in the brand's zone,
   * so that times are shown and chosen in the establishment's wall clock; the
   * device's own zone serves only where no zone is configured.
   */
  private get offsetMs(): number {
    const minutes = this.timeZoneOffset ?? this.fallbackOffset;
    if (minutes !== null) return minutes * MINUTE_MS;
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
