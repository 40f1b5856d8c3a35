/*
 * Drives validateData through its checks and looks at four outcomes: the dialogs shown, the calls
 * made on the host, the page left on top and whether an order is sent. Each row changes the shared
 * Session, the host or the queued dialog answers, starting from an order that would pass. Session,
 * router and clock are global, so beforeEach must rebuild them before a row is arranged. Timers
 * are faked and the sender is replaced, which lets the table test step through the delay before
 * sending to the millisecond.
 */
import { at, everyDay, setServerNow } from '../../../../test_support/wall_clock';
import { fakeDialogs, type FakeDialogs } from '../../../../test_support/dialogs';
import { t } from '../../config/i18n';
import { appRouter } from '../../flows/router';
import { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import { CreditCard } from '../../models/credit_card';
import { OrderVariation } from '../../models/order_variation';
import { PaymentMethod } from '../../models/payment_method';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import * as sending from './send_order';
import { validateData } from './checkout_actions';
import type { SummaryHost } from './summary_host';

/**
 * The rows are built around this moment. The schedule helper keeps just the day of the month from
 * it and fixes the rest to May 2024, so a slot must stay within that month.
 */
const NOW = at('Wed 12:00');

/**
 * Adds a log of the requests made to the host, in order, and the answer its coupon validation
 * gives.
 */
interface TestHost extends SummaryHost {
  calls: string[];
  couponAnswer: boolean;
}

/**
 * Builds a host that passes the payment check and records what it is asked. The closures read
 * `host` when called, not when built, so a row may still change couponAnswer or replace a method
 * in its arrange step. Entries in `fields` come last and win over the defaults.
 */
function testHost(fields: Partial<TestHost> = {}): TestHost {
  const host: TestHost = {
    isScheduled: false,
    hasPayment: true,
    isSending: false,
    calls: [],
    couponAnswer: true,
    refresh: () => undefined,
    updateFullPaidWithCredits: () => host.calls.push('credits'),
    // `void` drops the new array length that push returns, so the promise resolves to nothing, as
    // it does in the other async recorders.
    paymentMethodSelection: async () => void host.calls.push('payment choice'),
    changeTaxReceipt: async (required) => void host.calls.push(`tax document ${required}`),
    validateDiscountCoupon: async () => {
      host.calls.push('coupon limits');
      return host.couponAnswer;
    },
    closeSummary: () => host.calls.push('close summary'),
    askChangeAgain: async () => void host.calls.push('change again'),
    ...fields,
  };
  return host;
}

/**
 * Goes through fromJson, so extra fields are given under their JSON names, such as
 * min_schedule_time.
 */
function product(fields: Record<string, unknown> = {}): Product {
  const record = new Product();
  record.fromJson({ _id: 'prd-1', name: 'Pizza', ...fields });
  return record;
}

/**
 * The chosen quantity is set after fromJson; min 2 with qnt 0 is therefore an extra that lacks two
 * choices.
 */
function extra(name: string, min: number, qnt: number): OrderVariation {
  const record = new OrderVariation();
  record.fromJson({ _id: name, name, layout: 'check', min, max: 3 });
  record.qnt = qnt;
  return record;
}

/**
 * Puts the order's slot a number of minutes from NOW, split as the cart holds it: a date at
 * midnight UTC, and the hour and minute apart. From 12:00, -1 gives 11:59 on the same day and 60
 * gives 13:00.
 */
const schedule = (minutesFromNow: number) => {
  const slot = new Date(NOW.getTime() + minutesFromNow * 60000);
  Session.cart.scheduledDate = new Date(Date.UTC(2024, 4, slot.getUTCDate()));
  Session.cart.scheduledHour = { hour: slot.getUTCHours(), minute: slot.getUTCMinutes() };
};
/** Cash with change for `change`, on an order whose total is `total`. */
const payCash = (change: number, total: number) => {
  // The test product is given no price, so the delivery charge alone brings the order to the
  // wanted total.
  Session.cart.paymentMethod = Object.assign(new PaymentMethod(), { id: 'pm-cash', hasPayback: true });
  Session.cart.payback = change;
  Session.cart.deliveryTaxPrice = total;
};
/**
 * Hours are written as hour times 100 plus minutes: 1800 to 2300 leaves the establishment closed
 * at NOW, 12:00.
 */
const closed = () => (Session.establishment.officeHours = everyDay(1800, 2300));
/**
 * Any slot or offer that should lead to the schedule screens needs this, because beforeEach sets
 * the number of days to 0.
 */
const offersScheduling = () => (Session.preferences.maxDaysScheduling = 7);

let dialogs: FakeDialogs;
let send: jest.SpyInstance;

beforeEach(() => {
  // The fake dialogs close on a microtask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // The reset has to come first, since the lines after it write the passing defaults into the same
  // Session.
  Session.reset();
  setServerNow(NOW);
  Session.establishment.officeHours = everyDay(800, 2300);
  Session.preferences.maxDaysScheduling = 0;
  Session.cart.cartItems = [new CartItem({ product: product() })];
  // A fresh coupon still goes to the host's validation, which is why the passing rows expect
  // 'coupon limits'.
  Session.cart.coupon = new Coupon();
  dialogs = fakeDialogs();
  send = jest.spyOn(sending, 'sendOrder').mockResolvedValue(undefined);
  const router = appRouter();
  // Pops until the router has nothing more to give up, then starts it again, so a schedule page
  // left by an earlier test cannot be taken for this one's.
  while (router.pop());
  router.start();
});

// Both replacements reach beyond a single test, so they are undone even after a failed one.
afterEach(() => {
  send.mockRestore();
  jest.useRealTimers();
});

/**
 * One case of the table. The optional fields stand for "nothing happened" when left out: no
 * follow-up, the start page on top and no order sent.
 */
interface Row {
  name: string;
  /**
   * Runs after the host is built and before validateData, so it can change the host as well as
   * Session.
   */
  arrange: (host: TestHost) => void;
  /** The one dialog shown, as kind and body (a key is translated). */
  dialog: [kind: 'info' | 'confirm', body: string] | null;
  /** What the host was asked, besides the credits refresh. */
  followUp?: string[];
  /** The page opened by the follow-up. */
  opens?: string;
  sent?: boolean;
}

const rows: Row[] = [
  {
    name: 'an extra short of two choices (only the first short one)',
    // 'Molho' needs nothing and passes. 'Bebida' lacks two and stops the check, so 'Borda', which
    // lacks one, is not mentioned.
    arrange: () =>
      (Session.orderVariations = [extra('Molho', 0, 0), extra('Bebida', 2, 0), extra('Borda', 1, 0)]),
    dialog: ['info', 'Faltam selecionar 2 opções em "Bebida"'],
  },
  {
    name: 'an extra short of one choice',
    arrange: () => (Session.orderVariations = [extra('Borda', 1, 0)]),
    dialog: ['info', 'Falta selecionar 1 opção em "Borda"'],
  },
  {
    name: 'an unavailable establishment, even when closed too',
    // Both causes hold at once; the unavailable text must win over the closed one, and it is shown
    // as the establishment wrote it.
    arrange: () => {
      closed();
      Object.assign(Session.preferences, {
        unavailable: true,
        unavailableTitle: 'Forno em manutenção',
        unavailableDesc: 'Voltamos sexta.',
      });
    },
    dialog: ['info', 'Voltamos sexta.'],
  },
  {
    name: 'a slot a minute past, which is removed and asked for again',
    arrange: (host) => {
      offersScheduling();
      host.isScheduled = true;
      schedule(-1);
    },
    dialog: ['info', 'order-summary.invalid-schedule'],
    opens: '/schedule-date-select',
  },
  {
    name: 'a slot to come while the establishment is closed, which is removed and asked for again',
    arrange: (host) => {
      closed();
      offersScheduling();
      host.isScheduled = true;
      // Wednesday 13:00: the establishment opens only at 18:00.
      schedule(60);
    },
    dialog: ['info', 'order-summary.closed-schedule'],
    opens: '/schedule-date-select',
  },
  {
    name: 'a slot in a day the establishment does not open',
    arrange: (host) => {
      offersScheduling();
      // Days count from 1 for Sunday, so 5 is Thursday, while the slot falls on Wednesday, day 4.
      Session.establishment.officeHours = [{ day_of_week: 5, opening: 800, closing: 2300 }];
      host.isScheduled = true;
      // Thursday 13:00 lies in the one open day; Wednesday 13:00 does not.
      schedule(60);
    },
    dialog: ['info', 'order-summary.closed-schedule'],
    opens: '/schedule-date-select',
  },
  {
    name: 'a slot at this very minute',
    arrange: (host) => {
      offersScheduling();
      host.isScheduled = true;
      // The slot equals the clock, 12:00 against 12:00, and still passes: a slot counts as past
      // only once its minute lies behind.
      schedule(0);
    },
    dialog: null,
    followUp: ['coupon limits'],
    sent: true,
  },
  {
    name: 'a closed establishment that takes no schedules',
    // Scheduling stays at 0 days here, so the host's scheduled flag does not help and no schedule
    // page opens.
    arrange: (host) => {
      closed();
      host.isScheduled = true;
    },
    dialog: ['info', 'order-summary.offline-establishment'],
  },
  {
    name: 'a closed establishment that offers scheduling (agreed)',
    arrange: () => {
      closed();
      offersScheduling();
      // Queued before the dialog appears: 'right' presses the button that closes the dialog and
      // opens the schedule screens.
      dialogs.answers.push('right');
    },
    dialog: ['confirm', 'order-summary.closed-establishment'],
    opens: '/schedule-date-select',
  },
  {
    name: 'a product that must be scheduled, while open',
    // No answer is queued, so the offer is shown but not accepted, and the start page stays on
    // top.
    arrange: () => {
      offersScheduling();
      Session.cart.cartItems!.push(new CartItem({ product: product({ min_schedule_time: 24 }) }));
    },
    dialog: ['confirm', 'order-summary.product-mandatory-schedule'],
  },
  {
    name: 'a product off sale now',
    // On sale from 18:00 to 22:00 and NOW is 12:00, so the offer names the product although the
    // establishment is open.
    arrange: () => {
      offersScheduling();
      Session.cart.cartItems = [
        new CartItem({ product: product({ availabilities: [{ wday: 4, start_at: 1800, stop_at: 2200 }] }) }),
      ];
    },
    dialog: ['confirm', 'order-summary.product-not-available'],
  },
  {
    name: 'a scheduled order while closed and with a product to schedule',
    // Being closed and having a product to schedule would each bring up the offer; a slot that
    // suits both must silence them.
    arrange: (host) => {
      closed();
      offersScheduling();
      host.isScheduled = true;
      // Thursday 18:00: open, and more than the product's 24 hours ahead.
      schedule(30 * 60);
      Session.cart.cartItems!.push(new CartItem({ product: product({ min_schedule_time: 24 }) }));
    },
    dialog: null,
    followUp: ['coupon limits'],
    sent: true,
  },
  {
    name: 'no payment chosen',
    arrange: (host) => (host.hasPayment = false),
    dialog: ['info', 'order-summary.no-payment-method-message'],
    followUp: ['payment choice'],
  },
  {
    name: 'no offline method but a card',
    // hasPayment is false here too, yet the card in the cart is enough to pass the payment check.
    arrange: (host) => {
      host.hasPayment = false;
      Session.cart.creditCard = new CreditCard();
    },
    dialog: null,
    followUp: ['coupon limits'],
    sent: true,
  },
  {
    name: 'credits that the refresh finds to cover the order',
    arrange: (host) => {
      host.hasPayment = false;
      // The flag is set inside the refresh and nowhere earlier, so this row passes only if the
      // refresh runs before payment is judged.
      host.updateFullPaidWithCredits = () => {
        host.calls.push('credits');
        Session.cart.fullPaidWithCredits = true;
      };
    },
    dialog: null,
    followUp: ['coupon limits'],
    sent: true,
  },
  {
    name: 'cash change typed before the total rose to it',
    arrange: () => payCash(140, 142.5),
    dialog: null,
    followUp: ['change again'],
  },
  {
    name: 'cash change exactly the total',
    // Equality asks again as well: the change must be strictly above the total, so 142.5 for 142.5
    // fails where 150 passes.
    arrange: () => payCash(142.5, 142.5),
    dialog: null,
    followUp: ['change again'],
  },
  {
    name: 'cash change above the total',
    arrange: () => payCash(150, 142.5),
    dialog: null,
    followUp: ['coupon limits'],
    sent: true,
  },
  {
    name: 'a required tax document left empty',
    arrange: () => {
      Session.preferences.taxReceipt = 'required';
      Session.cart.taxId = '';
    },
    dialog: ['info', 'order-summary.no-document-message'],
    followUp: ['tax document true'],
  },
  {
    name: 'an optional tax document left empty',
    arrange: () => (Session.preferences.taxReceipt = 'optional'),
    dialog: null,
    followUp: ['coupon limits'],
    sent: true,
  },
  {
    name: 'a coupon outside its limits',
    // The host refuses the coupon, which ends the run without a dialog from validateData and
    // without an order.
    arrange: (host) => {
      Session.cart.coupon = Object.assign(new Coupon(), { code: 'BEMVINDO10' });
      host.couponAnswer = false;
    },
    dialog: null,
    followUp: ['coupon limits'],
  },
  {
    name: 'a coupon code of the empty text',
    // followUp is left out and so defaults to an empty list: the host's coupon validation must not
    // be asked at all.
    arrange: () => (Session.cart.coupon = Object.assign(new Coupon(), { code: '' })),
    dialog: null,
    sent: true,
  },
];

describe('validateData', () => {
  it.each(rows)('$name', async ({ arrange, dialog, followUp = [], opens, sent = false }) => {
    const host = testHost();
    arrange(host);
    const done = validateData(host);
    // The fake dialogs close on microtasks, so ten turns carry the run to its end or to an open
    // schedule page. No fake timer fires meanwhile.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // A follow-up that opens the schedule screens waits for them: the customer leaves them.
    const top = appRouter().pages[appRouter().pages.length - 1];
    expect(top.path).toBe(opens ?? '/');
    // Without this pop, a run that waits for the schedule page would never finish and the next
    // line would hang.
    if (opens) appRouter().pop();
    await done;

    const shown = dialogs.shown.map((options) => [
      'confirmFunction' in options ? 'confirm' : 'info',
      options.body,
    ]);
    // Keys are translated before comparing; the extras and unavailable texts are taken literally.
    // Comparing whole lists also catches a second, unexpected dialog.
    const expected = dialog
      ? [[dialog[0], dialog[1].startsWith('order-summary.') ? t(dialog[1]) : dialog[1]]]
      : [];
    expect(shown).toEqual(expected);
    expect(host.calls.filter((call) => call !== 'credits')).toEqual(followUp);

    // Brackets the 200 ms delay: nothing may be sent at 199, and the one further millisecond sends
    // the order once, or not at all for a failing row.
    jest.advanceTimersByTime(199);
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('removes a slot that has passed before it opens the schedule screens again', async () => {
    offersScheduling();
    const host = testHost({ isScheduled: true });
    schedule(-1);
    const done = validateData(host);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect([host.isScheduled, Session.cart.scheduledHour]).toEqual([false, null]);
    // The hour is gone at once, but the date is checked after timers due at 0 ms have run.
    jest.advanceTimersByTime(0);
    expect(Session.cart.scheduledDate).toBeNull();
    appRouter().pop();
    await done;
  });

  // Two checks would fail here, extras and payment. The key made by updateHash must survive the
  // failure, also after any pending timer has run.
  it('leaves the cart as it was when a check fails', async () => {
    Session.orderVariations = [extra('Borda', 1, 0)];
    Session.cart.updateHash();
    const key = Session.cart.idempotentKey;
    await validateData(testHost({ hasPayment: false }));
    jest.runOnlyPendingTimers();
    expect(Session.cart.idempotentKey).toBe(key);
    expect(send).not.toHaveBeenCalled();
  });
});
