// A broadcast bus whose events reach their listeners in a later turn of the
// event loop (a macrotask, so fake timers drive it), never inside fire().
import { asyncScheduler, filter, type Observable, observeOn, Subject } from 'rxjs';

export class EventBus<T> {
  private readonly subject = new Subject<T>();

  /** Reaches the listeners subscribed now, each in a later turn. */
  fire(event: T): void {
    this.subject.next(event);
  }

  on(): Observable<T>;
  on<S extends T>(guard: (event: T) => event is S): Observable<S>;
  on(guard?: (event: T) => boolean): Observable<T> {
    const events = guard ? this.subject.pipe(filter(guard)) : this.subject.asObservable();
    return events.pipe(observeOn(asyncScheduler));
  }

  /** The events that are instances of one class. */
  ofType<S extends T>(type: abstract new (...args: never[]) => S): Observable<S> {
    return this.on((event: T): event is S => event instanceof type);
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
