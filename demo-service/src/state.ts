// Everything a test can change and `/__demo/reset` puts back.
import { loadData, type DemoData, type UserRecord } from './data';
import { pushBounded } from './http_util';
import { withLargeMenu } from './large_menu';
import type { ScriptedAnswer } from './scripts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface TimeOverride {
  /** Where the clock was set, ms since the epoch; null: the real clock. */
  datetime: number | null;
  /** The real clock when it was set: a running clock moves on from there. */
  setAt: number;
  /** The clock stays where it was set. */
  frozen: boolean;
  timezoneOffset: number | null;
}

const REAL_CLOCK: TimeOverride = { datetime: null, setAt: 0, frozen: false, timezoneOffset: null };

const MAX_LOGGED_REQUESTS = 2000;

export class DemoState {
  scripts: ScriptedAnswer[] = [];
  requests: LoggedRequest[] = [];
  time: TimeOverride = REAL_CLOCK;
  /** The brand runs all its establishments; otherwise only the first active one (a start setting). */
  multiEstablishment = false;

  private constructor(
    readonly dataDir: string,
    public data: DemoData,
    /** The main establishment serves the generated large menu (a start setting, kept across resets). */
    readonly largeMenu: boolean,
  ) {}

  static async load(
    dataDir: string,
    { largeMenu = false }: { largeMenu?: boolean } = {},
  ): Promise<DemoState> {
    const state = new DemoState(dataDir, await loadData(dataDir), largeMenu);
    state.data = state.withSettings(state.data);
    return state;
  }

  private withSettings(data: DemoData): DemoData {
    return this.largeMenu ? withLargeMenu(data) : data;
  }

  /** Reads the files again (so hand edits show up) and forgets scripts, logs and overrides. */
  async reset(): Promise<void> {
    // Load first: a broken file leaves the running state as it was.
    this.data = this.withSettings(await loadData(this.dataDir));
    this.scripts = [];
    this.requests = [];
    this.time = REAL_CLOCK;
  }

  logRequest(entry: LoggedRequest): void {
    pushBounded(this.requests, entry, MAX_LOGGED_REQUESTS);
  }

  now(): number {
    const { datetime, setAt, frozen } = this.time;
    if (datetime === null) return Date.now();
    return frozen ? datetime : datetime + (Date.now() - setAt);
  }

  /** Sets the clock (null: the real one), running on from there unless frozen; the zone offset with it. */
  setTime(datetime: number | null, { frozen = false, timezoneOffset = null as number | null } = {}): void {
    this.time = { datetime, setAt: Date.now(), frozen: datetime !== null && frozen, timezoneOffset };
  }

  timezoneOffset(): number {
    return this.time.timezoneOffset ?? this.data.brand.timezone_offset;
  }

  userByToken(token: string): UserRecord | null {
    return this.data.users.find((user) => user.tokens.includes(token)) ?? null;
  }

  userByEmail(email: string): UserRecord | null {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((user) => user.email.toLowerCase() === wanted) ?? null;
  }
}
