// What belongs to the signed-in account and goes with it when it signs out: on
// the cart, the way with its address, fee and the discount hung on them, the
// reward, the coupon, the credits, the stored card with its code, the offline
// payment with its change, the tax id; in the session, the credits, the coupon
// kept for the next cart, the free first delivery and the last order. Every
// sign-out runs `AccountState.signOut` (the login client's logout, through its
// session hooks), so a field listed here is cleared by every one of them.
import type { Cart } from './cart';
import { deliveryChoiceCleared } from './delivery_choice';
import { Order } from './order';
import { Session } from './session';

/** The cart's fields that belong to the account, each with its value when nobody is signed in. */
export function accountCartDefaults() {
  return {
    isDelivery: null,
    deliveryAddress: null,
    deliveryTaxPrice: 0.0,
    // No way, no coupon and no reward leave no discount.
    discountPrice: 0.0,
    coupon: null,
    achievement: null,
    useCredits: false,
    fullPaidWithCredits: false,
    creditCard: null,
    isOnlinePayment: false,
    installmentsQuantity: null,
    // The offline methods are the way's; the change goes with the method.
    paymentMethod: null,
    payback: 0.0,
    needTaxReceipt: false,
    taxId: '',
  } satisfies Partial<Cart>;
}

/** The session's fields that belong to the account, each with its value when nobody is signed in. */
export function accountSessionDefaults() {
  return {
    userCredits: null,
    coupon: null,
    freeFirstDelivery: null,
    gotFreeDeliveryAfterOrderPrice: false,
    applyPickupDiscount: false,
    currentOrder: new Order(),
  } satisfies Partial<typeof Session>;
}

export type AccountCartFields = Pick<Cart, keyof ReturnType<typeof accountCartDefaults>>;
export type AccountSessionFields = Pick<typeof Session, keyof ReturnType<typeof accountSessionDefaults>>;

/** What a sign-out took away, which only the same account signing in again may take back. */
export interface SignedOutAccount {
  /** The account's user id; null when it was not known, and then nothing is given back. */
  readonly userId: string | null;
  readonly cart: Cart;
  readonly cartFields: AccountCartFields;
  /** The stored card's security code, typed for this order. */
  readonly securityCode: string | null;
  /** The key the cart's sends went under while it was the account's. */
  readonly idempotentKey: string;
  /** The key the sign-out left; another one means the cart changed since. */
  readonly keyLeft: string;
  readonly sessionFields: AccountSessionFields;
}

function pick<T extends object, K extends keyof T>(source: T, keys: K[]): Pick<T, K> {
  const taken = {} as Pick<T, K>;
  for (const key of keys) taken[key] = source[key];
  return taken;
}

const keysOf = <T extends object>(record: T) => Object.keys(record) as (keyof T)[];

/** Records by identity, numbers and texts by value. */
const differs = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Object.keys(b).some((key) => !Object.is(a[key], b[key]));

export class AccountState {
  /** The signed-in account's user id: null while nobody is signed in or the account is not read yet. */
  static get userId(): string | null {
    if ((Session.token?.toString() ?? '') === '') return null;
    return Session.user?.id ?? null;
  }

  /**
   * Clears everything that belongs to the account, still known, that signs out; the
   * cart keeps its lines. Returns what it took, for `takeBack`.
   */
  static signOut(): SignedOutAccount {
    const cart = Session.cart;
    const cartDefaults = accountCartDefaults();
    const sessionDefaults = accountSessionDefaults();
    const taken = {
      userId: Session.user?.id ?? null,
      cart,
      cartFields: pick(cart, keysOf(cartDefaults)),
      securityCode: cart.creditCard?.securityCode ?? null,
      idempotentKey: cart.idempotentKey,
      sessionFields: pick(Session, keysOf(sessionDefaults)),
    };
    // A security code is typed for one order, by its customer.
    if (cart.creditCard) cart.creditCard.securityCode = null;
    // The cart now makes another order than the one it made: a new key for its sends.
    if (differs(cart as unknown as Record<string, unknown>, cartDefaults)) cart.updateHash();
    AccountState.put(cartDefaults, sessionDefaults);
    return { ...taken, keyLeft: cart.idempotentKey };
  }

  /**
   * Gives back what `signOut` took when the account that signs in is the one that
   * signed out and the cart is still the same; true when it did.
   */
  static takeBack(account: SignedOutAccount): boolean {
    const id = AccountState.userId;
    if (id === null || id !== account.userId || Session.cart !== account.cart) return false;
    if (account.cartFields.creditCard) account.cartFields.creditCard.securityCode = account.securityCode;
    AccountState.put(account.cartFields, account.sessionFields);
    // The same order as before goes under its key; a cart changed since has a key of its own.
    if (account.cart.idempotentKey === account.keyLeft) account.cart.idempotentKey = account.idempotentKey;
    return true;
  }

  private static put(cartFields: AccountCartFields, sessionFields: AccountSessionFields): void {
    Session.cartStream.takeFields(cartFields);
    Object.assign(Session, sessionFields);
    // The cart screen takes its way afresh from the cart.
    deliveryChoiceCleared.next();
  }
}
