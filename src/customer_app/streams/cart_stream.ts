// The hub of the cart being built. Screens change the cart by adding values to
// its sinks; each sink's handler applies the value to the hub's cart, draws a new
// idempotency key when the cart really changed, and republishes the value on a
// subject that replays its latest value.
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

import { Achievement } from '../models/achievement';
import { Cart } from '../models/cart';
import type { CartItem } from '../models/cart_item';
import { Coupon } from '../models/coupon';
import { CreditCard } from '../models/credit_card';
import type { OrderVariation } from '../models/order_variation';
import { PaymentMethod } from '../models/payment_method';
import { Session } from '../models/session';
import { AsyncInput, OptionalValueSubject, type Sink } from './async_sink';

/** A configured line together with the cart's checkout values at the moment it is added. */
export class CartAddition {
  item: CartItem;
  /**
   * Field initialisers run for each instance, so no two additions share a list, coupon or
   * achievement object.
   */
  orderVariations: OrderVariation[] = [];
  /** The cart's item count after the addition. */
  quantity = 1;
  /** The cart's order price after the addition. */
  orderPrice = 0.0;
  discountPrice = 0.0;
  deliveryTaxPrice = 0.0;
  scheduledDate: Date | null = null;
  /**
   * Coupons are compared by identity, so an addition that leaves this blank still passes a new
   * object through the hub's coupon stream, even when the previous coupon was blank too.
   */
  coupon: Coupon = new Coupon();
  achievement: Achievement = new Achievement();
  paymentMethod: PaymentMethod | null = null;
  payback = 0.0;
  needTaxReceipt = false;
  taxId = '';
  observation = '';
  /**
   * Null means no card, and the hub then sets the cart's `isOnlinePayment` to false.
   */
  creditCard: CreditCard | null = null;

  constructor(item: CartItem, fields: Partial<Omit<CartAddition, 'item'>> = {}) {
    this.item = item;
    // Runs after the initialisers, so a given field replaces its default and a missing one keeps
    // it. A key given explicitly as undefined is copied as well and overwrites the default.
    Object.assign(this, fields);
  }
}

