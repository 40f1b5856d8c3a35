/*
 * Exercises the presenter with a use case whose stream emits and completes synchronously, so
 * results can be checked right after execute. Disposal is observed through the shared logger,
 * whose output is redirected into an array that starts empty for each test. The window stack is
 * checked separately, with plain objects as states.
 */
import { of } from 'rxjs';

import { WindowController } from '../utils/window_controller';
import { DefaultUseCaseListener } from './default_observer';
import { DefaultPresenter } from './default_presenter';
import { scaffoldingLogger, UseCase } from './scaffolding';

class Echo extends UseCase<string, string> {
  buildUseCaseStream(text: string) {
    return of(text);
  }
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // The callback reads the variable when it logs, so a test may assign a new array to drop earlier
  // lines.
  scaffoldingLogger.output = (_level, out) => lines.push(out.join('\n'));
});

describe('DefaultPresenter', () => {
  it('asks for the listener at every execution', () => {
    const presenter = new DefaultPresenter();
    const seen: string[] = [];
    let current = new DefaultUseCaseListener<string>({ nextCallback: (v) => seen.push(`a:${v}`) });
    // The listener is a function, so reassigning the variable changes who receives the next
    // execution.
    presenter.setUseCase({ name: 'echo', useCase: new Echo(), listener: () => current });
    presenter.execute('echo', '1');
    current = new DefaultUseCaseListener<string>({ nextCallback: (v) => seen.push(`b:${v}`) });
    presenter.execute('echo', '2');
    expect(seen).toEqual(['a:1', 'b:2']);
    expect(() => presenter.execute('other')).toThrow('"other"');
  });

  it('disposes every use case once, executed or not; one already disposed logs nothing', () => {
    const presenter = new DefaultPresenter();
    const ran = new Echo();
    const idle = new Echo();
    const gone = new Echo();
    // Closes its subscriptions and logs a line, which the reset below discards; the presenter's
    // later dispose then returns early.
    gone.dispose();
    lines = [];
    presenter.setUseCase({ name: 'ran', useCase: ran, listener: () => new DefaultUseCaseListener() });
    presenter.setUseCase({ name: 'idle', useCase: idle, listener: () => new DefaultUseCaseListener() });
    presenter.setUseCase({ name: 'gone', useCase: gone, listener: () => new DefaultUseCaseListener() });
    presenter.execute('ran', 'x');
    presenter.dispose();
    presenter.dispose();
    // One line each for the executed and the idle use case; the second presenter dispose adds
    // none. A completed stream does not close the use case, so the executed one still logs.
    expect(lines).toEqual(['[INFO] Disposing Echo', '[INFO] Disposing Echo']);
  });
});

describe('WindowController', () => {
  it('keeps live states in creation order', () => {
    const stack = new WindowController();
    const shell = {};
    const product = {};
    const cart = {};
    stack.add(shell);
    expect(stack.isVisible(shell)).toBe(true);
    stack.add(product);
    expect(stack.isVisible(shell)).toBe(false);
    stack.removeWindow(product);
    expect(stack.isVisible(shell)).toBe(true);
    // A fresh object equals no entry by identity, so the shell must stay.
    stack.removeWindow({});
    stack.add(product);
    stack.add(cart);
    // Removal from the middle: shell, product, cart becomes shell, cart, and the cart stays
    // visible.
    stack.removeWindow(product);
    expect([stack.first, stack.windows.length, stack.isVisible(cart)]).toEqual([shell, 2, true]);
    stack.removeWindow(shell);
    expect(stack.first).toBe(cart);
  });
});
