// The page scaffolding the defaults build on: a controller that tells its view
// to rebuild, a presenter, use cases that yield streams, and observers.
import { type Observable, Subscription } from 'rxjs';

import { Logger, ThresholdFilter } from '../../platform/logger';

/** The scaffolding's own logger (the "Disposing ..." lines). */
export const scaffoldingLogger = new Logger(new ThresholdFilter());

export interface Observer<T> {
  onNext(value: T): void;
  onError(error: unknown): void;
  onComplete(): void;
}

/** What a page's controller is given as its context: the page's key, filled by the view. */
export interface PageKey {
  /** The live view state of the page, while it is mounted. */
  state: object | null;
}

export abstract class Controller {
  mounted = false;
  private listener: (() => void) | null = null;
  private listenersReady = false;
  readonly key: PageKey = { state: null };

  /** Sets up the controller's callbacks; called once, when the view first attaches. */
  abstract initListeners(): void;

  /** The view attaches itself: refreshUI rebuilds it from then on. */
  attach(listener: () => void): void {
    this.mounted = true;
    this.listener = listener;
    if (!this.listenersReady) {
      this.listenersReady = true;
      this.initListeners();
    }
  }

  getContext(): PageKey {
    return this.key;
  }

  /** Rebuilds the page while it is mounted. */
  refreshUI(): void {
    if (this.mounted) this.listener?.();
  }

  onResumed(): void {}
  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}

  dispose(): void {
    this.mounted = false;
    scaffoldingLogger.i(`Disposing ${this.constructor.name}`);
    this.listener = null;
  }
}

export abstract class Presenter {
  abstract dispose(): void;
}

export abstract class UseCase<T, P = void> {
  private readonly subscriptions = new Subscription();

  abstract buildUseCaseStream(params: P): Observable<T>;

  execute(observer: Observer<T>, params: P): void {
    const subscription = this.buildUseCaseStream(params).subscribe({
      next: (value) => observer.onNext(value),
      error: (error: unknown) => observer.onError(error),
      complete: () => observer.onComplete(),
    });
    this.subscriptions.add(subscription);
  }

  get isDisposed(): boolean {
    return this.subscriptions.closed;
  }

  dispose(): void {
    if (this.subscriptions.closed) return;
    scaffoldingLogger.i(`Disposing ${this.constructor.name}`);
    this.subscriptions.unsubscribe();
  }
}
