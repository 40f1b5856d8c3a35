/*
 * Feeds plain JSON documents to the fromJson methods of Order, OrderResume and the records under
 * them, and compares the fields that come out. Many cases start from deliveryDocument, a full
 * order on its way, and override the few keys under test. A shared hook sets the module's
 * configuration before each test, and the expected times and the fallback establishment depend on
 * it. The cases go from full and sparse documents to errors confined to one field, amounts per
 * client type, and the small records on their own.
 */
import { expectAppLog } from '../../../../test_support/expected_logs';
import { testClock, testOrderConfig, useOrderConfig } from '../../testing';
import { CouponDiscountType } from '../enums/coupon_discount_type';
import { DeliveryMethod } from '../enums/delivery_method';
import { DeliveryStatus } from '../enums/delivery_status';
import { OrderStatus } from '../enums/order_status';
import { RewardType } from '../enums/reward_type';
import { Address } from './address';
import { CartItem } from './cart';
import { Establishment } from './establishment';
import { Order } from './order';
import { OrderResume } from './order_resume';
import { OfflinePayment, OnlinePayment } from './payment_method';

type Json = Record<string, unknown>;

// The texts as keys with their parameters, whatever translations are loaded.
jest.mock('../../../tessary/utils/translate', () => ({
  // Returns the key followed by its parameters as JSON, so an expected text shows which key was
  // asked for and with which values. Without parameters it ends in {}.
  translate: (key: string, params?: Record<string, unknown>) => `${key} ${JSON.stringify(params ?? {})}`,
}));

/**
 * Has both "preferences" and "design", which an embedded establishment needs to be read. The title
 * differs from company and app_name, and phone is null beside phone_order_details, so a test can
 * tell which source was used.
 */
const PIZZARIA = {
  _id: 'est-pizzaria',
  company: 'Pizzaria Marrowfen Vila Madalena',
  app_name: 'Marrowfen',
  address: {
    street: 'Rua Harmonia',
    number: 512,
    complement: 'Loja 2',
    neighborhood: 'Vila Madalena',
    city: 'São Paulo',
    state: 'SP',
    lng_lat: [-46.6889, -23.5531],
  },
  preferences: { title: 'Pizzaria Marrowfen', phone: null, phone_order_details: '(11) 3814-2290' },
  design: { icon: 'marrowfen/brand/icone-pizzaria' },
};

/**
 * The app's own establishment in the configuration. Tests compare with it by identity, so a
 * fallback has to return this very object and not a copy.
 */
const CURRENT = new Establishment('est-store', 'Empório Marrowfen', 'icon', 0, null, '(11) 4000-0000', false);

/** A delivery order as the service sends it once it is on its way. */
function deliveryDocument(over: Json = {}): Json {
  // The spread of over comes last and is shallow: an overridden payment_method replaces the whole
  // object, and a key set to undefined hides the default. Each call builds the document anew, so a
  // test may assign to it or delete its keys; PIZZARIA alone is shared between calls and must not
  // be changed.
  return {
    _id: 'ord-1',
    order: 1042,
    status: 'sent',
    delivery_type: 'delivery',
    client_type: 'app',
    total_order: 78.4,
    total_packing: '1.50',
    total_products: 70,
    total_products_for_discount: 75,
    total_discount: 3,
    total_delivery_tax: 5.9,
    payment_type: 'offline',
    payment_method: { _id: 'pm-cash', name: 'Dinheiro', payback: 100, icon: '', image: 'cash.png' },
    establishment: PIZZARIA,
    products: [
      {
        _id: 'p-margherita',
        name: 'Margherita',
        qnt: 2,
        price: 30,
        normal_price: 32.5,
        price_with_variations: 33,
        variations: [
          { name: 'Borda', item_prefix: '+', items: [{ _id: 'b1', qnt: 1, name: 'Catupiry', price: 3 }] },
        ],
      },
      { _id: 'p-soda', name: 'Refrigerante', qnt: 1, price: 10 },
    ],
    delivery_address: {
      _id: 'addr-1',
      street: 'Rua Augusta',
      number: 1508,
      neighborhood: 'Consolação',
      city: 'São Paulo',
      state: 'SP',
      lng_lat: [-46.6573, -23.5587],
    },
    created_at: '2024-06-06T15:00:00.000Z',
    confirmed_at: '2024-06-06T15:02:00.000Z',
    sent_at: '2024-06-06T15:20:00.000Z',
    deadline: [40, 60],
    estimated_delivery_time: 45,
    note: 'sem cebola',
    track_id: 'trk-1',
    delivery_status: 'collected',
    delivery_status_at: '2024-06-06T15:30:00.000Z',
    delivery_man: { user_id: 'dm-1', name: 'Caio', phone: '11912345678' },
    coupon: { _id: 'c1', code: 'PIZZA10', discount_type: 'percentage', value: 10 },
    achievement: { _id: 'a1', name: 'Cliente fiel', reward_type: 'free_delivery', reward_value: 0 },
    total_credits_used: 2.5,
    ...over,
  };
}

