/*
 * Runs the order-sending dialog against a demo service and checks, for the answers it can get,
 * what the customer sees, what the service received and what becomes of the cart. A test fills the
 * shared Session cart, scripts an answer or lets the service decide, starts sendOrder with a plain
 * object as the summary, then waits for a dialog and presses its buttons. Session, the router, the
 * dialog stack and the shell outlive a single test, so they are set up again before each one. A
 * test that reaches the success view should also wait for the order page to open, because that
 * view leaves a timer running that changes the cart and the pages.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LIA_TOKEN, PIZZARIA, signInLia } from '../../../../test_support/customer';
import { inAct } from '../../../../test_support/act';
import { withDemoService } from '../../../../test_support/demo';
import { everyDay } from '../../../../test_support/wall_clock';
import { DialogHost, dialogStack } from '../../../dialog/dialog_host';
import type { MemorySecureStore } from '../../../platform/secure_store';
import { OrderCommunication } from '../../communication/order_communication';
import { t } from '../../config/i18n';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { Address } from '../../../address/domain/entities/address';
import { Achievement } from '../../models/achievement';
import { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import { CreditCard } from '../../models/credit_card';
import { OrderVariation } from '../../models/order_variation';
import { PaymentMethod } from '../../models/payment_method';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import { Token } from '../../models/token';
import { log } from '../../utils/log';
import { TOKEN_KEY } from '../../utils/prefs';
import { sendOrder as sendChecked, validateData } from './checkout_actions';
import { sendOrder } from './send_order';
import type { SummaryHost } from './summary_host';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
/**
 * Used both to script answers and to pick requests out of the service's record, so the two cannot
 * drift apart.
 */
const ORDERS = `/api/establishments/${PIZZARIA}/orders`;

type Json = Record<string, unknown>;

/**
 * Adds a count to the summary's contract, so a test can tell a summary left open (0) from one
 * closed exactly once (1).
 */
interface TestHost extends SummaryHost {
  closed: number;
}

/** The summary as the checkout's actions see it. */
function testHost(): TestHost {
  return {
    isScheduled: false,
    hasPayment: true,
    isSending: false,
    closed: 0,
    refresh: () => undefined,
    updateFullPaidWithCredits: () => undefined,
    paymentMethodSelection: async () => undefined,
    changeTaxReceipt: async () => undefined,
    validateDiscountCoupon: async () => true,
    askChangeAgain: async () => undefined,
    // Relies on being called as a method of the host, as sendOrder does; taken off the object,
    // `this` would no longer be the host and the count would be lost.
    closeSummary() {
      this.closed += 1;
    },
  };
}

/**
 * Keeps the line's figures consistent with one another: two units at 5.5 give a productPrice of 11
 * and a packingQuantity of 2. The product's name is simply its id, which lets a message naming the
 * product be matched by id.
 */
function line(productId: string, quantity: number, unitPrice: number): CartItem {
  const product = new Product();
  product.fromJson({ _id: productId, name: productId });
  const item = new CartItem({ product, productQuantity: quantity });
  item.uniquePrice = unitPrice;
  item.productPrice = unitPrice * quantity;
  item.packingQuantity = quantity;
  return item;
}

/** A pickup of two cans of soda paid by Pix, as the summary leaves it. */
function buildCart(fields: Json = {}) {
  // Changes the cart the session already holds instead of making another, so a reference to
  // Session.cart taken before this call is the same object afterwards. Some tests depend on that
  // to recognise the cart later.
  const cart = Session.cartStream.cart;
  Object.assign(cart, {
    cartItems: [line('prd-coca-lata', 2, 5.5)],
    isDelivery: false,
    orderPrice: 11,
    coupon: new Coupon(),
    achievement: new Achievement(),
    paymentMethod: Object.assign(new PaymentMethod(), { id: 'pm-pix' }),
    ...fields,
  });
  // Comes after the overrides have been merged, so that what it works out belongs to the cart's
  // final contents and not to the defaults above.
  cart.updateHash();
  return cart;
}

/**
 * Tests spread this object, which copies the reference to the card and not the card itself.
 * Changing the card in place would leak into the tests that follow.
 */
const CARD = {
  creditCard: Object.assign(new CreditCard(), { id: 'card-1', securityCode: '123' }),
  isOnlinePayment: true,
};

/**
 * Lists what reached the service, including sends whose answer was scripted or dropped. It
 * therefore counts attempts, not orders.
 */
const orderRequests = async () => (await demo.requests()).filter((r) => r.path === ORDERS);
/**
 * Two equal keys in a row mean the service was asked for the same order twice, which is how the
 * retry tests tell a repeat from a second purchase.
 */
