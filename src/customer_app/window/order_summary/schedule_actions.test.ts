/*
 * Drives addSchedule and removeSchedule through the app's router, session and cart, with fake
 * dialogs and a set server time. The helper opens the date screen, closes it with a given result
 * and waits one timer turn, since the day reaches the cart through a stream. The tests then read
 * the cart, the host's flag, the dialogs and the idempotent key.
 */
import { at, setServerNow } from '../../../../test_support/wall_clock';
import { fakeDialogs, type FakeDialogs } from '../../../../test_support/dialogs';
import { t } from '../../config/i18n';
import { appRouter } from '../../flows/router';
import { Session } from '../../models/session';
import { addSchedule, removeSchedule } from './schedule_actions';
import type { SummaryHost } from './summary_host';

const host = (): SummaryHost => ({
  isScheduled: false,
  hasPayment: true,
  isSending: false,
  refresh: () => undefined,
  updateFullPaidWithCredits: () => undefined,
  paymentMethodSelection: async () => undefined,
  changeTaxReceipt: async () => undefined,
  validateDiscountCoupon: async () => true,
  askChangeAgain: async () => undefined,
  closeSummary: () => undefined,
});

const step = () => new Promise((resolve) => setTimeout(resolve, 0));
let dialogs: FakeDialogs;

beforeEach(() => {
  Session.reset();
  setServerNow(at('Wed 12:00'));
  dialogs = fakeDialogs();
  const router = appRouter();
  // The router is shared between tests, so pages left by an earlier one are popped before it
  // starts again.
  while (router.pop());
  router.start();
});

/** Runs addSchedule; the date screen closes with `result` (undefined: back). */
async function schedule(summary: SummaryHost, result?: (Date | null)[]): Promise<void> {
  // Not awaited yet: addSchedule stays pending until the date screen closes, so awaiting it here
  // would never reach the pop below.
  const done = addSchedule(summary);
  expect(appRouter().pages.at(-1)?.path).toBe('/schedule-date-select');
  appRouter().pop(result);
  await done;
  await step();
}

describe('addSchedule', () => {
  it.each<[boolean, string]>([
    [true, 'order-summary.dialog-body-order-scheduled-delivery'],
    [false, 'order-summary.dialog-body-order-scheduled-pickup'],
  ])('stores the day and the time and tells them (delivery %s)', async (delivery, body) => {
    Session.cart.isDelivery = delivery;
    const summary = host();
    const day = at('Fri 00:00');
    // The first date gives the day and the second just its hour and minute, so Friday with
    // Wednesday's 19:30 means Friday at 19:30.
    await schedule(summary, [day, at('Wed 19:30')]);
    expect(Session.cart.scheduledDate).toEqual(day);
    expect(Session.cart.scheduledHour).toEqual({ hour: 19, minute: 30 });
    expect(summary.isScheduled).toBe(true);
    expect(dialogs.bodies).toEqual([t(body, { date: '17/05/2024', hour: '19:30' })]);
  });

  it('keeps an earlier slot when the screens are left without a choice', async () => {
    const summary = host();
    await schedule(summary, [at('Fri 00:00'), at('Wed 19:30')]);
    const key = Session.cart.idempotentKey;
    await schedule(summary);
    // A day without a time counts as no choice: addSchedule returns before storing anything, so
    // Saturday does not replace Friday.
    await schedule(summary, [at('Sat 00:00'), null]);
    expect([Session.cart.scheduledDate, Session.cart.scheduledHour, summary.isScheduled]).toEqual([
      at('Fri 00:00'),
      { hour: 19, minute: 30 },
      true,
    ]);
    expect(Session.cart.idempotentKey).toBe(key);
    expect(dialogs.shown).toHaveLength(1);
  });
});

it('removeSchedule clears the slot at once and renews the key', async () => {
  const summary = host();
  await schedule(summary, [at('Fri 00:00'), at('Wed 19:30')]);
  // Read after scheduling, so the comparison at the end covers the removal alone.
  const key = Session.cart.idempotentKey;
  removeSchedule(summary);
  expect([Session.cart.scheduledHour, summary.isScheduled]).toEqual([null, false]);
  await step();
  expect(Session.cart.scheduledDate).toBeNull();
  expect(Session.cart.idempotentKey).not.toBe(key);
});