/** Numbers, texts and flags by value, dates by instant, records by identity. */
function same(current: unknown, next: unknown): boolean {
  // Null and undefined count as the same absence, so putting null where the cart held undefined
  // draws no new key.
  const a = current ?? null;
  const b = next ?? null;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/**
 * The cart fields that `scalar` can write with one common rule. The card is left out because
 * changing it also touches the old card's security code and `isOnlinePayment`.
 */
type ScalarField =
  | 'quantity'
  | 'orderPrice'
  | 'discountPrice'
  | 'deliveryTaxPrice'
  | 'scheduledDate'
  | 'coupon'
  | 'achievement'
  | 'paymentMethod'
  | 'payback'
  | 'needTaxReceipt'
  | 'taxId'
  | 'observation';

/**
 * The cart and the subjects are separate state. Each subject starts from its own default and
 * follows the cart when a handler or `takeFields` publishes to it, so a change made to the cart by
 * another route stays unseen by subscribers.
 */
export class CartStream {
  /**
   * Handlers read this field when they run, so a value handled after `newCart` is applied to the
   * new cart.
   */
  private _cart = new Cart();

  /**
   * Carries the cart's own array, the same reference after each addition. A `distinctUntilChanged`
   * on it would swallow every change after the first.
   */
  private readonly _items = new BehaviorSubject<CartItem[]>([]);
  private readonly _variations = new BehaviorSubject<OrderVariation[]>([]);
  private readonly _quantity = new BehaviorSubject<number | null>(1);
  private readonly _orderPrice = new BehaviorSubject<number | null>(0.0);
  private readonly _discountPrice = new BehaviorSubject<number | null>(0.0);
  private readonly _deliveryTaxPrice = new BehaviorSubject<number | null>(0.0);
  /**
   * Built without a start value, unlike the subjects around it.
   */
  private readonly _scheduledDate = new OptionalValueSubject<Date | null>();
  private readonly _coupon = new BehaviorSubject<Coupon | null>(new Coupon());
  private readonly _achievement = new BehaviorSubject<Achievement | null>(new Achievement());
  private readonly _paymentMethod = new BehaviorSubject<PaymentMethod | null>(new PaymentMethod());
  private readonly _payback = new BehaviorSubject<number | null>(0.0);
  private readonly _needTaxReceipt = new BehaviorSubject<boolean | null>(false);
  private readonly _taxId = new BehaviorSubject<string | null>('');
  private readonly _observation = new BehaviorSubject<string | null>('');
  private readonly _creditCard = new BehaviorSubject<CreditCard | null>(new CreditCard());

  /**
   * Kept in one object so that `dispose` can close the sinks by walking its values: a sink added
   * here is closed with the rest, while a new subject has to be entered in the list in `dispose`
   * by hand.
   */
  private readonly inputs = {
    itemAddition: new AsyncInput<CartItem>((item) => this._itemAdditionHandler(item)),
    itemUpdate: new AsyncInput<CartItem>((item) => this._itemUpdateHandler(item)),
    variationsAddition: new AsyncInput<OrderVariation[]>((list) => this._variationsAdditionHandler(list)),
    variationsUpdate: new AsyncInput<OrderVariation>((extra) => this._variationsUpdateHandler(extra)),
    quantityAddition: new AsyncInput<number>((v) => this.scalar('quantity', v, this._quantity)),
    orderPriceAddition: new AsyncInput<number>((v) => this.scalar('orderPrice', v, this._orderPrice)),
    discountPriceAddition: new AsyncInput<number>((v) =>
      this.scalar('discountPrice', v, this._discountPrice),
    ),
    deliveryTaxPriceAddition: new AsyncInput<number>((v) =>
      this.scalar('deliveryTaxPrice', v, this._deliveryTaxPrice),
    ),
    scheduledDateAddition: new AsyncInput<Date | null>((v) =>
      this.scalar('scheduledDate', v, this._scheduledDate),
    ),
    couponAddition: new AsyncInput<Coupon>((v) => this.scalar('coupon', v, this._coupon)),
    achievementAddition: new AsyncInput<Achievement>((v) => this.scalar('achievement', v, this._achievement)),
    paymentMethodAddition: new AsyncInput<PaymentMethod>((v) =>
      this.scalar('paymentMethod', v, this._paymentMethod),
    ),
    paybackAddition: new AsyncInput<number>((v) => this.scalar('payback', v, this._payback)),
    needTaxReceiptAddition: new AsyncInput<boolean>((v) =>
      this.scalar('needTaxReceipt', v, this._needTaxReceipt),
    ),
    taxIdAddition: new AsyncInput<string>((v) => this.scalar('taxId', v, this._taxId)),
    observationAddition: new AsyncInput<string>((v) => this.scalar('observation', v, this._observation)),
    creditCardAddition: new AsyncInput<CreditCard | null>((card) => this._creditCardAdditionHandler(card)),
    cartAddition: new AsyncInput<CartAddition>((event) => this._additionHandler(event)),
  };

  /**
   * Hands out the live cart, not a copy. Writing to it directly neither draws a key nor publishes
   * anything.
   */
  get cart(): Cart {
    return this._cart;
  }

  // Readers.
  get items(): BehaviorSubject<CartItem[]> {
    return this._items;
  }
  get variations(): BehaviorSubject<OrderVariation[]> {
    return this._variations;
  }
  get quantity(): BehaviorSubject<number | null> {
    return this._quantity;
  }
  get orderPrice(): BehaviorSubject<number | null> {
    return this._orderPrice;
  }
  get discountPrice(): BehaviorSubject<number | null> {
    return this._discountPrice;
  }
  get deliveryTaxPrice(): BehaviorSubject<number | null> {
    return this._deliveryTaxPrice;
  }
  get scheduledDate(): OptionalValueSubject<Date | null> {
    return this._scheduledDate;
  }
  get payback(): BehaviorSubject<number | null> {
    return this._payback;
  }
  get taxId(): BehaviorSubject<string | null> {
    return this._taxId;
  }
  get creditCard(): BehaviorSubject<CreditCard | null> {
    return this._creditCard;
  }
  /** A new stream at each read that passes a value on only when it differs from the last one passed. */
  get coupon(): Observable<Coupon | null> {
    // The comparison is `===` and is kept per subscription: a coupon modified in place and sent
    // again is held back, while a new object with equal contents passes.
    return this._coupon.pipe(distinctUntilChanged());
  }
  get achievement(): Observable<Achievement | null> {
    return this._achievement.pipe(distinctUntilChanged());
  }
  get paymentMethod(): Observable<PaymentMethod | null> {
    return this._paymentMethod.pipe(distinctUntilChanged());
  }
  get needTaxReceipt(): Observable<boolean | null> {
    return this._needTaxReceipt.pipe(distinctUntilChanged());
  }
  get observation(): Observable<string | null> {
    return this._observation.pipe(distinctUntilChanged());
  }

  // Sinks.
  get itemAddition(): Sink<CartItem> {
    return this.inputs.itemAddition;
  }
  get itemUpdate(): Sink<CartItem> {
    return this.inputs.itemUpdate;
  }
  get variationsAddition(): Sink<OrderVariation[]> {
    return this.inputs.variationsAddition;
  }
  get variationsUpdate(): Sink<OrderVariation> {
    return this.inputs.variationsUpdate;
  }
  get quantityAddition(): Sink<number> {
    return this.inputs.quantityAddition;
  }
  get orderPriceAddition(): Sink<number> {
    return this.inputs.orderPriceAddition;
  }
  get discountPriceAddition(): Sink<number> {
    return this.inputs.discountPriceAddition;
  }
  get deliveryTaxPriceAddition(): Sink<number> {
    return this.inputs.deliveryTaxPriceAddition;
  }
  get scheduledDateAddition(): Sink<Date | null> {
    return this.inputs.scheduledDateAddition;
  }
  get couponAddition(): Sink<Coupon> {
    return this.inputs.couponAddition;
  }
  get achievementAddition(): Sink<Achievement> {
    return this.inputs.achievementAddition;
  }
  get paymentMethodAddition(): Sink<PaymentMethod> {
    return this.inputs.paymentMethodAddition;
  }
  get paybackAddition(): Sink<number> {
    return this.inputs.paybackAddition;
  }
  get needTaxReceiptAddition(): Sink<boolean> {
    return this.inputs.needTaxReceiptAddition;
  }
  get taxIdAddition(): Sink<string> {
    return this.inputs.taxIdAddition;
  }
  get observationAddition(): Sink<string> {
    return this.inputs.observationAddition;
  }
  get creditCardAddition(): Sink<CreditCard | null> {
    return this.inputs.creditCardAddition;
  }
  get cartAddition(): Sink<CartAddition> {
    return this.inputs.cartAddition;
  }

  /** Starts a new cart (a blank one unless given), carrying over `Session.coupon`; the subjects keep their last values. */
  newCart(cart: Cart = new Cart()): Cart {
    // The outgoing card loses its security code unless the new cart carries the very same card
    // object, which would otherwise be stripped of the code it still needs.
    if (this._cart.creditCard && this._cart.creditCard !== cart.creditCard) {
      this._cart.creditCard.securityCode = null;
    }
    // Takes precedence over a coupon already on the given cart.
    if (Session.coupon) cart.coupon = Session.coupon;
    this._cart = cart;
    return cart;
  }

  /**
   * Puts `fields` on the cart at once and republishes those the hub shows, with no
   * turn of the event loop between: a sign-out leaves nothing of the account for a
   * screen to read meanwhile. The caller decides about the key.
   */
  takeFields(fields: Partial<Cart>): void {
    // All fields are written before the first one is published, because subjects call their
    // subscribers synchronously and a subscriber to one field may read another from the cart.
    Object.assign(this._cart, fields);
    const shown: { [F in ScalarField | 'creditCard']?: { next(value: Cart[F]): void } } = {
      discountPrice: this._discountPrice,
      deliveryTaxPrice: this._deliveryTaxPrice,
      coupon: this._coupon,
      achievement: this._achievement,
      paymentMethod: this._paymentMethod,
      payback: this._payback,
      needTaxReceipt: this._needTaxReceipt,
      taxId: this._taxId,
      creditCard: this._creditCard,
    };
    // Walks just the keys that were passed. With `{ taxId: '', cartItems: [] }` both land on the
    // cart, but only `taxId` is published, since `cartItems` has no entry in the map and the
    // optional call skips it.
    for (const field of Object.keys(fields) as (keyof typeof shown)[]) {
      (shown[field] as { next(value: unknown): void } | undefined)?.next(this._cart[field]);
    }
  }

  /** Closes the subjects, then the sinks; adding to a sink afterwards fails. */
  dispose(): void {
    for (const subject of [
      this._items,
      this._variations,
      this._quantity,
      this._orderPrice,
      this._discountPrice,
      this._deliveryTaxPrice,
      this._scheduledDate,
      this._coupon,
      this._achievement,
      this._paymentMethod,
      this._payback,
      this._needTaxReceipt,
      this._taxId,
      this._observation,
      this._creditCard,
    ]) {
      // A completed subject ignores later `next` calls, so publishing after this point reaches
      // nobody.
      subject.complete();
    }
    for (const input of Object.values(this.inputs)) input.close();
  }

  /**
   * Shared path of the plain checkout fields. With a quantity of 1 on the cart, adding 3 draws a
   * key, stores 3 and publishes it; adding 3 again keeps the key but still publishes, so a
   * subscriber to `quantity` receives 3 twice.
   */
  private scalar<F extends ScalarField>(
    field: F,
    value: Cart[F],
    subject: { next(value: Cart[F]): void },
  ): void {
    // Has to come before the assignment, after which the two values would always look alike.
    if (!same(this._cart[field], value)) this._cart.updateHash();
    // Stored even when equal, so another Date object for the same instant replaces the old one.
    this._cart[field] = value;
    // Published after the cart is written, so a subscriber that reads the cart finds the new value
    // there.
    subject.next(value);
  }

  /**
   * No comparison is made here: adding a line counts as a change even when the same item is
   * already in the cart.
   */
  private _itemAdditionHandler(item: CartItem): void {
    this._cart.updateHash();
    // A cart without a list gets one that stays attached to it; a plain `??` would push the line
    // into an array that nobody keeps.
    const lines = (this._cart.cartItems ??= []);
    lines.push(item);
    this._items.next(lines);
  }

  /**
   * Copies the quantity and nothing else. An item with id 2 and quantity 4 sets the line numbered
   * 2 to 4 and leaves its other fields alone. When the item is the cart's own line, already
   * modified by the caller, the assignment changes nothing and the republishing is what matters.
   */
  private _itemUpdateHandler(item: CartItem): void {
    this._cart.updateHash();
    // A temporary empty list is enough here, because with no lines the search fails and the method
    // returns.
    const lines = this._cart.cartItems ?? [];
    // The very line first; line numbers are unique, so the number finds the same one.
    const line = lines.find((candidate) => candidate === item) ?? lines.find((c) => c.id === item.id);
    if (!line) return;
    line.productQuantity = item.productQuantity;
    this._items.next(lines);
  }

  /**
   * Replaces the whole list rather than appending to it. The array is kept by reference, so
   * `_variationsUpdateHandler` later writes into the one the caller passed.
   */
  private _variationsAdditionHandler(list: OrderVariation[]): void {
    this._cart.updateHash();
    this._cart.orderVariations = list;
    this._variations.next(list);
  }

  /**
   * Swaps in the whole record at the position of the first one with the same id, so the order of
   * the list is kept.
   */
  private _variationsUpdateHandler(extra: OrderVariation): void {
    this._cart.updateHash();
    const extras = this._cart.orderVariations;
    const index = extras.findIndex((candidate) => candidate.id === extra.id);
    // `findIndex` gives -1 when no id matches; without this return the write would create a stray
    // property named "-1" on the array.
    if (index < 0) return;
    extras[index] = extra;
    this._variations.next(extras);
  }

  private _creditCardAdditionHandler(card: CreditCard | null): void {
    const previous = this._cart.creditCard;
    // Cards compare by identity: sending the same object again keeps both the key and the typed
    // code, while a new object with equal contents counts as another card.
    if (!same(previous, card)) {
      this._cart.updateHash();
      // A security code is typed for one order: a card that leaves the cart forgets it.
      if (previous) previous.securityCode = null;
    }
    // Derived from the card at each call, so removing the card with null also switches online
    // payment off.
    this._cart.isOnlinePayment = card !== null && card !== undefined;
    this._cart.creditCard = card;
    this._creditCard.next(card);
  }

  /**
   * Adds one line and overwrites the checkout values with those of the event, without merging.
   * `new CartAddition(item, { quantity: 3, orderPrice: 40 })` therefore also resets payback to 0,
   * the coupon to a blank one and the card to null, which makes `isOnlinePayment` false.
   */
  private _additionHandler(event: CartAddition): void {
    const cart = this._cart;
    const lines = (cart.cartItems ??= []);
    // Numbers the caller's own object, replacing any id it had, before it joins the list where
    // `_itemUpdateHandler` looks lines up by id.
    event.item.id = cart.nextLineId();
    lines.push(event.item);
    cart.orderVariations = event.orderVariations;
    // A total, not an increment: a cart at 2 that receives 3 ends at 3, not 5.
    cart.quantity = event.quantity;
    cart.orderPrice = event.orderPrice;
    cart.discountPrice = event.discountPrice;
    cart.deliveryTaxPrice = event.deliveryTaxPrice;
    cart.scheduledDate = event.scheduledDate;
    cart.coupon = event.coupon;
    cart.achievement = event.achievement;
    cart.paymentMethod = event.paymentMethod;
    cart.payback = event.payback;
    cart.needTaxReceipt = event.needTaxReceipt;
    cart.taxId = event.taxId;
    cart.observation = event.observation;
    cart.creditCard = event.creditCard;
    cart.isOnlinePayment = event.creditCard !== null && event.creditCard !== undefined;

    // Publishing starts once the cart is completely written. Moving a `next` up among the
    // assignments would let its subscribers read a mix of old and new values.
    this._items.next(lines);
    this._quantity.next(cart.quantity);
    this._orderPrice.next(cart.orderPrice);
    this._discountPrice.next(cart.discountPrice);
    this._deliveryTaxPrice.next(cart.deliveryTaxPrice);
    this._scheduledDate.next(cart.scheduledDate);
    this._coupon.next(cart.coupon);
    this._achievement.next(cart.achievement);
    this._paymentMethod.next(cart.paymentMethod);
    this._payback.next(cart.payback);
    this._needTaxReceipt.next(cart.needTaxReceipt);
    this._taxId.next(cart.taxId);
    this._observation.next(cart.observation);
    this._creditCard.next(cart.creditCard);
    // Needs no comparison, since a line has been added whatever the other values are.
    cart.updateHash();
  }
}
