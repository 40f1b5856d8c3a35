// Choosing a day and a time for the order, and clearing them. The day goes into
// the cart through its stream; the time of day is written into the cart itself.
import { TransitionType } from '../../../tessary/navigation/path_router';
import { t } from '../../config/i18n';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { DateFormatter } from '../../utils/formatters';
import type { SummaryHost } from './summary_host';

const context = { t: (key: string, params?: Record<string, unknown>) => t(key, params) };

/** Opens the schedule screens and stores the chosen day and time. */
export async function addSchedule(host: SummaryHost): Promise<void> {
  const chosen = await appRouter().navigateTo<(Date | null)[]>(Routes.scheduleDateSelect, {
    transition: TransitionType.inFromRight,
  });
  const day = chosen?.[0];
  const time = chosen?.[1];
  if (!day || !time) return;
  Session.cartStream.scheduledDateAddition.add(day);
  Session.cart.scheduledHour = { hour: time.getUTCHours(), minute: time.getUTCMinutes() };
  void infoDialog({
    context,
    icon: { family: 'material', name: 'event', size: 40, color: '#03A9F4' },
    title: t('order-summary.dialog-title-order-scheduled'),
    body: t(
      Session.cart.isDelivery === true
        ? 'order-summary.dialog-body-order-scheduled-delivery'
        : 'order-summary.dialog-body-order-scheduled-pickup',
      {
        date: DateFormatter.getDefaultDateFormat(true).format(day),
        hour: DateFormatter.getDefaultTimeFormat().format(time),
      },
    ),
    button: t('dialogs.button-ok'),
  });
  host.isScheduled = true;
}

/** Clears the chosen day and time. */
export function removeSchedule(host: SummaryHost): void {
  Session.cartStream.scheduledDateAddition.add(null);
  Session.cart.scheduledHour = null;
  host.isScheduled = false;
}
