// The app's own dialogs, built on the dialog package: the blocking waits, which
// show the app's loading indicator and network-error panel, the warning panel and
// the option list. The message, question and text dialogs are the package's. Each
// opens on the dialog stack when asked; its face is fetched with the first one
// shown (or ahead).
import type { ReactNode } from 'react';

import { type CloseDialog, dialogViews, popDialog, showDialog } from '../../dialog/dialog_host';
import type { DialogContext } from '../../dialog/dialog_button';
import type { Outcome } from './dialog_views';

export type { CloseDialog };
export type { VerticalButtonDialogProps } from './dialog_views';

const views = dialogViews(() => import('./dialog_views'));
const WaitingBox = views.component('WaitingBox');
const WaitingDialog = views.component('WaitingDialog');
const LoadingDialogView = views.component('LoadingDialogView');
const WarningPanel = views.component('WarningPanel');

/** A list of options, one per row; open it with showDialog. */
export const VerticalButtonDialog = views.component('VerticalButtonDialog');

/** Closes the newest dialog, as a confirm function or a loading callback's timer does. */
export function closeDialog(value?: unknown): boolean {
  return popDialog(value);
}

/** What a loading callback returns while its timer runs: the 150-high box with the indicator. */
export function loadingPlaceholder(): ReactNode {
  return <WaitingBox />;
}

export type LoadingCallback<T> = ((value: T, close: CloseDialog) => ReactNode) | (() => unknown);

export interface LoadingDialogArgs<T> {
  context?: DialogContext;
  future: Promise<T>;
  message?: string;
  /**
   * Given the value, returns the content to show. It runs while the content is built, so it
   * must not close the dialog at once: it starts a short timer and returns a placeholder.
   */
  callback: LoadingCallback<T>;
  onError?: (error: unknown, close: CloseDialog) => ReactNode;
  onTryAgain?: () => void;
  /**
   * Offered once the wait has lasted `WAY_OUT_AFTER_MS`: the dialog closes and this
   * runs; a value or failure that comes later is not shown.
   */
  onGiveUp?: () => void;
}

/** A blocking wait on `future` that shows its outcome; only the caller's code closes it. */
export async function loadingDialog<T>(args: LoadingDialogArgs<T>): Promise<void> {
  // Watched from the start, so that a failure is never left unhandled while the dialog opens.
  const watched = args.future.then(
    (value): Outcome<T> => ({ state: 'value', value }),
    (error: unknown): Outcome<T> => ({ state: 'error', error }),
  );
  await showDialog<unknown>((close) => <LoadingDialogView args={args as LoadingDialogArgs<unknown>} watched={watched} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}

export interface OpenDialog {
  /** Closes this dialog; closing it again does nothing. */
  close(): void;
  readonly closed: Promise<void>;
}

/**
 * A blocking wait that the caller ends; it returns at once with the way to close it.
 * With `onGiveUp`, a long wait offers to leave it: the dialog closes and that runs.
 */
export function emptyLoadingDialog({
  onGiveUp,
}: { context?: DialogContext; onGiveUp?: () => void } = {}): OpenDialog {
  let closeIt: CloseDialog = () => undefined;
  const giveUp = onGiveUp
    ? () => {
        closeIt();
        onGiveUp();
      }
    : undefined;
  const closed = showDialog<unknown>(
    (close) => {
      closeIt = close;
      return <WaitingDialog onGiveUp={giveUp} />;
    },
    { barrierDismissible: false, backDismissible: false },
  ).then(() => undefined);
  return { close: () => closeIt(), closed };
}

/** The warning panel shown as a dialog's content; its button closes that dialog. */
export function createWarningDialogWidget(
  _context: DialogContext,
  title: string,
  body?: string | null,
): ReactNode {
  return <WarningPanel title={title} body={body ?? undefined} />;
}
