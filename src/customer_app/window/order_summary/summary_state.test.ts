/*
 * Exercises OrderSummaryState against the shared Session: credits, payment choice, coupon, reward,
 * tax receipt and note. A test fills Session.cart, queues the customer's answers on a scripted
 * Screen, calls a state method, and then reads the cart, the recorded dialogs or the requests the
 * demo service received. Cart, screen and dialogs are shared module-wide, so the top-level setup
 * must run before a test touches them. Many tests wait a moment after the call, because the
 * results are read from the cart and not from a return value.
 */
import { LIA_TOKEN, signInLia } from '../../../../test_support/customer';
import { withDemoService } from '../../../../test_support/demo';
import { fakeDialogs, keyContext, type FakeDialogs } from '../../../../test_support/dialogs';
import type { HttpResponse } from '../../../platform/http';
import { Achievement } from '../../models/achievement';
import { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import { CreditCard } from '../../models/credit_card';
import { PaymentMethod } from '../../models/payment_method';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import { Token } from '../../models/token';
import { User } from '../../models/user';
import { log } from '../../utils/log';
import { MoneyFormat } from '../../utils/money_format';
import {
  changeDue,
  couponDescription,
  couponNotApplied,
  OrderSummaryState,
  type CardExtraData,
  type SummaryServices,
  type SummaryTextArgs,
} from './summary_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
let dialogs: FakeDialogs;
/**
 * Waits in real time so that work still pending after the called method returns can reach the cart
 * before it is read.
 */
const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pages and dialogs of the summary, answered from scripts. */
class Screen implements SummaryServices {
  opened: { path: string; argument: unknown }[] = [];
  /**
   * One entry is used up per opened page; an empty queue yields undefined, which stands for a page
   * left without a choice.
   */
  pages: unknown[] = [];
  /**
   * In the tests below, 0 leads to the offline methods and 1 to the stored cards; with nothing
   * queued the answer is -1, no way chosen.
   */
  ways: number[] = [];
  wayAsked = 0;
  /**
   * An undefined entry and an empty queue both mean that the dialog was cancelled.
   */
  texts: (string | undefined)[] = [];
  textArgs: SummaryTextArgs[] = [];
  refusals: string[] = [];
  extra: (CardExtraData | null)[] = [];
  extraAsked = 0;
  async open<T>(path: string, argument?: unknown): Promise<T | undefined> {
    this.opened.push({ path, argument });
    return this.pages.shift() as T | undefined;
  }
  async chooseWay(): Promise<number> {
    this.wayAsked += 1;
    return this.ways.shift() ?? -1;
  }
  async cardExtraData(): Promise<CardExtraData | null> {
    this.extraAsked += 1;
    return this.extra.shift() ?? null;
  }
  /** A scripted text the validator refuses is recorded, and the next one is typed. */
  async textField(args: SummaryTextArgs): Promise<string | undefined> {
    this.textArgs.push(args);
    // Ends even when all scripted texts are refused: the emptied queue gives undefined, which
    // skips the validator and is returned as a cancel. A queue of two refused texts and a valid
    // one records two messages and returns the third text.
    for (;;) {
      const text = this.texts.shift();
      const message = text === undefined ? null : args.validator?.(text);
      if (!message) return text;
      this.refusals.push(message);
    }
  }
  /**
   * Shows the waiting dialog for as long as the check runs and turns a rejected check into null
   * instead of throwing. The 'retry' answer of the signature is not produced here.
   */
  async couponWait(check: Promise<HttpResponse>): Promise<HttpResponse | 'retry' | null> {
    dialogs.openWaiting();
    try {
      const answer = await check;
      dialogs.pop(keyContext);
      return answer;
    } catch {
      return null;
    }
  }
  close(): void {}
}

let screen: Screen;

/**
 * Replaces the cart's lines with one product per price, quantity 1, and sets orderPrice to their
 * sum by hand. lines(40) gives one line and an order price of 40; discount, delivery tax and
 * packing are left as they were.
 */
function lines(...prices: number[]): void {
  const cart = Session.cart;
  cart.cartItems = prices.map((price) => {
    const product = new Product();
    product.fromJson({ _id: `prd-${price}`, name: 'Pizza', price });
    const line = new CartItem({ product, uniquePrice: price });
    line.updateProductQuantity(1);
    return line;
  });
  cart.orderPrice = prices.reduce((a, b) => a + b, 0);
}

// Keys come back as they are, with their parameters; the document mask is the real one.
const context = {
  // The tax receipt tests compare digits laid out by this mask, such as 529.982.247-25, so a
  // returned key would not do here.
  t: (key: string, params?: Record<string, unknown>) =>
    key === 'order-summary.personal-document-mask' ? '000.000.000-00' : keyContext.t(key, params),
};

/**
 * Builds a new state over the same Session and the current screen, so what one state writes to the
 * cart is seen by the next, while a flag kept in the state itself needs the same instance.
 */
function summary(): OrderSummaryState {
  return new OrderSummaryState(context, screen);
}

const method = (fields: Partial<PaymentMethod>) => Object.assign(new PaymentMethod(), fields);
/**
 * Shared by the preference lists and the expectations, which compare this very object with toBe.
 * hasPayback is what makes the state ask for change; PIX lacks it.
 */
const CASH = method({ id: 'pm-dinheiro', name: 'Dinheiro', hasPayback: true });
const PIX = method({ id: 'pm-pix', name: 'Pix', hasPayback: false });

beforeEach(() => {
  signInLia();
  Session.token = new Token(LIA_TOKEN);
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  // Written again before each test because some tests switch hasOnlinePayment off or lower
  // maxInstallment. The two lists differ on purpose: CASH is offered for delivery but not for
  // pickup, which shows which list was opened.
  Object.assign(Session.preferences, {
    hasOnlinePayment: true,
    hasDeliveryPayment: true,
    hasPickupPayment: true,
    deliveryPaymentMethods: [CASH, PIX],
    pickupPaymentMethods: [PIX],
    maxInstallment: 3,
    hasPickupDiscount: true,
    pickupDiscountType: 'percentage',
    pickupDiscountValue: 10,
  });
  dialogs = fakeDialogs();
  screen = new Screen();
  // Silences the log; the stored card test swaps in its own output to capture the text, and this
  // line undoes that for the next test.
  log.output = () => {};
});

describe('credits', () => {
  // The two results have different limits. A balance equal to the total (60 against 60) pays in
  // full yet keeps the payment block, and the block goes away once the balance is above the total
  // (70 against 60). With credits off the balance counts for nothing.
  it.each([
    // balance, credits on, total → paid fully, payment block shown
    [50, true, 60, false, true],
    [60, true, 60, true, true],
    [70, true, 60, true, false],
    [70, false, 60, false, true],
  ])('balance %p (on: %p) against a total of %p', (balance, on, total, full, block) => {
    lines(total);
    Session.userCredits = balance;
    const state = summary();
    state.setUseCredits(on);
    state.updateFullPaidWithCredits();
    expect(Session.cart.fullPaidWithCredits).toBe(full);
    expect(state.needsPaymentBlock).toBe(block);
  });

  it('turns credits off for a customer without a balance', () => {
    lines(30);
    Session.cart.useCredits = true;
    Session.cart.fullPaidWithCredits = true;
    // A balance of null, not yet known, has to act like zero.
    for (const balance of [0, null]) {
      Session.userCredits = balance;
      summary().updateFullPaidWithCredits();
      expect([Session.cart.useCredits, Session.cart.fullPaidWithCredits]).toEqual([false, false]);
    }
  });

  it('decides full payment on the total after the capped discount, as the screen shows it', () => {
    // The discount of 50 counts as 40: the customer sees 40 - 40 + 5 = 5, which 6 credits cover.
    lines(40);
    Object.assign(Session.cart, { discountPrice: 50, deliveryTaxPrice: 5 });
    Session.userCredits = 6;
    // No separate call to updateFullPaidWithCredits is made: switching credits on must work out
    // the full payment flag by itself.
    summary().setUseCredits(true);
    expect(Session.cart.fullPaidWithCredits).toBe(true);
    expect(Session.cart.toOrder().toWeb().payment_type).toBe('credits');
  });

  it('takes the balance from the service when the screen starts', async () => {
    lines(30);
    summary().initState();
    // initState is not awaited, so the balance request gets a longer wait than the usual 80 ms.
    await settle(300);
    expect(Session.userCredits).toBe(12.5);
  });
});

describe('paying offline', () => {
  beforeEach(() => {
    lines(40);
    Object.assign(Session.cart, { isDelivery: true, deliveryTaxPrice: 5, packingPrice: 2 });
  });

  it('checks the change against the total with packing, and refuses one not above it', async () => {
    // 40 for the products, 5 for delivery and 2 for packing make 47.
    expect(changeDue()).toBe(47);
    screen.ways.push(0);
    screen.pages.push(CASH);
    // 47,00 equals the total and 46,00 is below it, so both bring up the error and the question
    // again; 50,00 is above 47 and is kept as 50.
    screen.texts.push('47,00', '46,00', '50,00');
    const state = summary();
    await state.paymentMethodSelection();
    await settle();
    expect(dialogs.bodies).toEqual([
      'order-summary.payback-error-message',
      'order-summary.payback-error-message',
    ]);
    expect(Session.cart.paymentMethod).toBe(CASH);
    expect(Session.cart.payback).toBe(50);
    expect(state.hasPayment).toBe(true);
    expect(screen.opened[0].argument).toEqual([CASH, PIX]);
  });

  it('takes no change when the customer needs none, and asks nothing when the held change is enough', async () => {
    screen.ways.push(0, 0);
    screen.pages.push(CASH, CASH);
    screen.texts.push(undefined);
    const state = summary();
    await state.paymentMethodSelection();
    await settle();
    expect(Session.cart.payback).toBe(0);

    // A held change of 100 already exceeds 47, so choosing cash again must not ask. The count of
    // one text dialog below is the one from the first choice.
    Session.cart.payback = 100;
    await state.paymentMethodSelection();
    await settle();
    expect(screen.textArgs).toHaveLength(1);
    expect(Session.cart.payback).toBe(100);
  });

  it('accepts no change when the credits pay for more than the order', async () => {
    // Credits of 100 against 47 leave nothing to pay in cash, so a question about change would
    // make no sense.
    Session.userCredits = 100;
    Session.cart.useCredits = true;
    screen.ways.push(0);
    screen.pages.push(CASH);
    await summary().paymentMethodSelection();
    await settle();
    expect(screen.textArgs).toHaveLength(0);
    expect(Session.cart.paymentMethod).toBe(CASH);
  });

  it('drops the change of an earlier cash choice when a method without change is chosen', async () => {
    // A leftover payback of 100 would otherwise travel with a method that gives no change.
    Object.assign(Session.cart, { paymentMethod: CASH, payback: 100 });
    screen.ways.push(0);
    screen.pages.push(PIX);
    await summary().paymentMethodSelection();
    await settle();
    expect([Session.cart.paymentMethod, Session.cart.payback]).toEqual([PIX, 0]);
  });

  it('goes straight to the offline list when the establishment takes no payment in the app', async () => {
    Session.preferences.hasOnlinePayment = false;
    // Pickup, so the list opened is the pickup one, holding PIX alone. No page answer is queued,
    // and the customer leaves the list without choosing.
    Session.cart.isDelivery = false;
    await summary().paymentMethodSelection();
    expect(screen.wayAsked).toBe(0);
    expect(screen.opened).toEqual([{ path: '/offline-payment-select', argument: [PIX] }]);
  });
});

describe('paying with a stored card', () => {
  // Makes a new card per call, because the tests put security codes on cards and a shared one
  // would carry its code into the next test.
  const stored = () =>
    CreditCard.fromMap({ _id: 'card-lia-visa', number: '**** **** **** 1111', brand: 'visa', document: '1' });

  beforeEach(() => {
    lines(40);
    // Starts from a complete cash choice, so a test can tell whether the card replaced it or an
    // abandoned choice left it untouched.
    Object.assign(Session.cart, { isDelivery: true, paymentMethod: CASH, payback: 50 });
  });

  it('replaces the offline method and its change, and keeps the code on the order card only', async () => {
    // The order body and the card are logged on purpose below, to read what the log shows.
    expectAppLog(/^\[ERROR\] /);
    const listed = stored();
    screen.ways.push(1);
    screen.pages.push(listed);
    screen.extra.push({ securityCode: '123', installmentQuantity: 2 });
    const state = summary();
    await state.paymentMethodSelection();
    await settle();
    const cart = Session.cart;
    expect(screen.opened[0].path).toBe('/credit-card-list/1');
    expect(cart.paymentMethod ?? null).toBeNull();
    expect(cart.payback).toBe(0);
    expect(cart.isOnlinePayment).toBe(true);
    expect(cart.creditCard?.securityCode).toBe('123');
    expect(cart.installmentsQuantity).toBe(2);
    // The card from the list must stay without a code, so the cart has to hold a separate card
    // object; writing the code onto the listed one would leave it there after the order.
    expect(listed.securityCode).toBeNull();
    expect(cart.toOrder().toWeb().payment_type).toBe('online');
    // Neither the order body nor the card shows the code in the log.
    const logged: string[] = [];
    log.output = (_, text) => logged.push(...text);
    log.e(cart.toOrder().toWeb());
    log.e(cart.creditCard);
    expect(logged.join('\n')).not.toContain('123');

    // Removed from the cart, the card forgets its code.
    const card = cart.creditCard!;
    // The card was put in a constant first, so its code can still be checked once it is off the
    // cart.
    state.removeCard();
    await settle();
    expect(card.securityCode).toBeNull();
    expect(state.hasPayment).toBe(false);
  });

  // In the first row no page answer is queued, so the flow stops at the list. In the second a card
  // is chosen but the dialog answers null. The offline method and its change may be dropped only
  // after both steps succeed.
  it.each([
    ['the stored-card list', [], []],
    ['the extra-data dialog', [stored()], [null]],
  ])('leaves the cart as it was when %s is left', async (_, pages, extra) => {
    screen.ways.push(1);
    screen.pages.push(...pages);
    screen.extra.push(...(extra as null[]));
    await summary().paymentMethodSelection();
    await settle();
    expect([Session.cart.paymentMethod, Session.cart.payback, Session.cart.isOnlinePayment]).toEqual([
      CASH,
      50,
      false,
    ]);
  });

  it('takes a card whose code was typed in this order without asking, when there are no instalments', async () => {
    // With a limit of one instalment and the code already on the card, there is nothing left to
    // ask; the document in the result is the stored card's own.
    Session.preferences.maxInstallment = 1;
    const card = Object.assign(stored(), { securityCode: '999' });
    expect(await summary().selectCreditCardExtraData(card)).toEqual({
      securityCode: '999',
      installmentQuantity: 1,
      paymentCardDocument: '1',
    });
    expect(screen.extraAsked).toBe(0);
  });
});

describe('coupon', () => {
  const checks = async () => (await demo.requests()).filter((r) => r.path.endsWith('/coupons/check'));

  it('sends the code upper-cased without blanks and describes the percentage cut to a whole number', async () => {
    lines(60);
    Session.cart.isDelivery = true;
    screen.texts.push('bem vindo 10');
    const state = summary();
    await state.enterCoupon();
    await settle();
    expect((await checks()).map((r) => (r.body as { code: string }).code)).toEqual(['BEMVINDO10']);
    expect(state.discountText).toBe('order-summary.percentage-discount {"value":"10"}');
    expect(Session.cart.coupon?.code).toBe('BEMVINDO10');
    // 10 percent of the order price of 60.
    expect(Session.cart.discountPrice).toBe(6);
  });

  // A coupon must beat the standing discount, not just match it: 15.00 against 15 is refused with
  // a message, while against 14.99 it is taken. An empty text from checkCoupon means that no
  // coupon was applied.
  it.each([
    [15, false],
    [14.99, true],
  ])('weighs a fixed coupon of 15.00 against a pickup discount of %p', async (standing, taken) => {
    lines(70);
    Object.assign(Session.cart, { isDelivery: false, discountPrice: standing });
    const text = await summary().checkCoupon('PIZZA15');
    await settle();
    expect(text === '').toBe(!taken);
    expect(Session.cart.coupon?.code ?? null).toBe(taken ? 'PIZZA15' : null);
    if (!taken) expect(dialogs.bodies).toEqual(['order-summary.coupon-replace-error']);
  });

  it.each([
    ['an empty answer', { body: {} }],
    ['a negative value', { body: { _id: 'c1', code: 'PIZZA15', discount_type: 'fixed', value: -40 } }],
    ['a cut-off answer', { rawBody: '{"code":"PIZZA15","val' }],
    ['a 500', { status: 500, body: { message: 'internal' } }],
  ])('applies nothing and says it could not check the coupon for %s', async (_, answer) => {
    // The pattern covers two kinds of log entry: a format error for answers that cannot be read as
    // a coupon, and a warning for the 500.
    expectAppLog(/ModelFormatError: .*coupon|^\[WARNING\] (500|\{"message":"internal"\})/);
    lines(70);
    Session.cart.isDelivery = true;
    await demo.script({
      method: 'POST',
      path: `/api/establishments/${Session.establishmentId}/coupons/check`,
      ...answer,
    });
    expect(await summary().checkCoupon('PIZZA15')).toBe('');
    await settle();
    expect(dialogs.bodies).toEqual(['coupon-communication.coupon-error']);
    expect(Session.cart.coupon?.code ?? null).toBeNull();
    expect(Session.cart.discountPrice ?? 0).toBe(0);
  });

  describe('replacing a reward', () => {
    beforeEach(() => {
      lines(70);
      const reward = Object.assign(new Achievement({}), {
        id: 'ach-1',
        name: 'Fiel',
        rewardType: 'fixed',
        rewardValue: 5,
      });
      Object.assign(Session.cart, { isDelivery: true, discountPrice: 5, achievement: reward });
    });

    it('sends nothing when the customer keeps the reward', async () => {
      // 'left' keeps the reward and 'right' goes on with the coupon. The question comes before the
      // request, so keeping the reward must leave the service without a coupon check.
      dialogs.answers.push('left');
      expect(await summary().checkCoupon('PIZZA15')).toBe('');
      expect(await checks()).toHaveLength(0);
      expect(Session.cart.achievement?.name).toBe('Fiel');
    });

    it('keeps the reward when the coupon is refused', async () => {
      expectAppLog(/412|\{"message":"coupon_expired","code":"coupon_expired"\}/);
      dialogs.answers.push('right');
      expect(await summary().checkCoupon('NATAL2023')).toBe('');
      await settle();
      // Index 0 is the question about replacing the reward; the refusal follows it. The reward and
      // its discount of 5 must outlast the question, since they may go only once the service
      // accepts the coupon.
      expect(dialogs.bodies[1]).toBe('coupon-communication.coupon-expired');
      expect([Session.cart.achievement?.name, Session.cart.discountPrice]).toEqual(['Fiel', 5]);
    });

    it('drops the reward once the coupon is taken', async () => {
      dialogs.answers.push('right');
      const state = summary();
      expect(await state.checkCoupon('PIZZA15')).toBe(
        'order-summary.fixed-discount {"value":"R$\u00A015,00"}',
      );
      await settle();
      expect(Session.cart.achievement?.name ?? null).toBeNull();
      expect([Session.cart.coupon?.code, Session.cart.discountPrice]).toEqual(['PIZZA15', 15]);
      expect(state.hasAchievement).toBe(false);
    });
  });

  // For pickup, the 10 percent discount from the preferences on 80 gives 8. Delivery has no such
  // discount, so the price falls back to 0 and not to the coupon's 15.
  it.each([
    [false, 8],
    [true, 0],
  ])('removing it (delivery: %p) brings back the pickup discount it had replaced', async (delivery, back) => {
    lines(80);
    const coupon = Object.assign(new Coupon(), { code: 'PIZZA15', discountType: 'fixed', value: 15 });
    Object.assign(Session.cart, { isDelivery: delivery, coupon, discountPrice: 15 });
    // The coupon is held both here and on the cart, and removal has to clear the two together.
    Session.coupon = coupon;
    summary().removeCoupon();
    await settle();
    expect(Session.cart.discountPrice).toBe(back);
    expect(Session.cart.coupon?.code ?? null).toBeNull();
    expect(Session.coupon).toBeNull();
  });

  // Both limits are inclusive: 50 passes a minimum of 50 and 49.99 does not, 100 passes a maximum
  // of 100 and 100.01 does not. A minimum of 0 and a maximum of null set no limit. A fixed coupon
  // of 30 on an order of 20 also stops the sending, but it breaks no limit, so couponNotApplied
  // gives null.
  it.each([
    [{ minTotalProducts: 50 }, 50, true, [], null],
    [
      { minTotalProducts: 50 },
      49.99,
      false,
      ['order-summary.coupon-min-order {"value":"R$\u00A050,00"}'],
      'coupon-model.coupon-min-order {"value":"R$\u00A050,00"}',
    ],
    [{ maxTotalProducts: 100 }, 100, true, [], null],
    [
      { maxTotalProducts: 100 },
      100.01,
      false,
      ['order-summary.coupon-max-order {"value":"R$\u00A0100,00"}'],
      'coupon-model.coupon-max-order {"value":"R$\u00A0100,00"}',
    ],
    [{ minTotalProducts: 0, maxTotalProducts: null }, 10, true, [], null],
    [{ discountType: 'fixed', value: 30 }, 20, false, ['coupon-model.coupon-value-is-higher'], null],
  ])(
    'before sending, %p at an order price of %p passes: %p; outside its limits its tile tells why too',
    async (fields, price, passes, bodies, reason) => {
      Session.cart.coupon = Object.assign(
        new Coupon(),
        { code: 'X', discountType: 'percentage', value: 5 },
        fields,
      );
      Session.cart.orderPrice = price;
      expect(await summary().validateDiscountCoupon()).toBe(passes);
      expect(dialogs.bodies).toEqual(bodies);
      expect(couponNotApplied(keyContext.t, Session.cart)).toBe(
        reason === null ? null : `order-summary.coupon-not-applied ${JSON.stringify({ reason })}`,
      );
    },
  );
});

describe('reward', () => {
  it('opens the achievement list to choose, and notes a reward it put on the cart', async () => {
    lines(40);
    const state = summary();
    // The achievement page hands its choice over through the cart stream and returns nothing, so
    // the scripted queue cannot stand in for it. The short wait lets the stream deliver before the
    // page completes and the state looks at the cart.
    screen.open = async (path) => {
      screen.opened.push({ path, argument: undefined });
      Session.cartStream.achievementAddition.add(Object.assign(new Achievement({}), { name: 'Gourmet' }));
      await settle(10);
      return undefined;
    };
    await state.chooseAchievement();
    expect(screen.opened[0].path).toBe('/achievement-list/1');
    expect(state.hasAchievement).toBe(true);
  });
});

describe('tax receipt', () => {
  const start = () => screen.textArgs[0]?.value;

  // A document already on the cart wins over the stored one. A stored document of 11 digits is
  // offered with the mask applied, while one of 14 digits does not fit it and gives an empty
  // field. No text is queued, so the dialog ends cancelled and just its starting value is checked.
  it.each([
    ['', '52998224725', '529.982.247-25'],
    ['', '11222333000181', ''],
    ['111.444.777-35', '52998224725', '111.444.777-35'],
  ])('with the cart holding %p and a stored document %p offers %p', async (taxId, document, offered) => {
    Session.cart.taxId = taxId;
    Session.user = Object.assign(new User(), { document });
    await summary().changeTaxReceipt(true);
    expect(start()).toBe(offered);
  });

  it('refuses a wrong length and wrong check digits, then keeps a valid document', async () => {
    Session.cart.taxId = '';
    // The first text has 10 digits and fails on length; the second has 11 but a wrong last digit,
    // which brings the other message. The valid one is kept with its punctuation.
    screen.texts.push('529.982.247-2', '529.982.247-26', '529.982.247-25');
    await summary().changeTaxReceipt(true);
    await settle();
    expect(screen.refusals).toEqual(['CPF inválido', 'order-summary.invalid-personal-document']);
    expect([Session.cart.needTaxReceipt, Session.cart.taxId]).toEqual([true, '529.982.247-25']);
  });

  it('turns the receipt off and empties the document when the dialog is cancelled', async () => {
    Object.assign(Session.cart, { taxId: '529.982.247-25', needTaxReceipt: true });
    await summary().changeTaxReceipt(true);
    await settle();
    expect([Session.cart.needTaxReceipt, Session.cart.taxId]).toEqual([false, '']);
  });
});

describe('note', () => {
  it('keeps the note when the dialog is cancelled, and the remove icon clears it', async () => {
    Session.cart.observation = 'Sem cebola';
    const state = summary();
    // With no text queued the dialog is cancelled. Unlike the tax document, which a cancel
    // empties, the note must survive it.
    await state.editNote();
    await settle();
    expect(Session.cart.observation).toBe('Sem cebola');
    expect(screen.textArgs[0].maxLength).toBe(500);
    state.clearNote();
    await settle();
    expect(Session.cart.observation).toBe('');
  });
});

describe('percentages as written', () => {
  it.each<[number, string]>([
    [10, '10%'],
    [12.5, '12,5%'],
    [99.5, '99,5%'],
  ])('a coupon of %p %% reads %s', (value, text) => {
    const coupon = Object.assign(new Coupon(), { code: 'X', discountType: 'percentage', value });
    // The expected text loses its last character because the value passed to the translation
    // carries no percent sign: 12.5 arrives as 12,5. Fractions must survive with a decimal comma,
    // so 99.5 may not turn into 100.
    expect(couponDescription((key, params) => `${key} ${String(params?.value)}`, coupon)).toBe(
      `order-summary.percentage-discount ${text.slice(0, -1)}`,
    );
  });
});
