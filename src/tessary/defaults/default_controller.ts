import { confirmDialog, infoDialog } from '../../dialog/dialogs';
import { ApiException } from '../exceptions/api_exception';
import { UnrecognizedCommunicationException } from '../exceptions/unrecognized_communication_exception';
import { translate } from '../utils/translate';
import { logger, TessarySession } from '../zuv_tessary';
import type { DefaultPresenter } from './default_presenter';
import { Controller } from './scaffolding';

/** A thrown format error (a record's reader refusing what it got) or unparsable text, as wrapped or bare. */
function isUnreadableAnswer(error: unknown): boolean {
  const cause =
    error instanceof UnrecognizedCommunicationException ? (error.error ?? error.exception) : error;
  return cause instanceof SyntaxError || (cause instanceof Error && /FormatError$/.test(cause.name));
}

/** Error and loading flags, error routing into the error view, dialogs and lifecycle bookkeeping. */
export abstract class DefaultController extends Controller {
  /** The page shows the error view instead of its content. */
  hasDinousaurError = false;
  /** The error shown is an answer that could not be read, not a failed connection. */
  errorUnreadable = false;
  /** The page shows the loading overlay over its content. */
  loadingIndicator = false;

  constructor(readonly presenter: DefaultPresenter) {
    super();
  }

  /** The error view's try-again action. */
  abstract tryAgain(): void;

  /** Logs the error; a communication failure shows the error view, any other goes to the callback. */
  onError = (error: unknown, callback?: (error: unknown) => void): void => {
    logger.e(error);
    this.hideLoading();
    this.checkDinosaurError(error);
    if (!this.hasDinousaurError && callback) callback(error);
  };

  showLoading(): void {
    this.loadingIndicator = true;
    this.refreshUI();
  }

  hideLoading(): void {
    this.loadingIndicator = false;
    this.refreshUI();
  }

  /** Only these two classes themselves, not their subclasses, replace the page by the error view. */
  checkDinosaurError(error: unknown): void {
    const kind = (error as object | null)?.constructor;
    if (kind === ApiException || kind === UnrecognizedCommunicationException) {
      this.hasDinousaurError = true;
      this.errorUnreadable = isUnreadableAnswer(error);
      this.refreshUI();
    }
  }

  /** The error view's cancel action. */
  returnFromError = (): void => {
    this.hasDinousaurError = false;
    this.refreshUI();
  };

  /** Title and body are translation keys; the button text is shown as given. */
  createDialog({ body, button, title }: { body: string; button: string; title: string }): Promise<void> {
    return infoDialog({ context: this.getContext(), title: translate(title), body: translate(body), button });
  }

  /** The title is a translation key; the body and the buttons are shown as given. */
  createConfirmDialog({
    body,
    leftButton,
    leftFunction,
    rightButton,
    rightFunction,
    title,
  }: {
    body: string;
    leftButton: string;
    leftFunction?: () => void;
    rightButton: string;
    rightFunction: () => void;
    title: string;
  }): Promise<void> {
    return confirmDialog({
      context: this.getContext(),
      title: translate(title),
      body,
      leftButton,
      leftFunction,
      rightButton,
      rightFunction,
    });
  }

  override onResumed(): void {
    TessarySession.isBackground = false;
  }

  override onDetached(): void {
    TessarySession.isBackground = true;
  }

  override dispose(): void {
    this.presenter.dispose();
    super.dispose();
  }
}