const keysSent = async () => (await orderRequests()).map((r) => r.headers['idempotent-key']);
/**
 * Counts the orders the service really holds under a key. Together with keysSent it shows that two
 * requests ended in one order.
 */
const ordersOfKey = async (key: string) =>
  (await demo.control<{ count: number }>(`/orders?idempotent_key=${key}`)).count;
const topPath = () => appRouter().pages[appRouter().pages.length - 1].path;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/** The success view's timer runs out and the order (or the list) opens; no timer is left for the next test. */
const orderOpened = () => waitFor(() => expect(topPath()).toMatch(/^\/orders/), { timeout: 5000 });
/**
 * Waits 80 ms, longer than the 50 ms after which a refused card's online-payment flag is cleared.
 * It also gives an unwanted extra send time to show before a test asserts that there was none.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

let host: TestHost;
/**
 * The signed-in customer's secure store. A test imitates a login by writing the token here and in
 * Session.token, since no login screen is operated.
 */
let vault: MemorySecureStore;
let tabs: {
  mounted: boolean;
  isVisible: boolean;
  goToHome: jest.Mock;
  goToOrderList: jest.Mock;
  rebuild: jest.Mock;
};
/**
 * Collects everything logged during a test, so that the last test can search it for the card's
 * code.
 */
let logged: string[];

beforeEach(async () => {
  vault = signInLia();
  Session.token = new Token(LIA_TOKEN);
  Session.establishment.officeHours = everyDay(0, 0);
  // A new OrderCommunication is made for every send, so anything linking a send to an earlier one
  // is held outside the instance. Clearing it keeps a lost send of one test from affecting the
  // next.
  OrderCommunication.reset();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
  host = testHost();
  tabs = {
    mounted: true,
    isVisible: false,
    goToHome: jest.fn(),
    goToOrderList: jest.fn(),
    rebuild: jest.fn(),
  };
  // Once an order is sent, the code looks up the live tabs in the shell and calls goToOrderList
  // and rebuild on them; these mocks receive those calls.
  shell.register(tabs);
  const router = appRouter();
  // Drops the pages a previous test left open, until pop reports that nothing more was removed;
  // start then begins from the root page.
  while (router.pop());
  router.start();
  // The number of pages popped after a successful send. With 1, just the summary opened below goes
  // and the root page stays.
  Session.totalPageCount = 1;
  // Not awaited, because the promise belongs to the page's lifetime: the relogin flow relies on
  // the same call resolving when the page is popped. Waiting here would hang the setup.
  void router.navigateTo('/order-summary');
  render(<DialogHost />);
});

afterEach(() => {
  // Clearing the stack re-renders the mounted DialogHost, hence the act. A dialog left open would
  // otherwise still be on the stack in the next test.
  act(() => dialogStack.clear());
  shell.reset();
});