beforeEach(() => {
  // The offset of -180 puts the establishment three hours behind UTC, so 15:00Z in a document is
  // 12:00 on its wall clock.
  useOrderConfig(testOrderConfig({ serverTime: testClock(-180), establishment: CURRENT }));
  // Keeps log lines out of the test output. The spy is set again before each test because
  // restoreAllMocks removes it afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('an order document', () => {
  it('reads a delivery on its way, with its own establishment, lines, times and delivery person', () => {
    const order = Order.fromJson(deliveryDocument());
    // totalDiscount is 8: the document's total_discount of 3 plus the 5 that productsTotalDiscount
    // gives below. totalVariations is 6: two Margheritas, each 33 with variations against 30
    // without. total_packing comes as the text "1.50" and must read as a number.
    expect(order).toMatchObject({
      id: 'ord-1',
      number: 1042,
      status: OrderStatus.sent,
      deliveryMethod: DeliveryMethod.delivery,
      totalOrder: 78.4,
      totalPacking: 1.5,
      totalDeliveryTax: 5.9,
      totalProductsForDiscount: 75,
      totalDiscount: 8,
      totalVariations: 6,
      payback: 100,
      paidWithCredits: 2.5,
      deadline: [40, 60],
      estimatedDeliveryTime: 45,
      note: 'sem cebola',
      trackId: 'trk-1',
      isPaidOnline: false,
      isEvaluated: false,
      rate: null,
      availableUntil: null,
    });
    // The order's own establishment, not the app's current one.
    expect(order.establishment).toMatchObject({
      id: 'est-pizzaria',
      name: 'Pizzaria Marrowfen',
      phone: '(11) 3814-2290',
      icon: 'marrowfen/brand/icone-pizzaria',
    });
    // The document lists longitude first, so this fails if the two coordinates are ever read in
    // the order of the constructor.
    expect(order.establishment?.address).toMatchObject({
      latitude: -23.5531,
      longitude: -46.6889,
      number: 512,
    });
    // A date holds the establishment's wall-clock time in its UTC fields: 15:00Z is stored as
    // 12:00Z. It therefore has to be read with the UTC getters, as on the next line; the local
    // ones would shift it again by the machine's own zone.
    expect(order.createdAt?.toISOString()).toBe('2024-06-06T12:00:00.000Z');
    expect(order.sentAt?.getUTCHours()).toBe(12);
    expect(order.deliveryStatus.status).toBe(DeliveryStatus.collected);
    expect(order.deliveryStatus.eventTime?.toISOString()).toBe('2024-06-06T12:30:00.000Z');
    expect(order.cart.products.map((line) => line.name)).toEqual(['Margherita', 'Refrigerante']);
    expect(order.cart.products[0].variations?.[0].items[0]).toMatchObject({ name: 'Catupiry', price: 3 });
    // The second line has neither normal_price nor price_with_variations: the first then reads as
    // 0, meaning no promotion, and the second takes the line's price of 10.
    expect(order.cart.products[1]).toMatchObject({
      normalPrice: 0,
      priceWithVariations: 10,
      variations: null,
    });
    // Two Margheritas at 30 instead of 32.50 save 2 × 2.50 = 5, which is also
    // total_products_for_discount less total_products, 75 - 70.
    expect(order.productsTotalDiscount).toBe(5);
    expect(order.hasProductsDiscount).toBe(true);
    expect(order.deliveryAddress?.toString()).toBe('Rua Augusta, 1508, Consolação, São Paulo - SP');
    expect(order.paymentMethod).toBeInstanceOf(OfflinePayment);
    // The document's icon is an empty text, which counts as none, so the image name takes its
    // place.
    expect(order.paymentMethod).toMatchObject({ name: 'Dinheiro', icon: 'cash.png', payback: 100 });
    // The name and the translated text are joined without a space. The gap after R$ is a no-break
    // space, written as an escape because it looks like an ordinary one.
    expect(order.paymentMethod?.formattedString()).toBe(
      'Dinheiroorder-details.offline-payment-payback {"payback":"R$\u00A0100,00"}',
    );
    // The delivery person has no photo key, yet photo is a text: callers have to compare it with
    // "null", as a check for null would not notice.
    expect(order.deliveryMan).toMatchObject({ userId: 'dm-1', name: 'Caio', photo: 'null' });
    expect(order.coupon).toMatchObject({
      code: 'PIZZA10',
      discountType: CouponDiscountType.percentage,
      value: 10,
    });
    // A reward value of 0 must survive as a real number; a truthiness check in the reader would
    // take it for a missing one.
    expect(order.achievement).toMatchObject({ rewardType: RewardType.freeDelivery, rewardValue: 0 });
  });

  it.each([
    ['new', OrderStatus.created],
    ['scheduled', OrderStatus.scheduled],
    ['confirmed', OrderStatus.confirmed],
    ['completed', OrderStatus.completed],
    ['canceled', OrderStatus.canceled],
    ['refunded', null],
  ])('status %j', (status, expected) => {
    // An unknown text such as "refunded" gives null and the order still reads. A status that is
    // not a text at all makes the read throw, as a later case shows.
    expect(Order.fromJson(deliveryDocument({ status })).status).toBe(expected);
  });

  it.each([
    ['pickup', DeliveryMethod.pickup],
    ['local', DeliveryMethod.localConsumption],
    ['drone', null],
  ])('delivery kind %j', (kind, expected) => {
    expect(Order.fromJson(deliveryDocument({ delivery_type: kind })).deliveryMethod).toBe(expected);
  });

  it('reads an online payment and its text', () => {
    const order = Order.fromJson(
      deliveryDocument({
        payment_type: 'online',
        payment_method: {
          _id: 'card-1',
          name: 'Visa',
          display: 'XXXX XXXX XXXX 4242',
          installments: 3,
          authorization_code: 'A1',
          authorization_msg: 'Aprovada',
        },
      }),
    );
    expect(order.isPaidOnline).toBe(true);
    expect(order.paymentMethod).toBeInstanceOf(OnlinePayment);
    expect(order.paymentMethod).toMatchObject({
      display: 'XXXX XXXX XXXX 4242',
      installments: 3,
      authorizationMessage: 'Aprovada',
    });
    // Of the masked display just the last group, 4242, reaches the text, and the installments are
    // passed as the text "3". A single installment, tested next, uses another key that does not
    // mention installments.
    expect(order.paymentMethod?.formattedString()).toBe(
      'order-details.online-payment-with-installments {"name":"Visa","number":"4242","authorization":"Aprovada","installments":"3"}',
    );
    const single = OnlinePayment.fromJson({ name: 'Visa', display: 'XXXX 4242', installments: 1 });
    // Without an authorization there is no dash to end on.
    expect(single.formattedString()).toBe('Visa order-details.online-payment-number {"number":"4242"}');
    // Both calls sit inside the arrow function, so the error is caught whichever of the two throws
    // it.
    expect(() => OnlinePayment.fromJson({ name: 'Visa' }).formattedString()).toThrow('"installments"');
  });

  it('cuts a megabyte note, line name or line note as the menu cuts its texts', () => {
    const doc = deliveryDocument();
    // 1 << 20 is 1,048,576 characters, far above both limits.
    const huge = 'x'.repeat(1 << 20);
    doc.note = huge;
    const [line] = doc.products as Json[];
    // line is the very object inside doc.products, so assigning to it changes the document that is
    // read next.
    Object.assign(line, { name: huge, note: huge });
    const order = Order.fromJson(doc);
    const [read] = order.cart.products;
    // Notes are cut to 5000 characters and names to 300. The ellipsis is counted in the limit: the
    // cut name is exactly 300 long and ends with it.
    expect([order.note!.length, read.name!.length, read.note!.length]).toEqual([5000, 300, 5000]);
    expect(read.name!.endsWith('…')).toBe(true);
  });

  it('without the optional keys', () => {
    const doc = deliveryDocument();
    for (const key of [
      'track_id',
      'delivery_status',
      'delivery_status_at',
      'delivery_man',
      'coupon',
      'achievement',
      'deadline',
      'payment_method',
      'delivery_address',
      'total_credits_used',
      'establishment',
    ]) {
      // Deleting removes the key itself, whereas an override with undefined would leave it in the
      // object.
      delete doc[key];
    }
    const order = Order.fromJson(doc);
    // A missing track_id reads as the text "null", so a check for null on trackId does not detect
    // it.
    expect(order.trackId).toBe('null');
    // The order has a status object even when the document names no delivery step, so callers test
    // for notFound and not for null.
    expect(order.deliveryStatus.status).toBe(DeliveryStatus.notFound);
    expect(order.deliveryStatus.eventTime).toBeNull();
    expect(order.deadline).toEqual([]);
    // Without a payment method payback is null. A payment method whose payback cannot be read
    // gives 0 instead, which a later case checks.
    expect(order.payback).toBeNull();
    expect(order.paymentMethod).toBeNull();
    expect(order.paidWithCredits).toBe(0);
    // Without an embedded establishment, the one the app is in.
    expect(order.establishment).toBe(CURRENT);
  });

  it('an evaluated order has its rate; scheduling falls back to "scheduling_date"', () => {
    const order = Order.fromJson(
      deliveryDocument({
        evaluation: { packing: 5, delivery: 4, product: 3, deadline: 4, note: 'ótimo' },
        scheduling_date: '2024-06-07T22:00:00Z',
      }),
    );
    // The rate of 4 is the mean of the four marks: (5 + 4 + 3 + 4) / 4.
    expect([order.rate, order.isEvaluated, order.evaluation?.note]).toEqual([4, true, 'ótimo']);
    expect(order.scheduledTime?.toISOString()).toBe('2024-06-07T19:00:00.000Z');
  });

  it.each<[string, Json]>([
    ['an empty evaluation is not rated', { evaluation: {} }],
    ['an establishment that is only an id', { establishment: 'est-pizzaria' }],
    ['an establishment of an id alone', { establishment: { _id: 'est-pizzaria' } }],
    ['an establishment without "design"', { establishment: { ...PIZZARIA, design: undefined } }],
    ['an establishment without "preferences"', { establishment: { ...PIZZARIA, preferences: null } }],
  ])('%s: the order is read, with the app’s establishment where its own is thin', (name, over) => {
    // The same override goes through Order and OrderResume, because both readers have to treat a
    // thin establishment and an empty evaluation alike.
    const order = Order.fromJson(deliveryDocument(over));
    const resume = OrderResume.fromJson(deliveryDocument(over));
    expect([order.isEvaluated, order.rate, resume.rate]).toEqual([false, null, null]);
    // The expected result depends on the case's title: the row starting with "an empty" keeps the
    // order's own establishment, and the others fall back on CURRENT. Rewording that title would
    // flip the expectation.
    const thin = !name.startsWith('an empty');
    expect([order.establishment === CURRENT, resume.establishment === CURRENT]).toEqual([thin, thin]);
  });

  it('"payback" that is not a number gives 0', () => {
    const order = Order.fromJson(deliveryDocument({ payment_method: { name: 'Dinheiro', payback: 'abc' } }));
    expect(order.payback).toBe(0);
  });

  it('windows of a local-consumption order are sorted by "start"', () => {
    const order = Order.fromJson(
      deliveryDocument({
        delivery_type: 'local',
        available_until: [
          { start: 3, wday: 5, start_at: 1800, stop_at: 2200 },
          { start: 1, wday: 5, start_at: 0, stop_at: 0 },
          { start: 2, wday: 5, start_at: 1100, stop_at: 1500 },
        ],
      }),
    );
    // The windows arrive as 3, 1, 2, so leaving them in document order would fail here.
    expect(order.availableUntil?.map((w) => w.start)).toEqual([1, 2, 3]);
    expect(order.isAvailable).toBe(true);
  });

  it.each([
    ['no products', { products: undefined }, /"products"/],
    ['a bad date', { created_at: 'ontem' }, /ISO 8601/],
    ['a status number', { status: 3 }, /"status"/],
  ])('%s fails with a clear error', (_name, over, message) => {
    // These errors end the whole read. They differ from the failures tested further down, which
    // are collected in order.unreadable while the order is still returned.
    expect(() => Order.fromJson(deliveryDocument(over))).toThrow(message);
  });

  it('numbers written as numeric texts read as the numbers, as the app reads them', () => {
    // Prices, counts, marks, list entries and coordinates are all given as texts here, some mixed
    // with real numbers in the same list or object, as in the deadline ['30', 45].
    const order = Order.fromJson(
      deliveryDocument({
        order: '1042',
        total_order: '78.40',
        total_credits_used: '10',
        estimated_delivery_time: '40',
        deadline: ['30', 45],
        evaluation: { packing: '5', delivery: 4, product: '3', deadline: 4 },
        products: [
          {
            name: 'x',
            qnt: '2',
            price: '10.50',
            variations: [{ name: 'v', items: [{ qnt: '1', price: '2' }] }],
          },
        ],
        delivery_address: { number: '12', lng_lat: ['-46.6', '-23.5'] },
        coupon: { code: 'pizza15', value: '15.00' },
        achievement: { name: 'X', reward_type: 'fixed', reward_value: '5.9' },
        payment_type: 'online',
        payment_method: { installments: '3' },
      }),
    );
    expect([order.number, order.totalOrder, order.paidWithCredits, order.estimatedDeliveryTime]).toEqual([
      1042, 78.4, 10, 40,
    ]);
    expect([order.deadline, order.rate, order.coupon?.value, order.achievement?.rewardValue]).toEqual([
      [30, 45],
      4,
      15,
      5.9,
    ]);
    const line = order.cart.products[0];
    expect([line.qnt, line.price, line.variations?.[0].items[0].qnt]).toEqual([2, 10.5, 1]);
    expect([order.deliveryAddress?.number, order.deliveryAddress?.latitude]).toEqual([12, -23.5]);
    expect((order.paymentMethod as OnlinePayment).installments).toBe(3);
    // The empty list matters as much as the values: an unreadable field is reported there and not
    // thrown, so this shows that no text was rejected along the way.
    expect([order.unreadable, order.amountsReadable]).toEqual([[], true]);
  });

  // The columns are the case's title, the override, a pattern for the reported error, a function
  // reading the affected field, the value it must then have, and whether the amounts stay
  // readable. The last is false where a total or a product line fails and true for the coupon,
  // achievement, evaluation, deadline and address. A bad total leaves the two lines in the cart,
  // while an unreadable line leaves it empty. Half an evaluation still counts as evaluated, but
  // has no rate.
  it.each<[string, Json, RegExp, (order: Order) => unknown, unknown, boolean]>([
    [
      'a coupon value that is no number',
      { coupon: { code: 'X', value: 'quinze' } },
      /^"coupon": "value" must be a number, got the text "quinze"$/,
      (o) => o.coupon,
      null,
      true,
    ],
    [
      'a coupon without value',
      { coupon: { code: 'X' } },
      /"coupon": "value" is missing/,
      (o) => o.coupon,
      null,
      true,
    ],
    [
      'an achievement without reward',
      { achievement: { name: 'X' } },
      /"reward_value"/,
      (o) => o.achievement,
      null,
      true,
    ],
    [
      'half an evaluation',
      { evaluation: { packing: 5 } },
      /"evaluation"/,
      (o) => [o.rate, o.isEvaluated],
      [null, true],
      true,
    ],
    ['a deadline that is no list', { deadline: 40 }, /"deadline"/, (o) => o.deadline, [], true],
    [
      'an address number that is no number',
      { delivery_address: { number: '12B', lng_lat: [1, 2] } },
      /"delivery_address": "number"/,
      (o) => o.deliveryAddress,
      null,
      true,
    ],
    [
      'coordinates that are no numbers',
      { delivery_address: { street: 'x', lng_lat: ['a', 2] } },
      /lng_lat/,
      (o) => o.deliveryAddress,
      null,
      true,
    ],
    [
      'a total that is no number',
      { total_order: 'muito' },
      /^the amounts: "total_order" must be a number, got the text "muito"$/,
      (o) => o.cart.products.length,
      2,
      false,
    ],
    [
      'a missing total',
      { total_order: undefined },
      /"total_order" is missing/,
      (o) => o.cart.products.length,
      2,
      false,
    ],
    [
      'a line price that is no number',
      { products: [{ name: 'x', qnt: 1, price: 'dez' }] },
      /"price"/,
      (o) => o.cart.products.length,
      0,
      false,
    ],
    [
      'a line quantity that is no whole number',
      { products: [{ name: 'x', qnt: '1.5', price: 1 }] },
      /"qnt"/,
      (o) => o.cart.products.length,
      0,
      false,
    ],
    [
      'a variation without items',
      { products: [{ qnt: 1, price: 1, variations: [{ name: 'v' }] }] },
      /"products"\[0\]: a variation needs "items"/,
      (o) => o.cart.products.length,
      0,
      false,
    ],
  ])(
    '%s is an error of that field only: the order still reads',
    (_name, over, message, field, value, amounts) => {
      expectAppLog(/Order ord-1/);
      const order = Order.fromJson(deliveryDocument(over));
      // One matching entry is enough; other messages may stand beside it.
      expect(order.unreadable.some((error) => message.test(error))).toBe(true);
      expect(field(order)).toEqual(value);
      // The id and number must come through whatever failed, and amountsReadable tells a caller
      // whether the figures can be shown or computed with.
      expect([order.id, order.number, order.amountsReadable]).toEqual(['ord-1', 1042, amounts]);
    },
  );

  it('a document that is not an object fails', () => {
    // An array also has the type "object" in JavaScript, so this input checks that the reader's
    // test is stricter than typeof.
    expect(() => Order.fromJson([1])).toThrow('an order document must be an object');
  });
});

