// The summary's send button checks and the scheduling tile.
import { startTimeout } from '../../../platform/timers';
import { t } from '../../config/i18n';
import { closeTopRoute, confirmDialog, infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { firstFailingCheck, missingExtrasText, type CheckFailure } from './order_checks';
import { addSchedule, removeSchedule } from './schedule_actions';
import { sendOrder as sendNewOrder } from './send_order';
import type { SummaryHost } from './summary_host';

export { addSchedule, removeSchedule } from './schedule_actions';
export { ScheduleTile } from './schedule_tile';

/**
 * The wait between the last passed check and the sending; the tests step to exactly this value, so
 * a change here must be made there too.
 */
export const SEND_DELAY_MS = 200;

/**
 * The dialogs want a context with a translator. There is no component here to supply one, so this
 * wraps the global `t`.
 */
const context = { t: (key: string, params?: Record<string, unknown>) => t(key, params) };

function warning(body: string): Promise<void> {
  return infoDialog({
    context,
    title: t('dialogs.title-warning'),
    body,
    button: t('dialogs.button-ok'),
  });
}

/** The failed check's dialog, then the flow that removes its cause, where there is one. */
async function tell(host: SummaryHost, failure: CheckFailure): Promise<void> {
  // Awaiting each dialog matters: the follow-up starts once the customer has dismissed the
  // message, not underneath it.
  switch (failure.check) {
    case 'extras':
      await infoDialog({
        context,
        title: 'Atenção',
        body: missingExtrasText(failure.name, failure.missing),
        button: 'OK',
      });
      return;
    case 'unavailable':
      await infoDialog({ context, title: failure.title, body: failure.body, button: t('dialogs.button-ok') });
      return;
    case 'past-schedule':
    case 'closed-schedule':
      await warning(
        t(
          failure.check === 'past-schedule'
            ? 'order-summary.invalid-schedule'
            : 'order-summary.closed-schedule',
        ),
      );
      // The rejected slot goes first, so leaving the schedule screens without a choice cannot
      // bring it back.
      removeSchedule(host);
      await addSchedule(host);
      return;
    case 'offer-schedule':
      await confirmDialog({
        context,
        title: t('dialogs.title-warning'),
        body: t(failure.reason),
        leftButton: t('dialogs.button-cancel'),
        rightButton: t('order-summary.schedule-title'),
        confirmFunction: () => {
          // The dialog must close before the schedule screens open, or closing the top route would
          // hit them instead. The scheduling is not awaited by the dialog.
          closeTopRoute(context);
          void addSchedule(host);
        },
      });
      return;
    case 'offline':
      await warning(t('order-summary.offline-establishment'));
      return;
    case 'payment':
      await warning(t('order-summary.no-payment-method-message'));
      await host.paymentMethodSelection();
      return;
    case 'change':
      await host.askChangeAgain();
      return;
    case 'tax-id':
      await warning(t('order-summary.no-document-message'));
      await host.changeTaxReceipt(true);
      return;
  }
}

/** Runs the checks before sending in their fixed order; sends when all pass. */
export async function validateData(host: SummaryHost): Promise<void> {
  // Only the first failure is handled. After its flow ends nothing is sent or checked again here;
  // the customer has to press send once more.
  const failure = firstFailingCheck(host);
  if (failure) {
    await tell(host, failure);
    return;
  }
  // A cart without a coupon object also goes to the host's validation. A false answer ends the run
  // without a message from here.
  if (Session.cart.coupon?.code !== '' && !(await host.validateDiscountCoupon())) return;
  // The returned promise resolves when the timer is set, not when the order has been sent.
  startTimeout(SEND_DELAY_MS, () => void sendOrder(host));
}

/** Sends the cart as a new order and shows what the server answered. */
export function sendOrder(host: SummaryHost): Promise<void> {
  // Hands validateData over as a callback. This function runs no checks itself, so the send button
  // should go through validateData.
  return sendNewOrder(host, validateData);
}