describe('a 201 answer', () => {
  it('shows the success view, refuses back, then starts a new cart and opens the new order from the account tab', async () => {
    const cart = buildCart();
    Session.coupon = Object.assign(new Coupon(), { code: 'BEMVINDO10' });
    const cutlery = new OrderVariation();
    cutlery.fromJson({ _id: 'ov-talheres', name: 'Talheres', layout: 'addremove', price: 0 });
    cutlery.qnt = 2;
    // The session keeps this very object, so the reset after the send can be seen on the local
    // variable: its quantity goes from 2 to 0.
    Session.orderVariations = [cutlery];
    inAct(() => void sendOrder(host, validateData));

    await screen.findByTestId('send-order-success');
    expect(screen.getByText(t('order-summary.success-order-send'))).toBeOnTheScreen();
    // The back button must not dismiss the success view, as the cart is replaced and the order
    // opened by a timer that is still to run.
    act(() => void dialogStack.handleBack());
    expect(screen.getByTestId('send-order-success')).toBeOnTheScreen();
    // The cart is swapped when the 3-second timer fires, not when the answer arrives, so the old
    // one is still in place here.
    expect(Session.cart).toBe(cart);

    // The timeout has to exceed the 3000 ms the success view stays up; the usual waiting time of
    // waitFor would run out first.
    await waitFor(() => expect(topPath()).toMatch(/^\/orders\/.+/), { timeout: 5000 });
    const id = Session.currentOrder.id!;
    // The summary was popped and the order page went on top of the root, so going back from the
    // order cannot return to a checkout that is over.
    expect(appRouter().pages.map((page) => page.path)).toEqual(['/', `/orders/${id}`]);
    // The key is read from the old cart, since Session.cart is already a different object by now.
    expect(await ordersOfKey(cart.idempotentKey)).toBe(1);
    expect(Session.cart).not.toBe(cart);
    expect([Session.cart.cartItems, Session.cart.isDelivery, Session.cart.coupon]).toEqual([
      null,
      null,
      null,
    ]);
    expect([Session.coupon, cutlery.qnt]).toEqual([null, 0]);
    expect((await orderRequests())[0].body).toMatchObject({ order_variations: [{ _id: 'ov-talheres' }] });
    expect(tabs.goToOrderList).toHaveBeenCalledWith(false);
    expect(dialogStack.isEmpty).toBe(true);
  });

  it('asks once more for an answer it cannot read, under the same key, and opens the order it names', async () => {
    const cart = buildCart();
    // The service does create the order and then has its answer replaced by text that is not JSON.
    // The script applies once, so the second request gets the genuine answer, which names the
    // order.
    await demo.script({
      method: 'POST',
      path: ORDERS,
      afterServing: true,
      status: 201,
      rawBody: '<html>oops',
    });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('send-order-success');
    // The repeat must carry the first key; under a new one the service would make a second order
    // out of the same cart.
    expect(await keysSent()).toEqual([cart.idempotentKey, cart.idempotentKey]);
    expect(await ordersOfKey(cart.idempotentKey)).toBe(1);
    await waitFor(() => expect(topPath()).toBe(`/orders/${Session.currentOrder.id}`), { timeout: 5000 });
  });

  // After a second unreadable answer the flow stops asking. An `_id` that can still be picked out
  // of the body leads to that order's page even though the rest cannot be read; with no id, the
  // list opens.
  it.each<[string, string, string]>([
    ['the order list', '', '/orders'],
    ['the order it names', '{"_id":"5f2a","created_at":"ontem"}', '/orders/5f2a'],
  ])(
    'goes on to %s when the answer stays unreadable, and says so, instead of sending for ever',
    async (_name, rawBody, path) => {
      const cart = buildCart();
      // Five uses are more than the two requests expected, so the stop at two comes from the
      // sending code and not from the script running out.
      await demo.script({ method: 'POST', path: ORDERS, afterServing: true, status: 201, rawBody, times: 5 });
      inAct(() => void sendOrder(host, validateData));
      await screen.findByTestId('send-order-success');
      // The extra sentence about the list belongs to the case without an order id, so its presence
      // must agree with the page opened afterwards.
      expect(screen.queryByText(t('order-summary.success-order-list')) !== null).toBe(path === '/orders');
      await waitFor(() => expect(topPath()).toBe(path), { timeout: 5000 });
      expect(await keysSent()).toHaveLength(2);
      expect(await ordersOfKey(cart.idempotentKey)).toBe(1);
    },
  );
});

