import type { Observable } from 'rxjs';

/** The first event of a use case run: its value, its error, or its completion. */
export function firstEvent<T>(
  stream: Observable<T>,
): Promise<{ value?: T; error?: unknown; complete?: true }> {
  return new Promise((resolve) => {
    const subscription = stream.subscribe({
      next: (value) => {
        resolve({ value });
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: (error: unknown) => resolve({ error }),
      complete: () => resolve({ complete: true }),
    });
  });
}
