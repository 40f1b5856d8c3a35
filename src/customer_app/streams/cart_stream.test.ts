/*
 * Feeds values into the cart hub's sinks and checks both the cart it holds and the subjects that
 * report on it. Values are applied from timers, so a test adds, awaits settle(), then looks; a
 * check placed before settle() sees the old cart. Each test gets its own hub, made under fake
 * timers after a Session reset. The cases also fix which additions change the cart's idempotency
 * key, how lines and extras are matched, and what a new cart or a disposal leaves behind.
 */
import type { Observable } from 'rxjs';

import { Achievement } from '../models/achievement';
import { CartItem } from '../models/cart_item';
import { Coupon } from '../models/coupon';
import { CreditCard } from '../models/credit_card';
import { OrderVariation } from '../models/order_variation';
import { PaymentMethod } from '../models/payment_method';
import { Session } from '../models/session';
import { SinkClosedError } from './async_sink';
import { CartAddition, CartStream } from './cart_stream';

let hub: CartStream;

/** Runs every handler whose value is waiting. */
const settle = () => jest.runOnlyPendingTimersAsync();

/**
 * The line has no number of its own yet; tests either let the cart give one or set `id` by hand.
 */
function lineOf(quantity: number): CartItem {
  return new CartItem({ productQuantity: quantity });
}

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
  hub = new CartStream();
});
afterEach(() => {
  // Disposal comes while the fake timers still stand, because values left waiting belong to that
  // clock.
  hub.dispose();
  jest.useRealTimers();
});

describe('a fresh hub', () => {
  it('shows the initial values, and no scheduled date to a new listener', () => {
    expect([
      hub.quantity.value,
      hub.orderPrice.value,
      hub.discountPrice.value,
      hub.deliveryTaxPrice.value,
    ]).toEqual([1, 0, 0, 0]);
    expect([hub.taxId.value, hub.items.value, hub.variations.value]).toEqual(['', [], []]);
    const dates = jest.fn();
    hub.scheduledDate.subscribe(dates);
    // Unlike the subjects above, this one has nothing to replay, so a listener must be ready to
    // hear nothing until a date is added.
    expect([hub.scheduledDate.hasValue, dates.mock.calls.length]).toEqual([false, 0]);
    expect(hub.cart.idempotentKey).toBe('');
  });
});

describe('delivery', () => {
  it('applies a value only after the adding code has finished, in the order added per sink', async () => {
    const seen: (number | null)[] = [];
    hub.orderPrice.subscribe((v) => seen.push(v));
    hub.orderPriceAddition.add(10);
    hub.orderPriceAddition.add(20);
    hub.discountPriceAddition.add(3);
    // The cart's own prices start as null although the subjects already show 0; code that reads
    // the cart directly has to handle null.
    expect([hub.cart.orderPrice, hub.cart.discountPrice]).toEqual([null, null]);
    await settle();
    expect([hub.cart.orderPrice, hub.cart.discountPrice]).toEqual([20, 3]);
    // The 0 is the replay on subscribing; 10 and 20 are then emitted one by one, not merged into
    // the last.
    expect(seen).toEqual([0, 10, 20]);
  });

  it('handles a value added by a handler in a later turn, not inside it', async () => {
    const order: string[] = [];
    // This listener runs while the value 1 is being handled, so its add must wait for another
    // timer and the cart still holds 1 on the next line.
    hub.discountPrice.subscribe((v) => {
      if (v === 1) {
        hub.discountPriceAddition.add(2);
        order.push(`after adding, cart holds ${hub.cart.discountPrice}`);
      }
    });
    hub.discountPriceAddition.add(1);
    await settle();
    // settle() runs only the timers waiting when it is called; the one for 2 is set during the
    // first call and needs a second.
    await settle();
    expect(order).toEqual(['after adding, cart holds 1']);
    expect(hub.cart.discountPrice).toBe(2);
  });
});

