// The shared dialogs: every message, question and short text entry opens here,
// on the one dialog stack, in the one frame. Texts arrive from the callers; the
// only texts of the package's own are the two default buttons of the text
// dialog, taken from the app's translations when it has registered them. Their
// faces are fetched with the first dialog (or ahead): a dialog opens on the stack
// when it is asked for, in the order asked.
import type { ReactNode } from 'react';

import type { DialogContext } from './dialog_button';
import { type CloseDialog, dialogViews, showDialog } from './dialog_host';
import type { TextFieldDialogArgs } from './text_field_args';

const messageViews = dialogViews(() => import('./message_dialog'));
const InfoDialogView = messageViews.component('InfoDialogView');
const ConfirmDialogView = messageViews.component('ConfirmDialogView');
// The text field and its input code: the message and question dialogs, which the
// first pages may show, do without them.
const TextFieldDialogView = dialogViews(() => import('./text_field_dialog')).component('TextFieldDialogView');

export interface InfoDialogArgs {
  context?: DialogContext;
  title?: string;
  icon?: ReactNode;
  body?: string;
  button?: string;
  /** Runs after the button has closed the dialog (not after the barrier or the back button). */
  callback?: () => void;
  /** A tap on the barrier closes it (the default); the back button always does. */
  barrierDismissible?: boolean;
}

/** A message with one button; the button, the barrier and the back button close it. */
export async function infoDialog({
  title,
  icon,
  body,
  button,
  callback,
  barrierDismissible = true,
}: InfoDialogArgs): Promise<void> {
  const pressed = await showDialog<'button'>(
    (close) => (
      <InfoDialogView icon={icon} title={title} body={body} button={button ?? ''} onButton={() => close('button')} />
    ),
    { barrierDismissible, backDismissible: true },
  );
  if (pressed === 'button') callback?.();
}

/** A button's action; it is handed the way to close the dialog. */
export type DialogAction = (close: () => void) => void;

export interface ConfirmDialogArgs {
  context?: DialogContext;
  title?: string;
  icon?: ReactNode;
  body?: string;
  leftButton?: string;
  /** Without one the left button closes the dialog; with one it only runs it. */
  leftFunction?: DialogAction;
  rightButton?: string;
  /** Runs on the right button and nothing else: it closes the dialog itself when it wants it closed. */
  rightFunction?: DialogAction;
  /** The right button's action under its other name; `rightFunction` goes first when both are given. */
  confirmFunction?: DialogAction;
  /** A tap on the barrier closes it (the default); the back button always does. */
  barrierDismissible?: boolean;
}

/** A question with two buttons; the left one, the barrier and back close it, the right one runs its function. */
export async function confirmDialog({
  title,
  icon,
  body,
  leftButton,
  leftFunction,
  rightButton,
  rightFunction,
  confirmFunction,
  barrierDismissible = true,
}: ConfirmDialogArgs): Promise<void> {
  const right = rightFunction ?? confirmFunction;
  await showDialog<void>(
    (close) => (
      <ConfirmDialogView
        icon={icon}
        title={title}
        body={body}
        leftButton={leftButton ?? ''}
        onLeft={() => (leftFunction ? leftFunction(() => close()) : close())}
        rightButton={rightButton ?? ''}
        onRight={() => right?.(() => close())}
      />
    ),
    { barrierDismissible, backDismissible: true },
  );
}

/**
 * One validated text entry: the text when confirmed, nothing when cancelled. Barrier and back
 * do nothing; Escape answers as the left button does, so a keyboard is never held in it.
 */
export function textFieldDialog(args: TextFieldDialogArgs): Promise<string | undefined> {
  return showDialog<string>((close) => <TextFieldDialogView args={args} close={close as CloseDialog<string>} />, {
    barrierDismissible: false,
    backDismissible: false,
    escapeDismissible: true,
  });
}
