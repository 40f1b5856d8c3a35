// A dialog presenter for tests: it keeps the page stack the dialogs join, records
// every dialog, and plays the customer's part from a script.
import {
  dialogPresenter,
  type ConfirmDialogOptions,
  type DialogPresenter,
  type InfoDialogOptions,
  type ScreenContext,
} from '../src/customer_app/models/rule_dialogs';

/** What the customer does with a confirmation: its right button, its left button, or a tap outside. */
export type ConfirmAnswer = 'right' | 'left' | 'dismiss';

export type Route =
  | { kind: 'waiting' }
  | { kind: 'info'; options: InfoDialogOptions; close: () => void }
  | { kind: 'confirm'; options: ConfirmDialogOptions; close: () => void };

export class FakeDialogs implements DialogPresenter {
  /** Oldest first; the top is the last. */
  readonly stack: Route[] = [];
  /** Every dialog opened, in order. */
  readonly shown: (InfoDialogOptions | ConfirmDialogOptions)[] = [];
  /** Answers to the next confirmations, first first; without one the customer taps outside. */
  readonly answers: ConfirmAnswer[] = [];
  /** Information dialogs close by themselves as soon as they open. */
  autoCloseInfo = true;

  /** Stands for a waiting dialog that the caller opened. */
  openWaiting(): void {
    this.stack.push({ kind: 'waiting' });
  }

  info(options: InfoDialogOptions): Promise<void> {
    this.shown.push(options);
    return new Promise((resolve) => {
      const route: Route = { kind: 'info', options, close: resolve };
      this.stack.push(route);
      if (this.autoCloseInfo) queueMicrotask(() => this.remove(route));
    });
  }

  confirm(options: ConfirmDialogOptions): Promise<void> {
    this.shown.push(options);
    return new Promise((resolve) => {
      const route: Route = { kind: 'confirm', options, close: resolve };
      this.stack.push(route);
      const answer = this.answers.shift() ?? 'dismiss';
      queueMicrotask(() => {
        if (answer === 'right') options.confirmFunction();
        else this.remove(route);
      });
    });
  }

  pop(_context: ScreenContext): void {
    const route = this.stack.pop();
    if (route && route.kind !== 'waiting') route.close();
  }

  /** Closes the information dialog on top, as its button does. */
  pressInfoButton(): void {
    const top = this.stack[this.stack.length - 1];
    if (top?.kind === 'info') this.remove(top);
  }

  get bodies(): string[] {
    return this.shown.map((options) => options.body);
  }

  private remove(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    if (route.kind !== 'waiting') route.close();
  }
}

/** Installs a new fake for the test and returns it; each test file has its own module state. */
export function fakeDialogs(): FakeDialogs {
  const fake = new FakeDialogs();
  dialogPresenter.install(fake);
  return fake;
}

/** A screen context whose translations show the key and its parameters, so tests read both. */
export const keyContext: ScreenContext = {
  t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
};