describe('a 401 answer', () => {
  async function toLogin(): Promise<void> {
    // The 401 is scripted for one request, so a send made after the new login is answered by the
    // service itself.
    await demo.script({ method: 'POST', path: ORDERS, status: 401, body: { code: 'unauthorized' } });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText(t('order-summary.re-login-and-continue'));
    press('send-order-relogin');
    await waitFor(() => expect(topPath()).toBe('/login-select/3'));
    // Signing out finishes before the login page opens, so token, user and stored token are
    // already gone once that path is on top.
    expect([Session.token, Session.user, vault.items.get(TOKEN_KEY)]).toEqual([null, null, undefined]);
    expect(dialogStack.isEmpty).toBe(true);
  }

  it('signs out and, after a new login, reloads the customer and sends the same order again', async () => {
    expectAppLog(/^\[ERROR\] 401\b/);
    const cart = buildCart();
    await toLogin();
    // Both copies of the token must be in place before the pop below. The pop lets the waiting
    // flow continue, and it reads Session.token at once to decide whether anybody signed in.
    vault.items.set(TOKEN_KEY, LIA_TOKEN);
    Session.token = new Token(LIA_TOKEN);
    act(() => void appRouter().pop());
    await screen.findByTestId('send-order-success');
    expect(Session.user?.name).toBe('Lia Marrowfen');
    // Same account and same contents, so the order goes out again without a tap and under its
    // first key.
    expect(await keysSent()).toEqual([cart.idempotentKey, cart.idempotentKey]);
    expect(await ordersOfKey(cart.idempotentKey)).toBe(1);
    await orderOpened();
  });

  it('sends nothing when another account signs in: the summary closes on the cart as it was', async () => {
    expectAppLog(/^\[ERROR\] 401\b/);
    const cart = buildCart();
    const lines = cart.cartItems;
    await toLogin();
    // Prefers the fetch kept under __nodeFetch when the environment provides one. The sign-up is
    // made beside the app, so the app's session knows nothing of the new account until the token
    // is set below.
    const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
    const signUp = await nodeFetch(`${demo.api}/users?return_token=true`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Bia', email: 'bia@marrowfen.test', password: 'demo5678' }),
    });
    const bia = (await signUp.json()) as { token: string; user: { _id: string } };
    vault.items.set(TOKEN_KEY, bia.token);
    Session.token = new Token(bia.token);
    act(() => void appRouter().pop());
    // The reloaded user's id differs from the account the order was first sent for, so the flow
    // closes the summary instead of sending.
    await waitFor(() => expect(host.closed).toBe(1));
    await settle();
    expect(Session.user?.id).toBe(bia.user._id);
    // The one request is the refused send; the settle before it gives a second one time to appear.
    expect(await orderRequests()).toHaveLength(1);
    expect([Session.cart, cart.cartItems, dialogStack.isEmpty, host.isSending]).toEqual([
      cart,
      lines,
      true,
      false,
    ]);
  });

  // Here the account matches and the contents do not. The fingerprint taken when the order went
  // out no longer equals that of the cart with its new note, so the customer has to confirm by
  // sending again.
  it('sends nothing on its own when the order is no longer the one refused: the summary closes on it', async () => {
    expectAppLog(/^\[ERROR\] 401\b/);
    const cart = buildCart({ isDelivery: true, deliveryAddress: Address.fromJson({ _id: 'addr-lia-casa' }) });
    await toLogin();
    // The same account gets its way back; what the order itself holds changed meanwhile.
    cart.observation = 'Sem cebola';
    vault.items.set(TOKEN_KEY, LIA_TOKEN);
    Session.token = new Token(LIA_TOKEN);
    act(() => void appRouter().pop());
    await waitFor(() => expect(host.closed).toBe(1));
    await settle();
    expect(await orderRequests()).toHaveLength(1);
    expect([Session.cart, dialogStack.isEmpty, host.isSending]).toEqual([cart, true, false]);
  });

  it('sends nothing when the customer leaves the login without signing in, nor offers her credits', async () => {
    expectAppLog(/^\[ERROR\] 401\b/);
    const cart = buildCart({ useCredits: true });
    Session.userCredits = 8;
    let refreshed = 0;
    // Replaced before the send, because a login left without a token ends in a refresh of the
    // summary and nothing else; the count proves that refresh happened.
    host.refresh = () => void (refreshed += 1);
    await toLogin();
    act(() => void appRouter().pop());
    await settle();
    expect(await orderRequests()).toHaveLength(1);
    expect([dialogStack.isEmpty, host.isSending, topPath()]).toEqual([true, false, '/order-summary']);
    // Signing out takes the credits off both the session and the cart, so the summary cannot go on
    // offering 8 in credits to somebody signed out.
    expect([Session.userCredits, cart.useCredits, cart.fullPaidWithCredits]).toEqual([null, false, false]);
    expect(refreshed).toBeGreaterThan(0);
  });
});

