/*
 * Keeps use cases under names, so that a controller can start one without holding it. Each
 * execution looks up the name, asks for the current listener and hands the use case a new observer
 * around it.
 */
import { DefaultObserver, type DefaultUseCaseListener } from './default_observer';
import { Presenter, type UseCase } from './scaffolding';

export class UseCaseInitializer<T, P> {
  constructor(
    readonly useCase: UseCase<T, P>,
    /** Asked at every execution, so the controller can install its listener after the presenter exists. */
    readonly listener: () => DefaultUseCaseListener<T>,
  ) {}
}

/** Use cases registered and executed by name. */
export class DefaultPresenter extends Presenter {
  readonly useCases = new Map<string, UseCaseInitializer<any, any>>();

  setUseCase<T, P>({
    listener,
    name,
    useCase,
  }: {
    listener: () => DefaultUseCaseListener<T>;
    name: string;
    useCase: UseCase<T, P>;
  }): void {
    this.useCases.set(name, new UseCaseInitializer(useCase, listener));
  }

  execute<P>(name: string, params?: P): void {
    const initializer = this.useCases.get(name);
    // An unknown name throws straight to the caller; no listener hears of it.
    if (!initializer) throw new Error(`no use case is registered as "${name}"`);
    const observer = new DefaultObserver<unknown>();
    observer.listener = initializer.listener();
    initializer.useCase.execute(observer, params);
  }

  /**
   * Reaches every use case still registered, whether or not it was ever executed.
   */
  dispose(): void {
    for (const initializer of this.useCases.values()) initializer.useCase.dispose();
  }
}
