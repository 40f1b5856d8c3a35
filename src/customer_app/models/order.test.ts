/*
 * Checks the order record in both directions: the request body written by toWeb and the reading of
 * a server document by fromJson. The full write cases build a Cart, turn it into an Order, add
 * what the cart does not supply and compare the whole body; the table cases assign fields straight
 * onto a bare Order. Session is shared static state that both directions use for time conversion,
 * so it is reset and given a fixed offset before each test. The expected dates depend on that
 * offset of -180 minutes.
 */
import { Address } from '../../address/domain/entities/address';
import { Achievement } from './achievement';
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { Coupon } from './coupon';
import { CreditCard } from './credit_card';
import { Order } from './order';
import { OrderVariation } from './order_variation';
import { PaymentMethod } from './payment_method';
import { Product } from './product';
import { Session } from './session';
import { User } from './user';

/**
 * Copies the fields onto a real instance, so its methods and getters stay usable and unnamed
 * fields keep their defaults. A plain object literal would lack the getters.
 */
function record<T extends object>(make: new () => T, fields: Partial<T>): T {
  return Object.assign(new make(), fields);
}

/**
 * Only calabresa is marked as selected. Margherita and the whole grp-borda group are therefore
 * expected to be missing from the body, which leaves one group with one item.
 */
function pizzaLine(): CartItem {
  const product = new Product();
  product.fromJson({
    _id: 'prd-pizza',
    price: 0,
    variations: [
      {
        _id: 'grp-sabores',
        calc: 4,
        items: [
          { _id: 'calabresa', price: 54.9, is_selected: true, qnt: 1 },
          { _id: 'margherita', price: 58.9 },
        ],
      },
      { _id: 'grp-borda', items: [{ _id: 'borda-sem', price: 0 }] },
    ],
  });
  // The quantity 2 and the note reach the body as qnt and note. uniquePrice does not: the expected
  // product line carries no price.
  return new CartItem({ product, productQuantity: 2, uniquePrice: 58.9, observation: 'sem cebola' });
}

/**
 * The count and the selection must be set after fromJson, because fromJson puts qnt back to 0 and
 * creates its items unselected.
 */
function extra(json: Record<string, unknown>, qnt: number, selected: string[] = []): OrderVariation {
  const e = new OrderVariation();
  e.fromJson(json);
  e.qnt = qnt;
  // An item without an id is looked up as an empty text, so it stays unselected unless the caller
  // lists one.
  for (const item of e.items) item.selected = selected.includes(item.id ?? '');
  return e;
}

/**
 * The price is a text here and a number in BAG; the record reads both forms, and neither price is
 * written to the body.
 */
const CUTLERY = { _id: 'ov-talheres', layout: 'addremove', price: '0.50' };
/**
 * Any layout other than "addremove" is written as a list of selected items, so "check" takes that
 * path.
 */
const SAUCES = { _id: 'ov-saches', layout: 'check', items: [{ _id: 'ketchup' }, { _id: 'mostarda' }] };
const BAG = { _id: 'ov-sacola', layout: 'addremove', price: 4.9 };

/** What the checkout does: the cart's order, then the user, platform and extras. */
function orderOf(cart: Cart, extras: OrderVariation[] = []): Order {
  // toOrder comes first because it makes the record that the next lines complete; orderVariations
  // is replaced, not added to.
  const order = cart.toOrder();
  order.user = Session.user;
  order.platform = 'android';
  order.orderVariations = extras;
  return order;
}

beforeEach(() => {
  // The reset has to precede the two assignments, which set up the state on top of it.
  Session.reset();
  Session.serverTime.timeZoneOffset = -180;
  Session.user = record(User, { id: 'u1' });
});

