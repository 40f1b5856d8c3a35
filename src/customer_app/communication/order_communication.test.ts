/*
 * Drives real sends through `OrderCommunication` to a demo service and checks the answers, the
 * requests the service recorded, the orders it holds and the app's error log. The tests share one
 * session: `buildCart` refills the session's cart in place, `orderFromCart` turns it into an
 * order, and `send` posts that. Scripted drops and statuses stand in for lost or failed answers,
 * and the idempotency keys seen on the wire show which send the service was asked to recognise.
 * What earlier sends left in static and module state is cleared before each test, so the order of
 * the tests does not matter.
 */
import { PIZZARIA, signInLia } from '../../../test_support/customer';
import { loggedBearer, withDemoService } from '../../../test_support/demo';
import { orderStore } from '../../../demo-service/src/routes/order_store';
import { Address } from '../../address/domain/entities/address';
import { HttpFailure } from '../../platform/http';
import type { MemorySecureStore } from '../../platform/secure_store';
import { Achievement } from '../models/achievement';
import { CartItem } from '../models/cart_item';
import { Coupon } from '../models/coupon';
import { CreditCard } from '../models/credit_card';
import type { Order } from '../models/order';
import { Order as OrderRecord } from '../models/order';
import { OrderVariation } from '../models/order_variation';
import { PaymentMethod } from '../models/payment_method';
import { Product } from '../models/product';
import { Session } from '../models/session';
import { User } from '../models/user';
import { CartStream } from '../streams/cart_stream';
import { log } from '../utils/log';
import { TOKEN_KEY } from '../utils/prefs';
import { CouponCommunication } from './coupon_communication';
import { isReplay, type Earlier } from './lost_send';
import { OrderCommunication } from './order_communication';
import * as api from './request';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
const ORDERS = `/api/establishments/${PIZZARIA}/orders`;
/**
 * The store holding the signed-in token. Tests delete or replace its `TOKEN_KEY` entry to send
 * without a login or as another account.
 */
let vault: MemorySecureStore;
let errors: string[];

type Json = Record<string, unknown>;

function line(productId: string, quantity: number): CartItem {
  const product = new Product();
  product.fromJson({ _id: productId });
  return new CartItem({ product, productQuantity: quantity });
}

/** A pickup cart of two cans of soda paid by Pix, as the checkout leaves it. */
function buildCart(fields: Json = {}) {
  // The session's own cart is changed rather than replaced, so the hub stays the same object. Lost
  // sends are filed by hub, and a second `buildCart` in one test would still find them.
  const cart = Session.cartStream.cart;
  Object.assign(cart, {
    cartItems: [line('prd-coca-lata', 2)],
    isDelivery: false,
    coupon: new Coupon(),
    achievement: new Achievement(),
    paymentMethod: Object.assign(new PaymentMethod(), { id: 'pm-pix' }),
    ...fields,
  });
  // Gives the cart a new key once its contents are set. Tests call it again after an edit, or with
  // nothing edited, to get a key that differs from the one already sent.
  cart.updateHash();
  Session.cartStream.newCart(cart);
  return cart;
}

/**
 * Builds a new order at each call, because `sendOrder` overwrites the order's key with the one it
 * goes under. Reusing an order after a lost send would carry that key along as if it were the
 * cart's.
 */
function orderFromCart(extras: OrderVariation[] = []): Order {
  const order = Session.cart.toOrder();
  // The user's id is part of what identifies a lost send; an order without a user would be filed
  // under no customer.
  order.user = Session.user;
  order.platform = 'android';
  order.orderVariations = extras;
  return order;
}

/**
 * The default order is built when `send()` is called, so it holds the cart as it stands at that
 * moment.
 */
const send = (order: Order = orderFromCart()) => new OrderCommunication().sendNewOrder(order);

async function orderRequests() {
  return (await demo.requests()).filter((r) => r.path === ORDERS);
}

