// One answer asked for ahead of the screen that reads it, kept for the one
// screen that opens next for the same thing: taken once, only for the key it
// was asked for and only while fresh, so no screen shows data read long before
// it opened.
export class KeptAnswer<T extends { key: string; answer: Promise<unknown> }> {
  private kept: (T & { at: number }) | null = null;

  constructor(private readonly freshMs: number) {}

  /** The answer under way, as kept (the newest one replaces any other). */
  get current(): T | null {
    return this.kept;
  }

  keep(entry: T): T {
    // The screen that takes it reports a failure; one nobody takes is dropped.
    entry.answer.catch(() => undefined);
    this.kept = { ...entry, at: Date.now() };
    return this.kept;
  }

  /** The entry kept for `key`, when it is fresh, left in place. */
  fresh(key: string): T | null {
    const kept = this.kept;
    return kept && kept.key === key && Date.now() - kept.at <= this.freshMs ? kept : null;
  }

  /** The answer kept for `key`, when it is fresh; taken once. */
  take(key: string): Promise<unknown> | null {
    const taken = this.fresh(key);
    this.kept = null;
    return taken?.answer ?? null;
  }
}