describe('Order.toWeb', () => {
  it('writes a delivery order with a coupon, extras, change, a tax receipt and a schedule, field by field', () => {
    const cart = new Cart({
      cartItems: [pizzaLine()],
      isDelivery: true,
      deliveryAddress: Address.fromJson({ _id: 'addr-1', street: 'Rua Augusta', number: 100 }),
      coupon: record(Coupon, { id: 'cpn-1', code: 'PIZZA15' }),
      achievement: new Achievement(),
      paymentMethod: record(PaymentMethod, { id: 'pm-dinheiro' }),
      payback: 150,
      needTaxReceipt: true,
      taxId: '529.982.247-25',
      observation: 'Interfone 12',
      scheduledDate: new Date(Date.UTC(2021, 2, 5)),
      scheduledHour: { hour: 19, minute: 30 },
    });
    // Gives the cart a fresh key before the order is made, so the last check can compare the
    // order's key with the cart's.
    cart.updateHash();
    // Covers the three outcomes for extras: cutlery is sent with its count of 2, sauces with their
    // one selected item, and the bag is dropped at 0. The sauces need a count of 1 to pass the
    // filter, although that count itself is not written.
    const order = orderOf(cart, [extra(CUTLERY, 2), extra(SAUCES, 1, ['mostarda']), extra(BAG, 0)]);
    const body = order.toWeb();
    // toEqual on objects ignores key order, so the order of the keys is checked separately as an
    // array.
    expect(Object.keys(body)).toEqual([
      'order_variations',
      'platform',
      'tax_receipt',
      'products',
      'payment_type',
      'payment_method_id',
      'note',
      'delivery_type',
      'address_id',
      'coupon_id',
      'achievement_id',
      'payment_payback',
      'tax_id',
      'scheduled_at',
    ]);
    expect(body).toEqual({
      order_variations: [
        { _id: 'ov-talheres', qnt: 2 },
        { _id: 'ov-saches', items: [{ _id: 'mostarda', qnt: 1 }] },
      ],
      platform: 'android',
      tax_receipt: true,
      products: [
        {
          _id: 'prd-pizza',
          qnt: 2,
          variations: [{ _id: 'grp-sabores', items: [{ _id: 'calabresa', qnt: 1 }] }],
          note: 'sem cebola',
        },
      ],
      payment_type: 'offline',
      payment_method_id: 'pm-dinheiro',
      note: 'Interfone 12',
      delivery_type: 'delivery',
      address_id: 'addr-1',
      coupon_id: 'cpn-1',
      achievement_id: null,
      payment_payback: 150,
      tax_id: '529.982.247-25',
      // 19:30 on the establishment's clock at UTC-3.
      scheduled_at: '2021-03-05T22:30:00.000Z',
    });
    // The key is compared on the record because toWeb leaves it out of the body.
    expect(order.idempotentKey).toBe(cart.idempotentKey);
  });

  it('writes a pickup order paid online with a reward and credits, and no address', () => {
    // needsDocument is what makes the document appear in the body; the table below has the
    // opposite case.
    const card = record(CreditCard, {
      id: 'card-9',
      securityCode: '123',
      document: '52998224725',
      needsDocument: true,
    });
    // An address is supplied on purpose: with isDelivery false it must not reach the body. The
    // zero payback and the empty texts must vanish in the same way.
    const cart = new Cart({
      cartItems: [pizzaLine()],
      isDelivery: false,
      deliveryAddress: Address.fromJson({ _id: 'addr-1' }),
      coupon: new Coupon(),
      achievement: record(Achievement, { id: 'ach-7', name: 'Fiel' }),
      payback: 0,
      needTaxReceipt: false,
      taxId: '',
      observation: '',
    });
    // Set on the finished cart, and toOrder has to carry them over: installmentsQuantity 3 comes
    // out as payment_installments_qnt 3.
    Object.assign(cart, {
      isOnlinePayment: true,
      creditCard: card,
      installmentsQuantity: 3,
      useCredits: true,
    });
    // The only extra has a count of 0, so order_variations must be absent altogether, not sent as
    // an empty list.
    const body = orderOf(cart, [extra(BAG, 0)]).toWeb();
    // The comparison covers the whole object, so a stray address_id, note, payment_payback or
    // tax_id would fail it too.
    expect(body).toEqual({
      platform: 'android',
      tax_receipt: false,
      products: [expect.objectContaining({ _id: 'prd-pizza' })],
      payment_type: 'online',
      payment_card_id: 'card-9',
      payment_card_security_code: '123',
      payment_installments_qnt: 3,
      payment_card_document: '52998224725',
      use_credits: true,
      delivery_type: 'pickup',
      coupon_id: null,
      achievement_id: 'ach-7',
    });
  });

  // Each row holds a title, the fields to set, the part of the body that must be present and the
  // keys that must be absent.
  it.each<[string, Partial<Order>, Record<string, unknown>, string[]]>([
    [
      'paid entirely with credits: no card, installment or method, even with a card chosen',
      {
        payWithCredits: true,
        isOnlinePayment: true,
        creditCard: record(CreditCard, { id: 'c' }),
        paymentMethod: record(PaymentMethod, { id: 'pm' }),
      },
      { payment_type: 'credits' },
      ['payment_card_id', 'payment_installments_qnt', 'payment_method_id'],
    ],
    [
      'a card with a stored document sends none',
      {
        isOnlinePayment: true,
        creditCard: record(CreditCard, { id: 'c', needsDocument: false, document: 'x' }),
      },
      { payment_type: 'online', payment_card_id: 'c' },
      ['payment_card_document'],
    ],
    [
      'a coupon whose id is empty sends no coupon key',
      { coupon: record(Coupon, { id: '' }), achievement: record(Achievement, { id: '' }) },
      {},
      ['coupon_id', 'achievement_id'],
    ],
    [
      'credits not used, no note, no change, no tax id, no schedule',
      { useCredits: false, note: '', payback: 0, taxId: '', scheduledDate: null },
      { tax_receipt: false },
      ['use_credits', 'note', 'payment_payback', 'tax_id', 'scheduled_at', 'order_variations'],
    ],
  ])('%s', (_name, fields, present, absent) => {
    const body = Object.assign(new Order(), fields).toWeb();
    // toMatchObject ignores surplus keys, so the absent ones need the loop that follows. A key
    // sent as null would fail there as well.
    expect(body).toMatchObject(present);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('refuses a scheduled day without its hour rather than booking midnight', () => {
    // Months count from zero in Date.UTC, so this is 5 March 2021; scheduledHour keeps its null
    // default.
    const order = Object.assign(new Order(), { scheduledDate: new Date(Date.UTC(2021, 2, 5)) });
    expect(() => order.toWeb()).toThrow('hour');
  });
});

describe('Cart.toOrder and the idempotency key', () => {
  it('gives a cart that never changed a key, and the same key to every resend', () => {
    const cart = new Cart({ cartItems: [pizzaLine()] });
    // No updateHash has run yet, so toOrder itself has to see to it that a key exists.
    const first = cart.toOrder();
    expect(first.idempotentKey).not.toBe('');
    expect(cart.toOrder().idempotentKey).toBe(first.idempotentKey);
    // Only this call may change the key; the repeated toOrder above must not.
    cart.updateHash();
    expect(cart.toOrder().idempotentKey).not.toBe(first.idempotentKey);
  });
});

describe('Order.fromJson', () => {
  // Mixes amounts as text, as numbers and as null to show that the reader takes all three. The key
  // "plataform" is spelled as fromJson reads it, while toWeb writes "platform".
  const created = {
    _id: 'o1',
    order: 1042,
    plataform: 'ios',
    status: 'sent',
    delivery_type: 'delivery',
    total_order: '12.50',
    total_products: 10,
    total_discount: null,
    total_delivery_tax: '2.5',
    packing_quantity: '3',
    payment_type: 'offline',
    payment_method: { _id: 'pm-dinheiro', name: 'Dinheiro', payback: 50 },
    tax_receipt: false,
    delivery_address: { _id: 'addr-1', street: 'Rua Augusta', number: '100', lng_lat: [-46.6, -23.5] },
    products: [{ _id: 'p1', name: 'Pizza', qnt: 2, price: '20.00', price_with_variations: 25 }],
    coupon: { _id: 'cpn-1', code: 'PIZZA15', discount_type: 'fixed', value: '15.00' },
    evaluation: { deadline: 4, packing: 5, delivery: 3, product: 5, note: 'ótimo' },
    scheduled_at: '2021-03-05T22:30:00.000Z',
    created_at: '2021-03-05T21:00:00Z',
    deadline: [40, 60],
  };

  it('reads the created order', () => {
    const order = new Order();
    order.fromJson(created);
    // "sent" implies confirmed but not completed, the null discount reads 0, and the estimate is
    // null because the document has no such key.
    expect(order).toMatchObject({
      id: 'o1',
      number: 1042,
      platform: 'ios',
      isDelivery: true,
      totalOrder: 12.5,
      totalProducts: 10,
      totalDiscount: 0,
      totalDeliveryTax: 2.5,
      packingQuantity: 3,
      isOnlinePayment: false,
      isConfirmed: true,
      isSent: true,
      isCompleted: false,
      isCanceled: false,
      isRated: true,
      isScheduled: true,
      deadline: [40, 60],
      estimatedDeliveryTime: null,
    });
    expect(order.paymentMethod).toMatchObject({ id: 'pm-dinheiro', paybackValue: 50, hasPayback: true });
    expect(order.deliveryAddress).toMatchObject({ id: 'addr-1', number: 100 });
    // currentPrice is 2 × 25 = 50, from the price with variations; the plain price of 20 would
    // give 40.
    expect(order.products[0]).toMatchObject({ productQuantity: 2, uniquePrice: 20, currentPrice: 50 });
    expect(order.coupon).toMatchObject({ code: 'PIZZA15', value: 15 });
    // (4 + 5 + 3 + 5) / 4 = 4.25.
    expect(order.rating?.average).toBe(4.25);
    // Dates are on the establishment's clock (UTC-3), read through the UTC getters.
    expect(order.scheduledDate?.toISOString()).toBe('2021-03-05T19:30:00.000Z');
    // 21:00 UTC less three hours is 18:00. The Z in the text comes from toISOString and does not
    // mark a UTC instant here.
    expect(order.createdAt?.toISOString()).toBe('2021-03-05T18:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['"packing_quantity" 2.5 reads 0', { packing_quantity: 2.5 }, { packingQuantity: 0 }],
    [
      '"scheduling_date" wins over "scheduled_at"',
      { scheduling_date: '2021-03-06T15:00:00Z', scheduled_at: '2021-03-05T22:30:00Z' },
      { isScheduled: true },
    ],
    [
      'canceled: the texts and no step',
      { status: 'canceled', cancellation_reason: 'sem entregador', cancellation_type: 'store' },
      { isCanceled: true, cancellationReason: 'sem entregador', isConfirmed: false },
    ],
    [
      'an estimate that does not parse reads none',
      { estimated_delivery_time: 'logo' },
      { estimatedDeliveryTime: null },
    ],
  ])('%s', (_name, json, expected) => {
    const order = new Order();
    order.fromJson(json);
    expect(order).toMatchObject(expected);
    // 15:00 UTC becomes 12:00 on 6 March; had "scheduled_at" won, the result would be 19:30 on 5
    // March.
    if (json.scheduling_date) expect(order.scheduledDate?.toISOString()).toBe('2021-03-06T12:00:00.000Z');
  });

  it('reads a card order’s card, installments and payment texts', () => {
    const order = new Order();
    order.fromJson({
      payment_type: 'online',
      payment_method: { _id: 'card-9', display: '**** 1111', document: '' },
      payment_installments_qnt: 3,
      payment_code: 'ok',
    });
    // For an online order "payment_method" holds the card, and the empty document is what makes
    // needsDocument true.
    expect(order.creditCard).toMatchObject({ id: 'card-9', number: '**** 1111', needsDocument: true });
    expect([order.installments, order.paymentCode, order.isOnlinePayment]).toEqual([3, 'ok', true]);
  });

  // The order number is strict where the totals are lenient: "12" as text fails here, while
  // "12.50" is accepted for total_order.
  it.each<[string, Record<string, unknown>]>([
    ['a number for "status"', { status: 3 }],
    ['a text for "order"', { order: '12' }],
    ['a non-list "products"', { products: {} }],
    ['a non-object "coupon"', { coupon: 'PIZZA15' }],
    ['an evaluation without its scores', { evaluation: { deadline: 4 } }],
    ['a date that is no date', { created_at: 'ontem' }],
    ['an online order without its card', { payment_type: 'online' }],
  ])('fails on %s', (_name, json) => {
    // No message is given, so an error of any kind satisfies the check.
    expect(() => new Order().fromJson(json)).toThrow();
  });
});