describe('a 403 answer', () => {
  // The last column marks the five codes that count as the card's fault. Other refusals keep the
  // card, and a code with no text of its own falls back to the general failure message.
  it.each<[string, string, boolean]>([
    ['payment_not_done', 'order-summary.payment-not-done', false],
    ['invalid_payment_card', 'order-summary.invalid-payment-card', true],
    ['invalid_payment_card_brand', 'order-summary.invalid-payment-card-brand', true],
    ['invalid_data', 'order-summary.invalid-payment-card-data', true],
    ['invalid_card_expiry_date', 'order-summary.invalid-payment-card-expiry-date', true],
    ['invalid_payment_card_security_code', 'order-summary.invalid-payment-card-security_code', true],
    ['failed_save', 'order-summary.failed-process-payment', false],
    ['invalid_login_data', 'order-summary.invalid-login-data', false],
    ['invalid_address', 'order-summary.invalid-address', false],
    ['payment_gateway_offline', 'order-summary.payment-gateway-offline', false],
    ['something_new', 'order-summary.failed-order-send', false],
  ])('%s tells %s; a refused card leaves the cart without payment', async (code, key, dropsCard) => {
    expectAppLog(/^\[ERROR\] 403\b/);
    const cart = buildCart(CARD);
    await demo.script({ method: 'POST', path: ORDERS, status: 403, body: { message: code } });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText(t(key));
    expect(screen.queryByTestId('send-order-contact')).toBeNull();
    // The card goes as soon as the answer is judged, but isOnlinePayment turns false 50 ms later;
    // checking without this wait would find the cart half changed.
    await settle();
    expect([Session.cart.creditCard === null, Session.cart.isOnlinePayment, host.hasPayment]).toEqual(
      dropsCard ? [true, false, false] : [false, true, true],
    );
    press('send-order-ok');
    expect([dialogStack.isEmpty, host.isSending]).toEqual([true, false]);
    expect(cart).toBe(Session.cart);
  });

  it('tells an unavailable establishment in its own words', async () => {
    expectAppLog(/^\[ERROR\] 403\b/);
    buildCart();
    // Alters the service's own data instead of scripting an answer, so the refusal and its two
    // texts come from the service. The dialog joins title and description with a line break.
    const doc = ((demo.service.state.data.establishments as Json).establishments as Json[])[0];
    Object.assign(doc.preferences as Json, {
      unavailable: true,
      unavailable_title: 'Forno em manutenção',
      unavailable_desc: 'Voltamos sexta.',
    });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText('Forno em manutenção\nVoltamos sexta.');
  });

  it('offers a banned customer the support besides OK', async () => {
    expectAppLog(/^\[ERROR\] 403\b/);
    buildCart();
    (demo.service.state.data.users as unknown as Json[])[0].banned = true;
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText(t('user-is-blocked.message'));
    expect(screen.getByText(t('user-is-blocked.contact').toUpperCase())).toBeOnTheScreen();
    // The contact button ends the send before it opens the report dialog, so isSending is already
    // false on the next line.
    press('send-order-contact');
    expect(host.isSending).toBe(false);
    await screen.findByText(t('feedback-utils.dialog-title-report'));
  });

  it('next time asks for a payment instead of sending without one', async () => {
    expectAppLog(/^\[ERROR\] 403\b/);
    buildCart({ ...CARD, paymentMethod: null });
    host.hasPayment = true;
    await demo.script({
      method: 'POST',
      path: ORDERS,
      status: 403,
      body: { message: 'invalid_payment_card' },
    });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('send-order-ok');
    await settle();
    press('send-order-ok');
    // Spied on after the refusal, so the call awaited below can only come from the check that
    // follows.
    const choose = jest.spyOn(host, 'paymentMethodSelection');
    inAct(() => void validateData(host));
    await screen.findByText(t('order-summary.no-payment-method-message'));
    fireEvent.press(screen.getByText(t('dialogs.button-ok')));
    await waitFor(() => expect(choose).toHaveBeenCalled());
    // Still just the refused send: the check stopped at the missing payment and sent nothing.
    expect(await orderRequests()).toHaveLength(1);
  });
});