/**
 * The service's live data, not a copy: changing what this returns changes how the service answers
 * the next send.
 */
function demoData(file: string): Json {
  return demo.service.state.data[file] as Json;
}

// Sends under way and lost sends live in static and module state, so without the reset a key from
// one test could decide the key of the next.
beforeEach(() => {
  vault = signInLia();
  OrderCommunication.reset();
  errors = [];
  log.output = (level, lines) => {
    if (level >= 4) errors.push(lines.join('\n'));
  };
});

describe('OrderCommunication.sendNewOrder', () => {
  it('posts the body with the cart’s key and answers 201 with the created order', async () => {
    const cart = buildCart({ observation: 'Sem gelo' });
    const order = orderFromCart();
    const response = await send(order);
    expect(response.status).toBe(201);

    const [sent] = await orderRequests();
    expect(sent.method).toBe('POST');
    expect(sent.headers['idempotent-key']).toBe(cart.idempotentKey);
    expect(sent.headers.authorization).toBe(loggedBearer('demo-token-lia-marrowfen'));
    expect(sent.body).toEqual(order.toWeb());

    const created = new OrderRecord();
    created.fromJson(response.data);
    expect(created).toMatchObject({ status: 'new', isDelivery: false, totalProducts: 11, note: 'Sem gelo' });
    expect(created.products[0].productQuantity).toBe(2);

    // The key belongs to the order alone.
    await api.fetch(`/establishments/${PIZZARIA}`);
    // Exactly one request besides the order, and it has no key: the header is added to the headers
    // of that one post, not to those later requests share.
    const later = (await demo.requests()).filter((r) => r.path !== ORDERS);
    expect(later.map((r) => r.headers['idempotent-key'])).toEqual([undefined]);
  });

  it('gets the order it already created for a repeated key, and a new one for a changed cart', async () => {
    const cart = buildCart();
    const first = await send();
    // The first send has ended and left the in-flight map, so this one really goes over the wire
    // with the same key. The service answers it with the order it already holds.
    const again = await send();
    expect((again.data as Json)._id).toBe((first.data as Json)._id);
    expect(orderStore(demo.service.state).orders).toHaveLength(1);

    cart.updateHash();
    const other = await send();
    expect((other.data as Json)._id).not.toBe((first.data as Json)._id);
    expect(orderStore(demo.service.state).orders).toHaveLength(2);
  });

  it('uses up a once-per-customer coupon and the free first delivery', async () => {
    // 10 % of a line not in promotion: the percentage leaves promotional lines out.
    buildCart({
      cartItems: [line('prd-guarana', 1)],
      coupon: Object.assign(new Coupon(), { id: 'cpn-bemvindo10', code: 'BEMVINDO10' }),
    });
    const created = await send();
    // Ten per cent giving 1.2 puts the line at 12.
    expect(created.data).toMatchObject({ coupon: { code: 'BEMVINDO10' }, total_discount: 1.2 });
    const refusal = (await new CouponCommunication()
      .getData('BEMVINDO10')
      .catch((e: unknown) => e)) as HttpFailure;
    expect([refusal.statusCode, (refusal.response?.data as Json).message]).toEqual([403, 'coupon_was_used']);
    // The order was a pickup, yet it still counts as the first order and ends the free delivery.
    expect(await api.lookupDeliveryTax(PIZZARIA, 'addr-lia-casa', 10)).toMatchObject({
      free_delivery_first_order: false,
    });
  });

  // `sendOrder` runs without a pause up to the point where it stores its promise under the key, so
  // the second call finds it there. Both callers get the very same response object, hence `toBe`.
  it('joins a second send of the same order that starts while the first is under way', async () => {
    buildCart();
    const [a, b] = await Promise.all([send(), send()]);
    expect(a).toBe(b);
    expect(await orderRequests()).toHaveLength(1);
  });

  it('resends an unanswered order with its first key even when the cart drew a new one unchanged', async () => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)/);
    const cart = buildCart();
    await demo.script({ method: 'POST', path: ORDERS, drop: true });
    const lost = await send().catch((e: unknown) => e);
    expect(lost).toBeInstanceOf(HttpFailure);
    expect((lost as HttpFailure).response).toBeNull();
    const firstKey = cart.idempotentKey;

    // Reloading the extras draws a new key without changing what is ordered.
    Session.cartStream.variationsAddition.add(cart.orderVariations);
    // Lets the hub react to the added extras before the key is read; read at once, it could still
    // be the old one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cart.idempotentKey).not.toBe(firstKey);

    expect((await send()).status).toBe(201);
    const keys = (await orderRequests()).map((r) => r.headers['idempotent-key']);
    expect(keys).toEqual([firstKey, firstKey]);
    // One entry for two sends: the lost one is logged, the 201 is not.
    expect(errors).toEqual([expect.stringContaining('connection')]);
  });

  // The flag says whether the service handles the request before the connection drops. Either way
  // the app sees the same failure, and just the next 201 tells the two cases apart.
  it.each<[string, boolean, Earlier]>([
    ['made no order: the changed order is made under it', false, 'none'],
    ['made an order: that order is the answer, and it is another cart’s', true, 'other-cart'],
  ])(
    'after a lost send, a changed order goes out under the lost key; when the lost send %s',
    async (_name, served, earlier) => {
      expectAppLog(/Pedido sem resposta do servidor \(connection\)/);
      const cart = buildCart();
      await demo.script({ method: 'POST', path: ORDERS, drop: true, afterServing: served });
      await send().catch(() => undefined);
      const lostKey = cart.idempotentKey;
      cart.isDelivery = true;
      cart.deliveryAddress = Address.fromJson({ _id: 'addr-lia-casa' });
      cart.updateHash();
      const sent = await new OrderCommunication().sendOrder(orderFromCart());
      // The lost send carried the pickup and this one the delivery, so their fingerprints differ.
      // Not served: the 201 is no replay, giving `none`. Served: the 201 is a replay of an order
      // this cart did not send, giving `other-cart`.
      expect([sent.response.status, isReplay(sent.response), sent.earlier]).toEqual([201, served, earlier]);
      // `pickup` proves the answer is the lost cart's order, although a delivery was sent.
      expect((sent.response.data as Json).delivery_type).toBe(served ? 'pickup' : 'delivery');
      const keys = (await orderRequests()).map((r) => r.headers['idempotent-key']);
      expect(keys).toEqual([lostKey, lostKey]);
      expect((await demo.control<{ count: number }>('/orders')).count).toBe(1);
      // Settled: the next send is the cart's own.
      expect(cart.idempotentKey).not.toBe(lostKey);
      await send();
      // The third request: the 201 before it removed the lost send, so `keyFor` falls back to the
      // cart's key.
      expect((await orderRequests()).map((r) => r.headers['idempotent-key'])[2]).toBe(cart.idempotentKey);
    },
  );

  it.each<[string, () => void, number, Json]>([
    ['a refused login', () => vault.items.delete(TOKEN_KEY), 401, { code: 'unauthorized' }],
    [
      'an unavailable establishment',
      () => {
        const doc = (demoData('establishments').establishments as Json[])[0];
        (doc.preferences as Json).unavailable = true;
      },
      403,
      {
        message: 'establishment_unavailable',
        data: {
          unavailable_title: 'Estamos fechados para manutenção do forno',
          unavailable_desc: 'Voltamos na sexta-feira às 18h.',
        },
      },
    ],
    [
      'an address outside the area',
      () => buildCart({ isDelivery: true, deliveryAddress: Address.fromJson({ _id: 'addr-lia-praia' }) }),
      403,
      { message: 'invalid_address' },
    ],
    [
      'a security code that is no code',
      () =>
        buildCart({
          isOnlinePayment: true,
          creditCard: Object.assign(new CreditCard(), {
            id: 'card-1',
            securityCode: '12a',
            needsDocument: false,
          }),
          installmentsQuantity: 1,
        }),
      403,
      { message: 'invalid_payment_card_security_code' },
    ],
    [
      'a banned customer',
      () => {
        // The row relies on the first user in the data being the customer who is signed in.
        (demoData('users') as unknown as Json[])[0].banned = true;
      },
      403,
      { message: 'user_is_banned' },
    ],
    [
      'a product the menu no longer has',
      () => buildCart({ cartItems: [line('prd-sumiu', 1)] }),
      409,
      { message: 'product_changed', data: { _id: 'prd-sumiu', name: 'prd-sumiu' } },
    ],
    ['a server failure', () => undefined, 500, { message: 'boom' }],
  ])('completes with the answer to %s and logs it once', async (_name, arrange, status, body) => {
    expectAppLog(/401|403|409|500/);
    // Comes before `arrange` because some rows build the cart again with other fields, and the
    // later build must win. The other rows touch just the login or the service's data.
    buildCart();
    arrange();
    // The other refusals come out of the service's own checks; a server failure has to be
    // scripted.
    if (status === 500) await demo.script({ method: 'POST', path: ORDERS, status: 500, body });
    // Awaited without a catch: `post` turns a failure that carries a response into an ordinary
    // result, so a refusal does not reject.
    const response = await send();
    expect(response.status).toBe(status);
    expect(response.data).toMatchObject(body);
    expect(errors).toEqual([expect.stringContaining(String(status))]);
    expect(orderStore(demo.service.state).orders).toHaveLength(0);
  });

  it('answers 409 for an order extra that is no longer offered', async () => {
    expectAppLog(/^\[ERROR\] 409\b/);
    buildCart();
    const bag = new OrderVariation();
    bag.fromJson({ _id: 'ov-sacola', layout: 'addremove' });
    bag.qnt = 1;
    const response = await send(orderFromCart([bag]));
    expect([response.status, (response.data as Json).message]).toEqual([409, 'order_variations_changed']);
  });

  it('fails without a key rather than send an order the server cannot recognise again', async () => {
    buildCart();
    const order = orderFromCart();
    // Blanked on the finished order, since the cart always has a key here. `sendOrder` rejects
    // before it looks for a lost send or posts, so the service sees no request.
    order.idempotentKey = '';
    await expect(send(order)).rejects.toThrow('idempotency key');
    expect(await orderRequests()).toEqual([]);
  });
});

