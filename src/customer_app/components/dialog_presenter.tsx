// The shared information and confirmation dialogs as the model rules and the
// REST clients call them. A presenter draws them; until the app's own dialog
// frame is installed, the dialog package draws them on the one dialog stack
// that the host at the app root shows. Tests install a fake.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { confirmDialog as packageConfirm, infoDialog as packageInfo } from '../../dialog/dialogs';
import { popDialog } from '../../dialog/dialog_host';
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

function iconView(icon: DialogIcon | undefined) {
  if (!icon) return undefined;
  const Icon = icon.family === 'material' ? MaterialIcons : FontAwesome;
  return <Icon name={icon.name as never} size={icon.size} color={icon.color} />;
}

/** The dialog package's info and confirm dialogs. */
export const packageDialogs: DialogPresenter = {
  info: ({ icon, title, body, button }) => packageInfo({ icon: iconView(icon), title, body, button }),
  confirm: ({ icon, title, body, leftButton, rightButton, confirmFunction }) =>
    packageConfirm({
      icon: iconView(icon),
      title,
      body,
      leftButton,
      rightButton,
      rightFunction: confirmFunction,
    }),
  pop: () => {
    popDialog();
  },
};

let presenter: DialogPresenter = packageDialogs;

export function installDialogPresenter(next: DialogPresenter): void {
  presenter = next;
}

export function infoDialog(options: InfoDialogOptions): Promise<void> {
  return presenter.info(options);
}

export function confirmDialog(options: ConfirmDialogOptions): Promise<void> {
  return presenter.confirm(options);
}

export function closeTopRoute(context: ScreenContext): void {
  presenter.pop(context);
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