describe('idempotency key', () => {
  // Each row repeats something the cart already holds. Sameness differs by kind: the coupon is the
  // very same object, while the date is a new Date for the same instant.
  it.each<[string, (h: CartStream) => void]>([
    ['the same order price', (h) => h.orderPriceAddition.add(h.cart.orderPrice ?? 0)],
    ['the same coupon object', (h) => h.couponAddition.add(h.cart.coupon as Coupon)],
    ['the same date at another object', (h) => h.scheduledDateAddition.add(new Date(Date.UTC(2024, 4, 10)))],
    ['the same note', (h) => h.observationAddition.add('sem cebola')],
    ['the same absent card', (h) => h.creditCardAddition.add(null)],
  ])('keeps the key for %s', async (_name, push) => {
    hub.orderPriceAddition.add(25.5);
    hub.couponAddition.add(new Coupon());
    hub.scheduledDateAddition.add(new Date(Date.UTC(2024, 4, 10)));
    hub.observationAddition.add('sem cebola');
    hub.creditCardAddition.add(null);
    await settle();
    // Read only after the seed values are applied, since those change the key themselves.
    const key = hub.cart.idempotentKey;
    push(hub);
    await settle();
    expect(hub.cart.idempotentKey).toBe(key);
  });

  it('still emits a value equal to the current one', async () => {
    hub.deliveryTaxPriceAddition.add(5);
    await settle();
    const seen = jest.fn();
    hub.deliveryTaxPrice.subscribe(seen);
    hub.deliveryTaxPriceAddition.add(5);
    await settle();
    // The first 5 is the replay on subscribing, the second the repeated value: an unchanged value
    // keeps the key but still reaches listeners.
    expect(seen.mock.calls).toEqual([[5], [5]]);
  });

  // Some rows leave the cart's content as it was and still change the key: a second blank coupon
  // is another object, and an update that matches no line or extra counts as a change too.
  it.each<[string, (h: CartStream) => void]>([
    ['another blank coupon', (h) => h.couponAddition.add(new Coupon())],
    ['another achievement', (h) => h.achievementAddition.add(new Achievement())],
    ['another payment method', (h) => h.paymentMethodAddition.add(new PaymentMethod())],
    ['a new price', (h) => h.orderPriceAddition.add(30)],
    ['a new quantity', (h) => h.quantityAddition.add(4)],
    ['a new payback', (h) => h.paybackAddition.add(100)],
    ['the receipt flag', (h) => h.needTaxReceiptAddition.add(true)],
    ['a tax id', (h) => h.taxIdAddition.add('52998224725')],
    ['a later date', (h) => h.scheduledDateAddition.add(new Date(Date.UTC(2024, 4, 11)))],
    ['a card', (h) => h.creditCardAddition.add(new CreditCard())],
    ['a line', (h) => h.itemAddition.add(lineOf(1))],
    ['an update of no line', (h) => h.itemUpdate.add(lineOf(2))],
    ['an extras list', (h) => h.variationsAddition.add([])],
    ['an update of no extra', (h) => h.variationsUpdate.add(new OrderVariation())],
  ])('draws a new key for %s', async (_name, push) => {
    // Gives the cart a key to lose, and the blank-coupon row a first coupon to differ from.
    hub.couponAddition.add(new Coupon());
    await settle();
    const key = hub.cart.idempotentKey;
    push(hub);
    await settle();
    expect(hub.cart.idempotentKey).not.toBe(key);
    // Rules out a change that merely empties the key instead of drawing one.
    expect(hub.cart.idempotentKey).not.toBe('');
  });
});

describe('lines', () => {
  it('numbers the lines of a cart for its whole life, so an update reaches its own line', async () => {
    const [a, b, c] = [lineOf(1), lineOf(1), lineOf(1)];
    for (const item of [a, b, c]) hub.cartAddition.add(new CartAddition(item));
    await settle();
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3]);

    // The cart screen removes the second line by position; the next line must not share a number.
    hub.cart.cartItems?.splice(1, 1);
    const d = lineOf(1);
    hub.cartAddition.add(new CartAddition(d));
    await settle();
    expect(d.id).toBe(4);

    d.productQuantity = 5;
    hub.itemUpdate.add(d);
    await settle();
    // The third entry was set on d directly; the check that matters is the second, c, which would
    // also read 5 if it shared d's number.
    expect(hub.cart.cartItems?.map((line) => line.productQuantity)).toEqual([1, 1, 5]);
  });

  it('changes only the quantity of the matching line and tells its listeners', async () => {
    const a = lineOf(1);
    a.observation = 'sem gelo';
    hub.cartAddition.add(new CartAddition(a));
    await settle();
    const heard = jest.fn();
    a.addListener(heard);
    // Carries only an id and a quantity; its missing observation must not wipe the one on the held
    // line.
    const change = new CartItem({ productQuantity: 3 });
    change.id = a.id;
    hub.itemUpdate.add(change);
    await settle();
    expect([a.productQuantity, a.observation, heard.mock.calls.length]).toEqual([3, 'sem gelo', 1]);
  });

  it('emits nothing for an update of a line it does not hold', async () => {
    const seen = jest.fn();
    hub.items.subscribe(seen);
    const stranger = lineOf(2);
    stranger.id = 99;
    hub.itemUpdate.add(stranger);
    await settle();
    // The single call is the replay on subscribing. The update emits no list, although it does
    // draw a new key.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('appends a line through itemAddition, making the list when there is none', async () => {
    hub.itemAddition.add(lineOf(1));
    await settle();
    // Same list, not a copy: a change made in place on the cart's list shows in the subject's
    // value without any emission.
    expect(hub.items.value).toBe(hub.cart.cartItems);
    expect(hub.items.value).toHaveLength(1);
  });
});

