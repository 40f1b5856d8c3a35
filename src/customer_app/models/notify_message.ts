// The app-wide snackbar bus: screens that show snackbars listen, the user load fires.
import { Subject } from 'rxjs';

export class NotifyMessage {
  constructor(readonly data: Record<string, unknown>) {}
  /** The map's "act": "login", "order", … */
  get act(): string | null {
    const act = this.data.act;
    return typeof act === 'string' ? act : null;
  }
}

export const snackBarEventBus = new Subject<NotifyMessage>();
