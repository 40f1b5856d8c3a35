// The server's current time, one value every 5 s, for the screens that follow the
// clock (the home screen's open or closed state).
import { ReplaySubject } from 'rxjs';

import { startTimeout, type Timer } from '../../platform/timers';
import type { ServerTimeSync } from '../../sync_with_server/sync_with_server';

export const CLOCK_PERIOD_MS = 5000;

export class CurrentClockStream {
  /** Replays the latest time to new listeners; holds nothing before the first. */
  readonly stream = new ReplaySubject<Date>(1);
  private timer: Timer | null = null;

  constructor(private readonly clock: ServerTimeSync) {
    this.send();
  }

  private send(): void {
    // Nothing is sent before the clock's first sync, but the ticks go on so that
    // a later sync is followed.
    if (this.clock.isSynced) this.stream.next(this.clock.now);
    this.timer = startTimeout(CLOCK_PERIOD_MS, () => this.send());
  }

  /** Stops the ticks (the session is forgotten). */
  close(): void {
    this.timer?.cancel();
    this.timer = null;
    this.stream.complete();
  }
}