describe('prices', () => {
  it('the customer app takes the totals from the server', () => {
    const order = Order.fromJson(
      deliveryDocument({ total_discount: 3, total_products_for_discount: 45, total_products: 40 }),
    );
    // total_discount alone is 3; the product promotions add 45 - 40 = 5.
    expect(order.totalDiscount).toBe(8);
  });

  it.each([[undefined], ['app'], ['zuv_offer']])('client type %j uses the server totals', (clientType) => {
    // "zuv_offer" lacks the final s of the channel tested below and belongs with the ordinary
    // clients. The undefined row covers a document that names no client type.
    expect(Order.fromJson(deliveryDocument({ client_type: clientType })).totalOrder).toBe(78.4);
  });

  // total_order is undefined so that the total has to come from the lines; a case that wants it
  // back passes it in over, which is spread last here too.
  const offers = (over: Json) =>
    deliveryDocument({
      client_type: 'zuv_offers',
      total_order: undefined,
      total_delivery_tax: 5,
      total_discount: 0,
      products: [
        { name: 'A', qnt: 2, price: 10, normal_price: 12, price_with_variations: 11 },
        { name: 'B', qnt: 1, price: 8 },
      ],
      ...over,
    });

  it('the offers channel rebuilds the totals from the lines', () => {
    const order = Order.fromJson(offers({}));
    // With variations the lines make 2 × 11 + 8 = 30, and the delivery tax of 5 brings the order
    // to 35. The discount is 2 × (12 - 10) = 4 and the variations 2 × (11 - 10) = 2. For the
    // discount base, A counts at its normal price and B, which has none, at its price: 2 × 12 + 8
    // = 32. Packing is 0 here although the base document carries "1.50".
    expect(order).toMatchObject({
      totalOrder: 35,
      totalDiscount: 4,
      totalProductsForDiscount: 32,
      totalVariations: 2,
      totalDeliveryTax: 5,
      totalPacking: 0,
    });
  });

  it('with "total_order" the offers channel keeps it', () => {
    const order = Order.fromJson(offers({ total_order: 50 }));
    // A total sent by the service replaces just the rebuilt total: the discount and the variations
    // still come from the lines.
    expect([order.totalOrder, order.totalDiscount, order.totalVariations]).toEqual([50, 4, 2]);
  });

  it('a promotion without variations adds nothing to the variations', () => {
    const order = Order.fromJson(offers({ products: [{ name: 'A', qnt: 1, price: 9, normal_price: 10 }] }));
    // Without price_with_variations the line falls back on its price, so the difference is 9 - 9 =
    // 0. Measuring against the normal price of 10 would mix the promotion into the variations.
    expect(order.totalVariations).toBe(0);
  });
});