describe('cartAddition', () => {
  it('copies the checkout values of the event, keeps the rest, and emits in order', async () => {
    const address = { id: 'a1' } as never;
    // These fields are not part of the event below, so they must come through it unchanged.
    Object.assign(hub.cart, {
      isDelivery: true,
      deliveryAddress: address,
      scheduledHour: { hour: 19, minute: 30 },
    });
    hub.cart.coupon = Object.assign(new Coupon(), { code: 'OLD' });
    const coupon = Object.assign(new Coupon(), { code: 'NOVO' });
    const method = new PaymentMethod();
    const extras = [new OrderVariation()];
    const order: string[] = [];
    const names = [
      'items',
      'quantity',
      'orderPrice',
      'discountPrice',
      'deliveryTaxPrice',
      'payback',
      'taxId',
    ] as const;
    for (const name of names) (hub[name] as Observable<unknown>).subscribe(() => order.push(name));
    hub.scheduledDate.subscribe(() => order.push('scheduledDate'));
    hub.creditCard.subscribe(() => order.push('creditCard'));
    const variations = jest.fn();
    hub.variations.subscribe(variations);
    // Subscribing has already logged the replayed initial values; clearing leaves only what the
    // event emits.
    order.length = 0;

    // No card is given, which the cart must take as null and as not paid online, and not as "keep
    // the card".
    hub.cartAddition.add(
      new CartAddition(lineOf(2), {
        orderVariations: extras,
        quantity: 2,
        orderPrice: 40,
        discountPrice: 4,
        deliveryTaxPrice: 7,
        scheduledDate: new Date(Date.UTC(2024, 4, 10)),
        coupon,
        paymentMethod: method,
        payback: 50,
        needTaxReceipt: true,
        taxId: '52998224725',
        observation: 'portão azul',
      }),
    );
    await settle();
    expect(hub.cart).toMatchObject({
      orderVariations: extras,
      quantity: 2,
      orderPrice: 40,
      discountPrice: 4,
      deliveryTaxPrice: 7,
      payback: 50,
      needTaxReceipt: true,
      taxId: '52998224725',
      observation: 'portão azul',
      creditCard: null,
      isOnlinePayment: false,
      isDelivery: true,
      deliveryAddress: address,
      scheduledHour: { hour: 19, minute: 30 },
    });
    // Identity matters here: the cart keeps the event's own coupon and method, not lookalikes.
    expect(hub.cart.coupon).toBe(coupon);
    expect(hub.cart.paymentMethod).toBe(method);
    // The card's stream emits although there is no card, so its listeners also hear of a card that
    // is gone.
    expect(order).toEqual([
      'items',
      'quantity',
      'orderPrice',
      'discountPrice',
      'deliveryTaxPrice',
      'scheduledDate',
      'payback',
      'taxId',
      'creditCard',
    ]);
    // Only the replay arrived: the event puts its extras on the cart, as checked above, but the
    // variations stream does not report them.
    expect(variations).toHaveBeenCalledTimes(1);
  });

  it('marks the cart paid online when the event carries a card', async () => {
    hub.cartAddition.add(new CartAddition(lineOf(1), { creditCard: new CreditCard() }));
    await settle();
    expect(hub.cart.isOnlinePayment).toBe(true);
    hub.creditCardAddition.add(null);
    await settle();
    // The flag follows the presence of a card in both directions, without being set by the caller.
    expect(hub.cart.isOnlinePayment).toBe(false);
  });
});

