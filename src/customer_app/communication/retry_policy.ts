// When asking the server again may give another answer, and how long to wait
// before each new try. Every retry loop of the app follows these two rules.
import { HttpFailure } from '../../platform/http';

/** No answer (null), a time-out (408), too many requests (429) or a failing server (5xx). */
export function isTransientStatus(status: number | null): boolean {
  return status === null || status === 408 || status === 429 || status >= 500;
}

/**
 * A request failure that asking again may mend: no answer came (no connection, a
 * time-out, cancelled by another screen) or a transient status. A refusal, an
 * unreadable answer and a programming fault are not: they would come back the same.
 */
export function isTransientFailure(error: unknown): boolean {
  if (!(error instanceof HttpFailure)) return false;
  return isTransientStatus(error.kind === 'status' ? (error.response?.status ?? null) : null);
}

export interface BackoffOptions {
  /** The first wait. */
  firstMs: number;
  /** Each wait is this many times the one before (1: always the first). */
  factor?: number;
  /** No wait is longer. */
  maxMs?: number;
  /** Tries after the first; then the loop gives up. */
  maxRetries: number;
}

/** Bounded, growing waits between the tries of one loop. */
export class Backoff {
  private retries = 0;

  constructor(private readonly options: BackoffOptions) {}

  /** The tries made after the first so far. */
  get retryCount(): number {
    return this.retries;
  }

  /** The wait before the next try, or null once the tries are used up. */
  next(): number | null {
    const { firstMs, factor = 2, maxMs = Number.POSITIVE_INFINITY, maxRetries } = this.options;
    if (this.retries >= maxRetries) return null;
    const wait = Math.min(firstMs * factor ** this.retries, maxMs);
    this.retries += 1;
    return wait;
  }

  /** A success starts the count again. */
  reset(): void {
    this.retries = 0;
  }
}