describe('after a lost answer', () => {
  const ordersMade = async () => (await demo.control<{ count: number }>('/orders')).count;
  const keys = async () => (await orderRequests()).map((r) => r.headers['idempotent-key']);

  /** Two cans sent, made by the service, the answer lost; then the cart edited. Resolves with the lost key. */
  async function lostThenEdited(): Promise<string> {
    // Leaves the service holding an order of two cans while the cart holds three under a new key.
    // The hub is unchanged, so the next send still finds the lost one. The lost key is read before
    // `updateHash` replaces it.
    expectAppLog(/Pedido sem resposta do servidor \(connection\)/);
    const cart = buildCart();
    await demo.script({ method: 'POST', path: ORDERS, drop: true, afterServing: true });
    await expect(send()).rejects.toBeInstanceOf(HttpFailure);
    const lostKey = cart.idempotentKey;
    cart.cartItems = [line('prd-coca-lata', 3)];
    cart.updateHash();
    return lostKey;
  }

  // Each row scripts the answer to the second of three sends, the one between the lost send and
  // the replay.
  it.each<[string, () => Promise<void>]>([
    [
      'a refused login',
      () => demo.script({ method: 'POST', path: ORDERS, status: 401, body: { code: 'unauthorized' } }),
    ],
    [
      'a server failure',
      () => demo.script({ method: 'POST', path: ORDERS, status: 500, body: { message: 'boom' } }),
    ],
    [
      'a refusal',
      () => demo.script({ method: 'POST', path: ORDERS, status: 403, body: { message: 'payment_not_done' } }),
    ],
    ['another lost answer', () => demo.script({ method: 'POST', path: ORDERS, drop: true })],
  ])(
    '%s says nothing of the lost send: the next send still carries its key and meets its order',
    async (_name, answer) => {
      expectAppLog(/^\[ERROR\] (401|403|500)\b|Pedido sem resposta do servidor/);
      const lostKey = await lostThenEdited();
      await answer();
      // Three rows resolve with a refusal and the last one rejects; the catch lets one body serve
      // them all.
      await send().catch(() => undefined);
      const sent = await new OrderCommunication().sendOrder(orderFromCart());
      expect([sent.response.status, isReplay(sent.response), sent.earlier]).toEqual([
        201,
        true,
        'other-cart',
      ]);
      // Non-201 answers leave the record in place, so the key goes out three times. The second
      // lost answer just adds the three cans to the fingerprints already held under it.
      expect(await keys()).toEqual([lostKey, lostKey, lostKey]);
      expect(await ordersMade()).toBe(1);
    },
  );

  it('the lost cart sent again is that order, not another cart’s', async () => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)/);
    const cart = buildCart();
    await demo.script({ method: 'POST', path: ORDERS, drop: true, afterServing: true });
    await send().catch(() => undefined);
    // A new key for an unchanged order (the extras reloaded): still the lost order.
    cart.updateHash();
    // The cart's key is new but its fingerprint equals the one recorded, so the replay counts as
    // this cart's own order.
    const sent = await new OrderCommunication().sendOrder(orderFromCart());
    expect([isReplay(sent.response), sent.earlier]).toEqual([true, 'none']);
  });

  it('a card’s code typed again leaves the lost order the same order', async () => {
    expectAppLog(/Pedido sem resposta do servidor \(connection\)/);
    const card = Object.assign(new CreditCard(), { id: 'card-lia-visa', securityCode: '123', needsDocument: false });
    const cart = buildCart({ isOnlinePayment: true, creditCard: card, installmentsQuantity: 1 });
    await demo.script({ method: 'POST', path: ORDERS, drop: true, afterServing: true });
    await send().catch(() => undefined);
    // Changes the card the cart holds. `fingerprintOf` drops the security code before hashing, so
    // 123 and 321 give the same fingerprint.
    card.securityCode = '321';
    cart.updateHash();
    const sent = await new OrderCommunication().sendOrder(orderFromCart());
    expect([sent.response.status, isReplay(sent.response), sent.earlier]).toEqual([201, true, 'none']);
  });

  it('an order lost twice under the key, of two carts, is taken for another cart’s by either', async () => {
    const lostKey = await lostThenEdited();
    // Dropped without being served: the service still holds just the order of two cans.
    await demo.script({ method: 'POST', path: ORDERS, drop: true });
    await send().catch(() => undefined);
    // The three cans went out under the lost key as well: the order the key made may be either cart's.
    const sent = await new OrderCommunication().sendOrder(orderFromCart());
    // The key now stands for two fingerprints, two cans and three. `answered` says `none` just
    // when all of them match the order sent, so sending three cans, or two, gives `other-cart`.
    expect(sent.earlier).toBe('other-cart');
    expect(await keys()).toEqual([lostKey, lostKey, lostKey]);
  });

  it('lives no longer than its cart: a new establishment cart goes out under its own key', async () => {
    const lostKey = await lostThenEdited();
    // Lost sends are looked up by the hub object itself, so a new hub has none, even for the same
    // establishment and customer.
    Session.cartStream = new CartStream();
    const cart = buildCart();
    const sent = await new OrderCommunication().sendOrder(orderFromCart());
    expect([sent.response.status, isReplay(sent.response), sent.earlier]).toEqual([201, false, 'none']);
    expect(await keys()).toEqual([lostKey, cart.idempotentKey]);
    // The lost order of two cans and the new cart's order: with a key of its own, the second send
    // is no replay.
    expect(await ordersMade()).toBe(2);
  });

  it('is its customer’s: another account sends under its cart’s key, and the lost send still waits', async () => {
    // Prefers the fetch kept under `__nodeFetch` when there is one. The account is created by
    // calling the service directly, which leaves the app's session as it was.
    const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
    const lostKey = await lostThenEdited();
    const bia = (await (
      await nodeFetch(`${demo.api}/users?return_token=true`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Bia', email: 'bia@marrowfen.test', password: 'demo5678' }),
      })
    ).json()) as { token: string; user: { _id: string } };
    const lia = Session.user;
    // Both must change: the token is what the service goes by, while the id in `Session.user` is
    // what the lost send is matched against.
    vault.items.set(TOKEN_KEY, bia.token);
    Session.user = Object.assign(new User(), { id: bia.user._id });
    const cart = Session.cart;
    const theirs = await new OrderCommunication().sendOrder(orderFromCart());
    expect([theirs.response.status, isReplay(theirs.response)]).toEqual([201, false]);
    // The hub has a lost send, but its user id is Lia's, so the lookup yields nothing and the
    // cart's key is used.
    expect((await keys())[1]).toBe(cart.idempotentKey);

    vault.items.set(TOKEN_KEY, 'demo-token-lia-marrowfen');
    Session.user = lia;
    cart.updateHash();
    const hers = await new OrderCommunication().sendOrder(orderFromCart());
    // Bia's 201 did not settle Lia's lost send, because `answered` looks it up by user as well and
    // returns before deleting anything. Lia's three cans then meet the order of two.
    expect([isReplay(hers.response), hers.earlier]).toEqual([true, 'other-cart']);
    expect((await keys())[2]).toBe(lostKey);
    expect(await ordersMade()).toBe(2);
  });
});

