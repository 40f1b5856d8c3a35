// A broadcast bus whose events reach their listeners in a later turn of the
// event loop (a macrotask, so fake timers drive it), never inside fire().
import { filter, type Observable, Subject } from 'rxjs';

export class EventBus<T> {
  private readonly subject = new Subject<T>();

  fire(event: T): void {
    setTimeout(() => this.subject.next(event), 0);
  }

  on(): Observable<T>;
  on<S extends T>(guard: (event: T) => event is S): Observable<S>;
  on(guard?: (event: T) => boolean): Observable<T> {
    return guard ? this.subject.pipe(filter(guard)) : this.subject.asObservable();
  }
}

/** An event of the app-wide snackbar bus: the message map and its "act". */
export class NotifyMessage {
  readonly act: string | null;

  constructor(readonly message: Readonly<Record<string, unknown>>) {
    const act = message['act'];
    this.act = typeof act === 'string' ? act : null;
  }
}

/** The app-wide snackbar bus (`ZuvDelivery.snackBarEventBus`). */
export const snackBarEventBus = new EventBus<NotifyMessage>();
