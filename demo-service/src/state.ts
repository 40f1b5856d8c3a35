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
  /** A fixed clock, ms since the epoch. */
  datetime: number | null;
  timezoneOffset: number | null;
}

const MAX_LOGGED_REQUESTS = 2000;

export class DemoState {
  scripts: ScriptedAnswer[] = [];
  requests: LoggedRequest[] = [];
  time: TimeOverride = { datetime: null, timezoneOffset: null };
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
    this.time = { datetime: null, timezoneOffset: null };
  }

  logRequest(entry: LoggedRequest): void {
    pushBounded(this.requests, entry, MAX_LOGGED_REQUESTS);
  }

  now(): number {
    return this.time.datetime ?? Date.now();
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
