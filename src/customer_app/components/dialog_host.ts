// The shared information and confirmation dialogs as the model rules and the
// REST clients call them. Drawing them is the dialog host's job: the app root
// installs the one that paints the shared frame; tests install a fake.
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

export interface DialogHost {
  /** Opens the dialog above everything; resolves once it has closed, however it was closed. */
  info(options: InfoDialogOptions): Promise<void>;
  confirm(options: ConfirmDialogOptions): Promise<void>;
  /** Closes the top-most route of the context's page stack, a dialog or a page. */
  pop(context: ScreenContext): void;
}

let host: DialogHost | null = null;

export function installDialogHost(next: DialogHost | null): void {
  host = next;
}

function requireHost(): DialogHost {
  if (!host) throw new Error('no dialog host is installed: the app root installs it at start-up');
  return host;
}

export function infoDialog(options: InfoDialogOptions): Promise<void> {
  return requireHost().info(options);
}

export function confirmDialog(options: ConfirmDialogOptions): Promise<void> {
  return requireHost().confirm(options);
}

export function closeTopRoute(context: ScreenContext): void {
  requireHost().pop(context);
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
