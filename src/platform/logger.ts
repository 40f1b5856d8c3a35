// A small levelled logger: a filter decides, a printer lays the entry out, the console receives it.
// A release build's console gets warnings and errors only, unless its debug setting
// turns the detail on (`showDebugLogs`): a user may leave the console open.

export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
}

export interface LogEvent {
  level: Level;
  message: unknown;
  error?: unknown;
  time: Date;
}

export abstract class LogFilter {
  level: Level = Level.verbose;
  abstract shouldLog(event: LogEvent): boolean;
}

export type LogPrinter = (event: LogEvent) => string[];

const LEVEL_TAG: Record<Level, string> = {
  [Level.verbose]: 'VERBOSE',
  [Level.debug]: 'DEBUG',
  [Level.info]: 'INFO',
  [Level.warning]: 'WARNING',
  [Level.error]: 'ERROR',
  [Level.wtf]: 'WTF',
};

// A header or field that names the device or the session counts as a credential too.
const SECRET_KEYS =
  /^(authorization|password|senha|token|access_token|refresh_token|(payment_card_)?security_?code|cvv|number|card_number|device[_-]?(id|udid)|udid|x-[a-z-]*token|cookie)$/i;

/** A copy of a value in which credentials are masked, for logging. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) ? '***' : redact(v, depth + 1);
  }
  return out;
}

function stringify(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  // Class instances with a text of their own (the base library's exceptions) print as that text.
  const own = typeof message === 'object' && message !== null && !Array.isArray(message);
  if (own && message.toString !== Object.prototype.toString) {
    return String(message);
  }
  try {
    return JSON.stringify(redact(message), null, 2);
  } catch {
    return String(message);
  }
}

export const prettyPrinter: LogPrinter = (event) => {
  const lines = [`[${LEVEL_TAG[event.level]}] ${stringify(event.message)}`];
  if (event.error !== undefined) lines.push(stringify(event.error));
  return lines;
};

export type LogOutput = (level: Level, lines: string[]) => void;

declare const __DEV__: boolean | undefined;
const developing = typeof __DEV__ !== 'undefined' && __DEV__ === true;
/** The lowest level the console receives: every level while developing, warnings up in a release. */
let consoleFloor = developing ? Level.verbose : Level.warning;

/** Lets the debug detail through to the console (the build's debug setting), or holds it back again. */
export function showDebugLogs(on: boolean): void {
  consoleFloor = on || developing ? Level.verbose : Level.warning;
}

/** The console; the Logger holds back what lies under the console's floor before laying it out. */
export const consoleOutput: LogOutput = (level, lines) => {
  const text = lines.join('\n');
  if (level >= Level.error) console.error(text);
  else if (level === Level.warning) console.warn(text);
  else console.log(text);
};

export class Logger {
  constructor(
    readonly filter: LogFilter,
    readonly printer: LogPrinter = prettyPrinter,
    public output: LogOutput = consoleOutput,
  ) {}

  log(level: Level, message: unknown, error?: unknown): void {
    // Nothing is laid out for a console that would drop it (a release build's detail).
    if (this.output === consoleOutput && level < consoleFloor) return;
    const event: LogEvent = { level, message, error, time: new Date() };
    try {
      if (!this.filter.shouldLog(event)) return;
      this.output(level, this.printer(event));
    } catch {
      // Logging never fails its caller.
    }
  }
  v(message: unknown, error?: unknown) {
    this.log(Level.verbose, message, error);
  }
  d(message: unknown, error?: unknown) {
    this.log(Level.debug, message, error);
  }
  i(message: unknown, error?: unknown) {
    this.log(Level.info, message, error);
  }
  w(message: unknown, error?: unknown) {
    this.log(Level.warning, message, error);
  }
  e(message: unknown, error?: unknown) {
    this.log(Level.error, message, error);
  }
  wtf(message: unknown, error?: unknown) {
    this.log(Level.wtf, message, error);
  }
}

/** Lets through every event at or above the threshold (verbose: everything). */
export class ThresholdFilter extends LogFilter {
  shouldLog(event: LogEvent): boolean {
    return event.level >= this.level;
  }
}

/** The logger of the platform's adapters (a module that failed to load, a push message not handled). */
export const platformLogger = new Logger(new ThresholdFilter());