describe('extras', () => {
  it('replaces the matching extra and emits the cart’s list', async () => {
    const first = Object.assign(new OrderVariation(), { id: 'e1' });
    const second = Object.assign(new OrderVariation(), { id: 'e2' });
    hub.variationsAddition.add([first, second]);
    await settle();
    // Matched by id and put in place of the old object, unlike a line, where only the quantity is
    // carried over.
    const changed = Object.assign(new OrderVariation(), { id: 'e2', qnt: 2 });
    hub.variationsUpdate.add(changed);
    await settle();
    expect(hub.cart.orderVariations).toEqual([first, changed]);
    expect(hub.variations.value).toBe(hub.cart.orderVariations);
  });
});

describe('distinct streams', () => {
  it('pass a value on only when it differs from the last one passed', async () => {
    const notes = jest.fn();
    hub.observation.subscribe(notes);
    hub.observationAddition.add('a');
    hub.observationAddition.add('a');
    hub.observationAddition.add('b');
    await settle();
    // Three additions give two calls after the initial replay, as the second 'a' is held back. The
    // delivery tax stream above, by contrast, repeats equal values.
    expect(notes.mock.calls).toEqual([[''], ['a'], ['b']]);
  });
});

describe('newCart and dispose', () => {
  it('starts a new cart with the carried coupon and keeps the subjects', async () => {
    hub.orderPriceAddition.add(12);
    await settle();
    Session.coupon = Object.assign(new Coupon(), { code: 'VOLTE' });
    const cart = hub.newCart();
    expect(hub.cart).toBe(cart);
    expect(cart.coupon).toBe(Session.coupon);
    // Replacing the cart does not reset the subjects: listeners stay attached and go on seeing 12
    // until another price is added.
    expect(hub.orderPrice.value).toBe(12);
  });

  it('drops waiting values and refuses new ones once disposed', async () => {
    const done = jest.fn();
    hub.orderPrice.subscribe({ complete: done });
    hub.orderPriceAddition.add(99);
    // Comes before the timer for 99 has run, so that value is lost. afterEach disposes the same
    // hub again, which means a repeated dispose has to be harmless.
    hub.dispose();
    await settle();
    expect([hub.cart.orderPrice, done.mock.calls.length]).toEqual([null, 1]);
    // The refusal is thrown at the adding call itself, not later from a timer.
    expect(() => hub.orderPriceAddition.add(1)).toThrow(SinkClosedError);
  });
});

describe('the card of the order', () => {
  it('forgets its security code when another card, no card or a new cart takes its place', async () => {
    const card = (code: string) => Object.assign(new CreditCard(), { id: code, securityCode: code });
    const first = card('111');
    hub.creditCardAddition.add(first);
    await settle();
    // Adding the card already in place is no replacement, so its code has to survive.
    hub.creditCardAddition.add(first);
    await settle();
    expect(first.securityCode).toBe('111');
    const second = card('222');
    hub.creditCardAddition.add(second);
    // Both additions wait together and are applied in order: the second card displaces the first,
    // then null displaces the second, and each loses its code as it goes.
    hub.creditCardAddition.add(null);
    await settle();
    // The code is erased on the card object itself, so whoever else holds that object finds null
    // as well.
    expect([first.securityCode, second.securityCode]).toEqual([null, null]);

    const third = card('333');
    hub.creditCardAddition.add(third);
    await settle();
    hub.newCart();
    // No settle() is needed: newCart() clears the outgoing card before it returns.
    expect(third.securityCode).toBeNull();
  });
});

describe('Session', () => {
  it('makes the hub and the cart on first use and forgets them on reset', () => {
    const first = Session.cartStream;
    expect(Session.cartStream).toBe(first);
    expect(Session.cart).toBe(Session.cart);
    expect(Session.currentCategory.children).toEqual([]);
    expect([Session.cartItem, Session.variationStream, Session.coupon, Session.orderVariations]).toEqual([
      null,
      null,
      null,
      [],
    ]);
    Session.reset();
    expect(Session.cartStream).not.toBe(first);
    // Reset also closes the old hub, so code that kept a reference to it gets an error instead of
    // filling a cart nobody reads.
    expect(() => first.orderPriceAddition.add(1)).toThrow(SinkClosedError);
  });
});
