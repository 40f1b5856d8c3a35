// The shared information and confirmation dialogs as the record rules and the
// REST clients call them. They draw nothing here: the presenter that the wiring
// installs draws them in the app's one dialog frame. Tests install a fake.
import { port } from '../utils/port';
import type { TranslationContext } from '../utils/translation_context';

/** The screen a dialog opens from: it translates texts and owns the page stack the dialog joins. */
export type ScreenContext = TranslationContext;

export interface DialogIcon {
  family: 'material' | 'fontawesome';
  name: string;
  size: number;
  /** "#RRGGBB". */
  color: string;
}

export interface InfoDialogOptions {
  context: ScreenContext;
  icon?: DialogIcon;
  title: string;
  body: string;
  /** The one button's text; it closes the dialog. */
  button: string;
}

export interface ConfirmDialogOptions {
  context: ScreenContext;
  icon?: DialogIcon;
  title: string;
  body: string;
  /** Closes the dialog. */
  leftButton: string;
  /** Runs `confirmFunction` and nothing else. */
  rightButton: string;
  /** Must close the dialog itself (`closeTopRoute`). */
  confirmFunction: () => void;
}

export interface DialogPresenter {
  /** Opens the dialog above everything; resolves once it has closed, however it was closed. */
  info(options: InfoDialogOptions): Promise<void>;
  confirm(options: ConfirmDialogOptions): Promise<void>;
  /** Closes the top-most route of the context's stack: the newest dialog. */
  pop(context: ScreenContext): void;
}

/** The presenter the wiring installs. */
export const dialogPresenter = port<DialogPresenter>('the rule dialogs presenter');

export function infoDialog(options: InfoDialogOptions): Promise<void> {
  return dialogPresenter.get().info(options);
}

export function confirmDialog(options: ConfirmDialogOptions): Promise<void> {
  return dialogPresenter.get().confirm(options);
}

export function closeTopRoute(context: ScreenContext): void {
  dialogPresenter.get().pop(context);
}

/**
 * A confirmation whose right button means yes: resolves true when the customer
 * pressed it, false when the dialog was closed any other way.
 */
export async function askConsent(options: Omit<ConfirmDialogOptions, 'confirmFunction'>): Promise<boolean> {
  let consent = false;
  await confirmDialog({
    ...options,
    confirmFunction: () => {
      consent = true;
      closeTopRoute(options.context);
    },
  });
  return consent;
}