describe('records', () => {
  it.each([
    [{ number: 12 }, 'Rua, 12, Centro, Cidade - SP'],
    [{ number: null }, 'Rua, S/N, Centro, Cidade - SP'],
    [{ number: 1200, complement: 'Apto 42' }, 'Rua, 1200 - Apto 42, Centro, Cidade - SP'],
    [{ street: null, neighborhood: null, city: null, state: null }, ''],
  ])('address %j prints as %j', (over, text) => {
    // The coordinates are there because fromJson refuses an address without them. Zero is
    // accepted, since the reader rejects null and not falsy values.
    const address = Address.fromJson({
      street: 'Rua',
      neighborhood: 'Centro',
      city: 'Cidade',
      state: 'SP',
      lng_lat: [0, 0],
      ...over,
    });
    // A street without a number prints S/N, but with no street there is no such mark: the last row
    // gives an empty text and no stray commas.
    expect(address.toString()).toBe(text);
  });

  it.each([
    [7.5, 10, 25, '25'],
    [9.45, 10, 5.5, '5,5'],
    [0.05, 10, 100, '100'],
  ])('a line at %d instead of %d is %d %% off (%s)', (price, normal, percent, text) => {
    const line = CartItem.fromJson({ qnt: 1, price, normal_price: normal });
    // 9.45 of 10 is 94.5 percent, leaving 5.5. For 0.05 of 10 the discount is 99.5, which two
    // significant digits round up to 100; toPrecision writes that in exponent form, and Number
    // turns it back into a plain 100.
    expect(line.discountPercentage).toBe(percent);
    expect(line.formattedDiscountPercentage).toBe(text);
  });

  it('an establishment is named by its title, else its company, else its app name', () => {
    // Both parts must be present for the establishment to be read, but they may be empty; the name
    // then comes from the outer keys.
    const base = { design: {}, preferences: {} };
    expect(Establishment.fromJson({ ...base, company: 'C', app_name: 'A' }).name).toBe('C');
    expect(Establishment.fromJson({ ...base, app_name: 'A' }).name).toBe('A');
    // With no phone_order_details the plain phone is used. The first test covers the opposite
    // case.
    expect(Establishment.fromJson({ ...base, preferences: { phone: '1' } }).phone).toBe('1');
  });

  it('a history row carries its own establishment and rate', () => {
    const row = OrderResume.fromJson({
      _id: 'ord-1',
      order: 1042,
      created_at: '2024-06-06T15:00:00Z',
      delivery_type: 'pickup',
      status: 'completed',
      evaluation: { packing: 4, delivery: 4, product: 4, deadline: 4 },
      establishment: {
        _id: 'est-pizzaria',
        app_name: 'Marrowfen',
        preferences: { title: 'Pizzaria' },
        design: { icon: 'i' },
      },
    });
    expect(row).toMatchObject({
      id: 'ord-1',
      number: 1042,
      status: OrderStatus.completed,
      rate: 4,
      deliveryMethod: DeliveryMethod.pickup,
    });
    // The address is optional in an establishment and reads as null when the key is absent.
    expect(row.establishment).toMatchObject({ id: 'est-pizzaria', name: 'Pizzaria', address: null });
    // With no establishment key at all the row has null, unlike the thin establishments tested
    // earlier, which give the app's current one. An id alone is enough for the row to be read.
    expect(OrderResume.fromJson({ _id: 'x' }).establishment).toBeNull();
  });
});
