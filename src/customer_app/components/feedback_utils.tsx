// The conversations in which the customer writes a message to the service: a
// text dialog, the request, a result dialog, and back to the text dialog with
// the text kept when the request failed.
import type { HttpResponse } from '../../platform/http';
import { t } from '../config/i18n';
import { ReportCommunication } from '../communication/report_communication';
import { infoDialog, textFieldDialog, type InfoDialogArgs } from '../../dialog/dialogs';
import type { TextFieldDialogArgs } from '../../dialog/text_field_args';
import { emptyLoadingDialog } from './dialogs';
import { FaIcon } from '../components/fa_icon';
import { log } from '../utils/log';

/**
 * Limits what the customer types, not what is sent: the order report adds its prefix afterwards,
 * so its message can be longer.
 */
export const MESSAGE_MAX_LENGTH = 512;
export const BUG_ICON = <FaIcon name="bug" size={22} color="#4CD964" />;
export const MESSAGE_ICON = <FaIcon name="comment-dots" size={22} color="#5856D6" />;

/**
 * The conversation supplies the context itself. Leaving it out of the type matters because the
 * flow's fields are spread after it and would replace it.
 */
type ResultDialog = Omit<InfoDialogArgs, 'context'>;

/**
 * What differs between conversations. `send` reports failure with null or with any status other
 * than 201; nothing in the loop catches a rejection, so one would end the conversation without a
 * result dialog.
 */
export interface MessageFlow {
  dialog: Pick<TextFieldDialogArgs, 'title' | 'description' | 'icon' | 'rightButton'>;
  send(text: string): Promise<HttpResponse | null>;
  success: ResultDialog;
  failure: ResultDialog;
}

/** Runs one conversation; only 201 counts as stored. */
export async function runMessageConversation(context: unknown, flow: MessageFlow): Promise<void> {
  // Declared outside the loop so that the text survives a failed round. If 'abc' is answered with
  // 500, the next dialog opens with 'abc' as its value.
  let text = '';
  for (;;) {
    const entered = await textFieldDialog({
      context,
      ...flow.dialog,
      value: text,
      maxLength: MESSAGE_MAX_LENGTH,
    });
    // Only undefined means cancelled. The comparison is strict because an empty text must still go
    // on to `send`.
    if (entered === undefined) return;
    text = entered;
    const answer = await flow.send(text);
    // A null answer gives undefined here and so counts as a failure, just as a 200 does.
    if (answer?.status === 201) {
      await infoDialog({ context, ...flow.success });
      return;
    }
    // Awaited, so the text dialog reopens only once the failure dialog has been closed.
    await infoDialog({ context, ...flow.failure });
  }
}

/**
 * A function and not a constant, so that the texts are translated when a conversation starts and
 * not when the module loads.
 */
function sendFailure(): ResultDialog {
  return {
    title: t('dialogs.title-warning'),
    body: t('feedback-utils.dialog-body-error-send'),
    button: t('dialogs.button-ok'),
  };
}

function sendSuccess(body: string): ResultDialog {
  return { title: t('feedback-utils.dialog-title-success-send'), body, button: t('dialogs.button-ok') };
}

export function reportProblem(context?: unknown): Promise<void> {
  return runMessageConversation(context, {
    dialog: {
      title: t('feedback-utils.dialog-title-report'),
      description: '',
      icon: BUG_ICON,
      rightButton: t('dialogs.button-send'),
    },
    // No loading dialog is shown during this request, unlike in `sendFeedback`.
    send: (text) => new ReportCommunication().reportAppProblem(text),
    success: sendSuccess(t('feedback-utils.dialog-body-success-send-report')),
    failure: sendFailure(),
  });
}

/** The icon colour that callers pass is not used: the dialog's icon has its own. */
export function sendFeedback(context?: unknown, _iconColor?: unknown): Promise<void> {
  return runMessageConversation(context, {
    dialog: {
      title: t('feedback-utils.dialog-title-feedback'),
      description: '',
      icon: MESSAGE_ICON,
      rightButton: t('dialogs.button-send'),
    },
    async send(text) {
      // Opened without `onGiveUp`, so the wait offers no way out and lasts until the request
      // settles.
      const loading = emptyLoadingDialog({ context });
      try {
        // The `await` is needed: without it a rejection would escape the catch below, and the
        // finally block would close the wait before the answer came.
        return await new ReportCommunication().sendFeedback(text);
      } catch (error) {
        log.e(error);
        // Null turns the error into an ordinary failure, so the loop shows the failure dialog and
        // keeps the text.
        return null;
      } finally {
        // Runs before `send` returns to the loop, so the wait is closed before the result dialog
        // opens.
        loading.close();
      }
    },
    success: sendSuccess(t('feedback-utils.dialog-body-success-send-feedback')),
    failure: sendFailure(),
  });
}

export function sendUnauthenticatedFeedback({
  context,
  name,
  email,
  phoneNumber,
}: {
  context?: unknown;
  name?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  ballonIconColor?: unknown;
}): Promise<void> {
  return runMessageConversation(context, {
    dialog: {
      title: t('feedback-utils.dialog-title-blocked'),
      description: t('feedback-utils.dialog-body-blocked'),
      icon: MESSAGE_ICON,
      rightButton: t('dialogs.button-send'),
    },
    // An empty text is passed on unchanged; the message that replaces it is chosen by
    // `ReportCommunication`, not here.
    send: (text) =>
      new ReportCommunication().sendFeedbackWithoutLogin({ name, email, phoneNumber, message: text }),
    success: sendSuccess(t('feedback-utils.dialog-body-success-send-blocked')),
    failure: sendFailure(),
  });
}

/** The order module's problem report about one order; its texts are fixed. */
export function reportOrderProblem(
  context: unknown,
  orderId: string,
  orderNumber: number,
  establishmentId: string | null,
  establishmentName: string,
): Promise<void> {
  // Logged before the dialog opens, so an entry exists even if the customer cancels. A missing
  // establishment id is printed as empty parentheses.
  log.i(
    `send problem: (${orderId}) #${orderNumber} establishment: (${establishmentId ?? ''}) ${establishmentName}`,
  );
  return runMessageConversation(context, {
    dialog: {
      title: 'Reportar problema',
      description: `Que pena que você teve problemas no pedido #${orderNumber} do estabelecimento ${establishmentName}. Nos conte o que houve!`,
      icon: BUG_ICON,
      rightButton: 'ENVIAR',
    },
    // The prefix is added only to what is sent, never to the loop's text. Order 42 with 'chegou
    // frio' sends 'Pedido: #42', the establishment line, a blank line and the text, while after a
    // failure the dialog shows 'chegou frio' alone and a retry does not add the prefix twice.
    send: (text) =>
      new ReportCommunication().send({
        establishmentId,
        message: `Pedido: #${orderNumber}\nEstabelecimento: ${establishmentName}\n\n${text}`,
      }),
    success: { title: 'Enviado', body: 'Em breve entraremos em contato.', button: 'OK' },
    failure: {
      title: 'Atenção!',
      body: 'Não foi possível enviar a mensagem. Verifique sua conexão e tente novamente',
      button: 'OK',
    },
  });
}