describe('OrderCommunication time-outs', () => {
  // The clock stands still until a test moves it, while immediates and ticks stay real so that the
  // traffic with the demo service and the waiting loops can go on.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Waits, for at most 200 turns of the event loop, until the service has recorded the order.
  // Moving the clock sooner could run past a time-out that had not yet been set.
  async function reachServer(): Promise<void> {
    for (let i = 0; i < 200 && (await orderRequests()).length === 0; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  it.each<[string, boolean, number]>([
    ['an order paid online waits 315 s', true, 315000],
    ['any other order waits 60 s', false, 60000],
  ])('%s for the answer, then fails', async (_name, online, limit) => {
    expectAppLog(/Pedido sem resposta do servidor \(connectTimeout\)/);
    buildCart(online ? { isOnlinePayment: true, creditCard: new CreditCard() } : {});
    // Ten times the limit, 600000 ms for the 60 s case, so the scripted 201 cannot arrive before
    // the time-out.
    await demo.script({ method: 'POST', path: ORDERS, status: 201, body: {}, delayMs: 10 * limit });
    let outcome: unknown = 'pending';
    // Not awaited, because the promise settles just after the clock is moved below; `outcome`
    // shows whether it has.
    void send().then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    );
    await reachServer();
    // Stops one millisecond short, at 59999 or 314999, to show the send is still waiting; the
    // single step below then reaches the limit exactly.
    jest.advanceTimersByTime(limit - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    // The failure passes through several promises before it reaches `outcome`, so a few turns are
    // allowed for it.
    for (let i = 0; i < 20 && outcome === 'pending'; i++) await new Promise((r) => setImmediate(r));
    expect(outcome).toBeInstanceOf(HttpFailure);
    expect((outcome as HttpFailure).kind).toBe('connectTimeout');
  });
});
