// Root of the base library: its settings, class-level state, logger and two small formats.
import type { ReactElement } from 'react';

import { Logger, ThresholdFilter } from '../platform/logger';

export type HeaderProvider = () => Promise<Record<string, string>>;

export class DinosaurConfig {
  constructor(readonly image: number | { uri: string }) {}
}

export class TessaryConfig {
  constructor(
    readonly progressIndicator: ReactElement | null,
    readonly primaryColor: string,
    readonly greenColor: string,
    readonly backgroundColor: string,
    readonly dinosaurConfig: DinosaurConfig,
    readonly locale: string,
  ) {}
}

export class ConnectionConfig {
  constructor(
    readonly url: string,
    readonly timeout: number,
    private readonly header: HeaderProvider,
  ) {}

  /** Asked before every request, so a later login is seen by the next one. */
  authenticatedHeader(): Promise<Record<string, string>> {
    return this.header();
  }
}

/** A task runner: the work runs on the same event loop, on a later turn. */
export class TaskRunner {
  constructor(readonly index: number) {}
  run<T>(work: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          Promise.resolve(work()).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
  }
}

export class LoadBalancer {
  private next = 0;
  constructor(readonly runners: TaskRunner[]) {}
  run<T>(work: () => T | Promise<T>): Promise<T> {
    const runner = this.runners[this.next % this.runners.length];
    this.next += 1;
    return runner.run(work);
  }
}

export class TessarySession {
  static config: TessaryConfig | null = null;
  static loadBalancer: LoadBalancer | null = null;
  static isBackground = false;
}

export class ZuvTessary {
  constructor(config: TessaryConfig, { spawnThreads = 4 }: { spawnThreads?: number } = {}) {
    TessarySession.config = config;
    const runners: TaskRunner[] = [];
    for (let i = 0; i <= spawnThreads; i++) runners.push(new TaskRunner(i));
    TessarySession.loadBalancer = new LoadBalancer(runners);
  }
}

export class ZuvLogFilter extends ThresholdFilter {}

/** The base library's logger, shared by the two modules. */
export const logger = new Logger(new ZuvLogFilter());

/** "pt_BR" → "pt-BR". */
export function toBcp47(locale: string): string {
  return locale.replace('_', '-');
}

export interface WallClockFormat {
  format(value: Date): string;
}

const wallClockFormatters = new Map<string, Intl.DateTimeFormat>();

/** Formats wall-clock values: their UTC fields are the establishment's local time. */
function wallClockFormat(options: Intl.DateTimeFormatOptions): WallClockFormat {
  const locale = toBcp47(TessarySession.config?.locale ?? 'pt_BR');
  // Built once per locale and shape: building a format is the costly part.
  const key = `${locale} ${JSON.stringify(options)}`;
  let formatter = wallClockFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    wallClockFormatters.set(key, formatter);
  }
  const built = formatter;
  return { format: (value) => built.format(value) };
}

export function getLocalTimeFormat(is24Hour: boolean): WallClockFormat {
  return is24Hour
    ? wallClockFormat({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    : wallClockFormat({ hour: 'numeric', minute: '2-digit' });
}

export function getLocalDateFormat(): WallClockFormat {
  return wallClockFormat({ year: 'numeric', month: 'numeric', day: 'numeric' });
}

let imageServiceBase = '';

/** The image service's delivery URL up to and including "/image/upload/". */
export function setImageServiceBase(base: string): void {
  imageServiceBase = base;
}

export function cloudinaryImageLink({
  image,
  width,
  height,
  format = 'jpg',
  additionalParameters,
}: {
  image: string;
  width?: number | null;
  height?: number | null;
  format?: string;
  additionalParameters?: string[] | null;
}): string {
  const parts = ['c_fill', 'g_center'];
  if (additionalParameters) parts.push(...additionalParameters);
  if (width != null) parts.push(`w_${width}`);
  if (height != null) parts.push(`h_${height}`);
  return `${imageServiceBase}${parts.join(',')}/${image}.${format}`;
}
