// One run of a use case: a new stream that delivers one value and completes,
// or delivers one error.
import { Observable } from 'rxjs';

export function runOnce<T>(work: () => Promise<T>, failure: (error: unknown) => unknown): Observable<T> {
  return new Observable<T>((subscriber) => {
    work().then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(failure(error)),
    );
  });
}
