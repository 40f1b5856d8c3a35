/*
 * Carries the events of a use case's stream to optional callbacks. A listener holds the callbacks,
 * and the observer forwards each event to the listener it has at that moment; an event without a
 * callback is dropped.
 */
import { isException } from '../exceptions/zuv_exception';
import { UnrecognizedException } from '../exceptions/unrecognized_exception';
import type { Observer } from './scaffolding';

export class DefaultUseCaseListener<T> {
  readonly nextCallback?: (value: T) => void;
  readonly errorCallback?: (error: unknown) => void;
  readonly completeCallback?: () => void;

  constructor({
    nextCallback,
    errorCallback,
    completeCallback,
  }: {
    nextCallback?: (value: T) => void;
    errorCallback?: (error: unknown) => void;
    completeCallback?: () => void;
  } = {}) {
    this.nextCallback = nextCallback;
    this.errorCallback = errorCallback;
    this.completeCallback = completeCallback;
  }
}

/** The bridge from a use case's stream to the controller's callbacks. */
export class DefaultObserver<T> implements Observer<T> {
  /**
   * Starts out with no callbacks, so events are ignored until a listener is assigned.
   */
  listener: DefaultUseCaseListener<T> = new DefaultUseCaseListener();

  onNext(value: T): void {
    this.listener.nextCallback?.(value);
  }

  onComplete(): void {
    this.listener.completeCallback?.();
  }

  /** The error callback always receives an exception: anything else arrives wrapped. */
  onError(error: unknown): void {
    const callback = this.listener.errorCallback;
    if (!callback) return;
    // A thrown text such as 'falhou' is wrapped and sent through this method once more, where it
    // now passes as an exception.
    if (isException(error)) callback(error);
    else this.onError(new UnrecognizedException(error));
  }
}