describe('a 409 answer', () => {
  it('product_changed removes the first line of that product as the cart screen does, then closes the summary', async () => {
    expectAppLog(/^\[ERROR\] 409\b/);
    Session.preferences.usePackingFeeProducts = true;
    Session.preferences.packingPrice = 1;
    // Two lines of the same product with different quantities show which one is removed: the first
    // match goes and the second stays.
    const gone = line('prd-sumiu', 1, 7);
    const twin = line('prd-sumiu', 3, 7);
    const cart = buildCart({
      cartItems: [gone, line('prd-coca-lata', 2, 5.5), twin],
      orderPrice: 39,
      coupon: Object.assign(new Coupon(), { code: 'DEZ', discountType: 'percentage', value: 10 }),
    });
    const key = cart.idempotentKey;
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText(t('order-summary.product-changed-error', { product: 'prd-sumiu' }));
    await settle();
    // The deep comparison fixes the length at two with the twin last; the next line then checks by
    // identity that the removed line is not among them.
    expect(cart.cartItems).toEqual([cart.cartItems![0], twin]);
    expect(cart.cartItems).not.toContain(gone);
    // The lines cost 7 + 11 + 21 = 39, and without the first that is 32. Packing falls from 6
    // units to 5, at 1 each, and the 10% coupon gives 3.2.
    expect([cart.orderPrice, cart.packingQuantity, cart.packingPrice, cart.discountPrice]).toEqual([
      32, 5, 5, 3.2,
    ]);
    // The cart is no longer the order that was refused, so it must not go out under that order's
    // key.
    expect(cart.idempotentKey).not.toBe(key);
    press('send-order-ok');
    expect([host.closed, dialogStack.isEmpty]).toEqual([1, true]);
  });

  it('order_variations_changed reloads the extras, then OK closes the summary', async () => {
    expectAppLog(/^\[ERROR\] 409\b/);
    buildCart();
    const bag = new OrderVariation();
    bag.fromJson({ _id: 'ov-sacola', layout: 'addremove' });
    bag.qnt = 1;
    Session.orderVariations = [bag];
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText(/^Desculpe, o item .* sofreu uma alteração/);
    // The reload starts when the answer is judged and nobody waits for it, so the message can be
    // on screen before the new list is in the session.
    await waitFor(() => expect(Session.orderVariations).not.toContain(bag));
    press('send-order-ok');
    expect(host.closed).toBe(1);
  });

  it('order_variations_changed prices the cart on the reloaded extras: price, fee and discount', async () => {
    expectAppLog(/^\[ERROR\] 409\b/);
    // Two fries to take away (2 × 30.40), garlic sauce 3.50 and one cutlery 0.50, delivered for 5.90.
    const cart = buildCart({
      cartItems: [line('prd-batata', 2, 30.4)],
      isDelivery: true,
      orderPrice: 64.8,
      deliveryTaxPrice: 5.9,
      packingPrice: 3,
    });
    Object.assign(Session.preferences, { deliveryTaxType: 'service_area', usePackingFeeProducts: true });
    // Set as the source of the delivery fee, so that a recalculation arrives at 5.90 again and
    // does not lose it.
    Session.serviceAreaPrice = 5.9;
    const sauce = new OrderVariation();
    sauce.fromJson({
      _id: 'ov-molho',
      layout: 'radio',
      max: 1,
      items: [{ _id: 'ov-molho-alho', price: '3.50' }],
    });
    sauce.items[0].selected = true;
    sauce.qnt = 1;
    const cutlery = new OrderVariation();
    cutlery.fromJson({ _id: 'ov-talheres', layout: 'addremove', max: 10, price: '0.50' });
    cutlery.qnt = 1;
    Session.orderVariations = [cutlery, sauce];
    cart.orderVariations = Session.orderVariations;
    cart.updateOrderVariationPrice();
    // The starting point: 64.80 of goods and extras, 5.90 of delivery and 3.00 of packing. Taking
    // off the 4.00 of extras must later give 69.70.
    expect(cart.totalOrderPrice).toBe(73.7);
    await demo.script({
      method: 'POST',
      path: ORDERS,
      status: 409,
      body: { message: 'order_variations_changed', data: { name: 'Molho especial da casa' } },
    });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText(/^Desculpe, o item Molho especial da casa sofreu uma alteração/);
    await waitFor(() => expect(cart.orderVariations).not.toContain(sauce));
    // The cart receives the new extras first and is priced on them afterwards, so seeing the new
    // list does not yet mean the totals are final.
    await settle();
    // Nothing chosen among the new extras: 60.80 of fries, 3.00 of packing and the fee.
    expect([cart.orderVariationPrice, cart.orderPrice, cart.deliveryTaxPrice, cart.totalOrderPrice]).toEqual([
      0, 60.8, 5.9, 69.7,
    ]);
    press('send-order-ok');
  });

  // Neither code changes the cart, so OK just ends the send and the customer may try again from
  // the same summary. The second row stands for codes the flow has no case for.
  it.each<[string, string]>([
    ['write_conflict', 'order-summary.write-conflict-error'],
    ['something_new', 'order-summary.send-order-error'],
  ])('%s leaves the summary open after OK', async (code, key) => {
    expectAppLog(/^\[ERROR\] 409\b/);
    buildCart();
    await demo.script({ method: 'POST', path: ORDERS, status: 409, body: { message: code } });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByText(t(key));
    press('send-order-ok');
    expect([host.closed, host.isSending, dialogStack.isEmpty]).toEqual([0, false, true]);
  });
});

describe('no good answer', () => {
  it('a 500 offers a retry that sends the same order again without the checks', async () => {
    expectAppLog(/^\[ERROR\] 500\b/);
    const cart = buildCart();
    await demo.script({ method: 'POST', path: ORDERS, status: 500, body: { message: 'boom' } });
    const recheck = jest.fn(async () => undefined);
    inAct(() => void sendOrder(host, recheck));
    await screen.findByTestId('network-error');
    press('network-error-retry');
    await screen.findByTestId('send-order-success');
    // The service did answer, so the retry goes straight to sending; the checks are kept for sends
    // that got no answer at all.
    expect(recheck).not.toHaveBeenCalled();
    expect(await keysSent()).toEqual([cart.idempotentKey, cart.idempotentKey]);
    await orderOpened();
  });

  it('no answer offers a retry that runs the checks first', async () => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)|Pedido não enviado: connection/);
    buildCart();
    await demo.script({ method: 'POST', path: ORDERS, drop: true });
    inAct(() => void sendChecked(host));
    await screen.findByTestId('network-error');
    // Changed while the error is showing, so only a retry that runs the checks again can notice
    // it. The request count below confirms that the retry never reached the service.
    Session.preferences.unavailable = true;
    Session.preferences.unavailableDesc = 'Fechamos por hoje.';
    press('network-error-retry');
    await screen.findByText('Fechamos por hoje.');
    expect(await orderRequests()).toHaveLength(1);
  });

  it('an answer lost after the order was created: the retry gets that order, not a second one', async () => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)|Pedido não enviado: connection/);
    const cart = buildCart();
    // The order is created and the connection then dropped, so the app cannot tell this from a
    // send that never arrived. Repeating the key is what makes the retry harmless.
    await demo.script({ method: 'POST', path: ORDERS, afterServing: true, drop: true });
    inAct(() => void sendChecked(host));
    await screen.findByTestId('network-error');
    press('network-error-retry');
    await screen.findByTestId('send-order-success', {}, { timeout: 3000 });
    expect(await keysSent()).toEqual([cart.idempotentKey, cart.idempotentKey]);
    expect(await ordersOfKey(cart.idempotentKey)).toBe(1);
    await orderOpened();
  });

  /** A send the service made, its answer lost and cancelled; then a note. Resolves with the lost key. */
  async function lostThenNoted(served: boolean): Promise<string> {
    const cart = buildCart();
    // With `served` true the order exists although no answer came; with false nothing was made.
    // Uses of the script left over are deleted below, so the next send gets a real answer.
    await demo.script({ method: 'POST', path: ORDERS, afterServing: served, drop: true, times: 3 });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('network-error');
    press('network-error-cancel');
    await demo.control('/script', undefined, 'DELETE');
    // Read before the cart is edited, so it is the key of the send that was lost.
    const [lostKey] = await keysSent();
    cart.observation = 'Sem cebola';
    cart.updateHash();
    return lostKey;
  }

  it('a lost send that made no order, cancelled, then a note: the changed cart is sent under the lost key', async () => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)|Pedido não enviado: connection/);
    // buildCart fills this same object, so it can be compared at the end with the new cart that
    // replaces it.
    const cart = Session.cart;
    const lostKey = await lostThenNoted(false);
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('send-order-success', {}, { timeout: 3000 });
    await orderOpened();
    expect(await keysSent()).toEqual([lostKey, lostKey]);
    expect(await ordersOfKey(lostKey)).toBe(1);
    expect(Session.currentOrder?.note).toBe('Sem cebola');
    expect(Session.cart).not.toBe(cart);
  });

  // The second function in a row plays what happens between the new send and the message: nothing,
  // a fresh login, or a retry after a server error. The knowledge of the lost send must survive
  // each of these.
  it.each<[string, () => Promise<void>]>([
    ['sent again', async () => undefined],
    [
      'refused a login, signed in again',
      async () => {
        await screen.findByText(t('order-summary.re-login-and-continue'));
        press('send-order-relogin');
        await waitFor(() => expect(topPath()).toBe('/login-select/3'));
        vault.items.set(TOKEN_KEY, LIA_TOKEN);
        Session.token = new Token(LIA_TOKEN);
        act(() => void appRouter().pop());
      },
    ],
    [
      'failed on the server, tried again',
      async () => {
        await screen.findByTestId('network-error');
        press('network-error-retry');
      },
    ],
  ])(
    'a lost send that made an order, then a note, %s: the customer is told of that order, and the cart stays to be sent',
    async (name, meanwhile) => {
      expectAppLog(
        /Pedido sem resposta do servidor \(connection\)|Pedido não enviado: connection|^\[ERROR\] (401|500)\b/,
      );
      const cart = Session.cart;
      const lostKey = await lostThenNoted(true);
      // The row's name selects the answer scripted for the next send. The first row matches
      // neither prefix and is served normally.
      if (name.startsWith('refused')) {
        await demo.script({ method: 'POST', path: ORDERS, status: 401, body: { code: 'unauthorized' } });
      } else if (name.startsWith('failed')) {
        await demo.script({ method: 'POST', path: ORDERS, status: 500, body: { message: 'boom' } });
      }
      inAct(() => void sendOrder(host, validateData));
      await meanwhile();
      await screen.findByText(t('order-summary.lost-order-found'), {}, { timeout: 3000 });
      press('send-order-found');
      expect([dialogStack.isEmpty, host.isSending, host.closed, topPath()]).toEqual([
        true,
        false,
        0,
        '/order-summary',
      ]);
      // A set, because the number of sends differs between the rows; what matters is that all of
      // them used the lost key.
      expect(new Set(await keysSent())).toEqual(new Set([lostKey]));
      expect((await demo.control<{ count: number }>('/orders')).count).toBe(1);
      expect([Session.cart, cart.observation, cart.cartItems?.length]).toEqual([cart, 'Sem cebola', 1]);
      // The lost key now belongs to an order that exists. The edited cart needs another one, or
      // sending it would just return that order again.
      expect(cart.idempotentKey).not.toBe(lostKey);

      // Sent again, it is an order of its own.
      inAct(() => void sendOrder(host, validateData));
      await screen.findByTestId('send-order-success', {}, { timeout: 3000 });
      await orderOpened();
      const orders = (await demo.control<{ orders: { idempotent_key: string }[] }>('/orders')).orders;
      // Two separate orders, the lost one first, and the second under a key that does not contain
      // the first.
      expect(orders.map((order) => order.idempotent_key)).toEqual([
        lostKey,
        expect.not.stringMatching(lostKey),
      ]);
      expect(Session.currentOrder?.note).toBe('Sem cebola');
    },
  );

  // These orders were not made by the lost send. The first row is the hardest to tell apart, with
  // the same product, quantity, pickup and payment method as the cart.
  it.each<[string, Json]>([
    ['a minute-old order of this cart', {}],
    ['an order from another device', { note: 'Outro aparelho' }],
    ['a scheduled order', { scheduled_at: '2030-01-02T22:00:00.000Z' }],
  ])('%s is not taken for the lost send: the edited cart goes out as a new order', async (_name, extra) => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)|Pedido não enviado: connection/);
    const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
    // Posted directly and under its own key, so the app never sees this request and the order
    // exists before the cart is sent.
    const before = await nodeFetch(`${demo.api}/establishments/${PIZZARIA}/orders`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${LIA_TOKEN}`,
        'Content-Type': 'application/json',
        'Idempotent-Key': 'order-a',
      },
      body: JSON.stringify({
        products: [{ _id: 'prd-coca-lata', qnt: 2, variations: [] }],
        delivery_type: 'pickup',
        payment_type: 'offline',
        payment_method_id: 'pm-pix',
        ...extra,
      }),
    });
    expect(before.status).toBe(201);
    const cart = buildCart();
    // Without afterServing the dropped request makes no order, so the one posted above is the only
    // one the service could mistake for it.
    await demo.script({ method: 'POST', path: ORDERS, drop: true, times: 3 });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('network-error');
    press('network-error-cancel');
    await demo.control('/script', undefined, 'DELETE');
    cart.observation = 'Sem cebola';
    cart.updateHash();
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('send-order-success', {}, { timeout: 3000 });
    await orderOpened();
    const orders = (await demo.control<{ orders: { _id: string; idempotent_key: string }[] }>('/orders'))
      .orders;
    expect(orders.map((order) => order.idempotent_key)[0]).toBe('order-a');
    expect(orders).toHaveLength(2);
    // The page must be that of the second order; opening the first would mean the earlier order
    // had been taken for this cart.
    expect(topPath()).toBe(`/orders/${orders[1]._id}`);
  });

  it('cancel closes the error and lets the customer send again', async () => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)|Pedido não enviado: connection/);
    buildCart();
    await demo.script({ method: 'POST', path: ORDERS, drop: true });
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('network-error');
    press('network-error-cancel');
    expect([dialogStack.isEmpty, host.isSending]).toEqual([true, false]);
  });
});

describe('one send at a time', () => {
  it('a second send while one is under way sends nothing', async () => {
    buildCart();
    inAct(() => void sendOrder(host, validateData));
    // Both calls happen before any answer. The first sets isSending before it waits for anything,
    // so the second finds the flag set and returns.
    inAct(() => void sendOrder(host, validateData));
    await screen.findByTestId('send-order-success');
    expect(await orderRequests()).toHaveLength(1);
    await orderOpened();
  });

  it('a double tap on Send sends once', async () => {
    buildCart();
    // Both taps start their checks side by side, before either has sent. The two waits further
    // down leave time for a late second request to be counted.
    await Promise.all([validateData(host), validateData(host)]);
    await screen.findByTestId('send-order-success', {}, { timeout: 3000 });
    await settle();
    await settle();
    expect(await orderRequests()).toHaveLength(1);
    await orderOpened();
  });
});

it('never logs the card security code', async () => {
  expectAppLog(/403|Pedido sem resposta do servidor \(connection\)|Pedido não enviado: connection/);
  buildCart({
    ...CARD,
    creditCard: Object.assign(new CreditCard(), { id: 'card-1', securityCode: '98765' }),
  });
  inAct(() => void sendOrder(host, validateData));
  await screen.findByText(t('order-summary.invalid-payment-card-security_code'));
  press('send-order-ok');
  // The refusal dropped the card from the cart, so it is put back to take the same code through
  // the unanswered path too.
  buildCart({
    ...CARD,
    creditCard: Object.assign(new CreditCard(), { id: 'card-1', securityCode: '98765' }),
  });
  await demo.script({ method: 'POST', path: ORDERS, drop: true });
  inAct(() => void sendOrder(host, validateData));
  await screen.findByTestId('network-error');
  // Proves that something was logged on these paths; with an empty log the next assertion would
  // pass without showing anything.
  expect(logged.length).toBeGreaterThan(1);
  expect(logged.join('\n')).not.toContain('98765');
});
