// What belongs to an account leaves with it, by every way of signing out, and
// comes back only to the same account. The lists are walked from the records
// themselves: a field added to the cart or the session fails here until it is
// declared the account's (and then cleared) or the order's, the device's or the run's.
import { LIA, LIA_TOKEN, signInLia } from '../../../test_support/customer';
import { withDemoService } from '../../../test_support/demo';
import { fakeDialogs, keyContext } from '../../../test_support/dialogs';
import { newScriptedDialogs } from '../../../test_support/app_dialogs';
import { Address } from '../../address/domain/entities/address';
import { CancelToken } from '../../platform/http';
import { LoginCommunication } from '../communication/login_communication';
import { forceLogout, forceLogoutOrigin } from '../flows/forced_logout';
import { CartScreenState, DELIVERY, type CartServices } from '../window/establishment/cart_state';
import { OrderSummaryState, type SummaryServices } from '../window/order_summary/summary_state';
import { addressBookParams, logOut } from '../window/user/user_options';
import { CartAddition } from '../streams/cart_stream';
import {
  AccountState,
  accountCartDefaults,
  accountSessionDefaults,
  type AccountCartFields,
  type AccountSessionFields,
} from './account_state';
import { Achievement } from './achievement';
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { Coupon } from './coupon';
import { CreditCard } from './credit_card';
import { deliveryChoiceCleared } from './delivery_choice';
import { Order } from './order';
import { PaymentMethod } from './payment_method';
import { Product } from './product';
import { Session } from './session';
import { Token } from './token';
import { User } from './user';

jest.mock('../../dialog/dialogs', () =>
  jest
    .requireActual<typeof import('../../../test_support/app_dialogs')>('../../../test_support/app_dialogs')
    .scriptedDialogsModule(),
);

const demo = withDemoService();
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

// What the cart and the session hold besides the account: the order being built, the
// send's key, the device, the establishment and the run.
const ORDER_OWN = [
  'cartItems',
  'orderVariations',
  'quantity',
  'orderPrice',
  'orderVariationPrice',
  'packingPrice',
  'packingQuantity',
  'scheduledDate',
  'scheduledHour',
  'observation',
  'idempotentKey',
  'lastLineId',
];
/** The account itself, which the sign-out takes; the achievement topic goes with the sign-out's hooks. */
const IDENTITY = ['user', 'token', 'isFavorite', 'achievementChannel'];
const NOT_THE_ACCOUNTS = [
  // The device.
  'udid',
  'androidDeviceInfo',
  'iosDeviceInfo',
  'webDeviceInfo',
  'packageInfo',
  'supportInAppMap',
  'useAppleSignIn',
  'statusBarHeight',
  'is24hoursFormat',
  'locale',
  'currencyFormatter',
  'translationContext',
  // The establishment and the brand.
  'establishmentId',
  'isMultiEstablishment',
  'multiestablishmentCount',
  'multiestablishmentType',
  'establishmentSummaryList',
  'homeGroupList',
  'establishmentChannel',
  'serviceAreaPrice',
  'orderVariations',
  'design',
  'preferences',
  'establishment',
  // Where the customer is, and the notices already given in this run.
  'isAtAchievementList',
  'isAtEstablishmentSelection',
  'totalPageCount',
  'showPickupDiscountMessage',
  'showPickupDiscountLostMessage',
  'orderCountSnackbarDismissed',
  'currentCategory',
  // The product being configured, the connections, and the cart's hub (its cart is walked on its own).
  'cartItem',
  'variationStream',
  'records',
  'connections',
  'realtime',
  'serverTime',
  'clockStream',
  'cartStream',
];

/** The session's field names, the lazy ones without their underscore. */
function sessionFields(): string[] {
  // The lazy fields exist once read.
  void [Session.locale, Session.design, Session.preferences, Session.establishment, Session.cartStream];
  void [Session.currentCategory, Session.currentOrder];
  return Object.keys(Session).map((key) => key.replace(/^_/, ''));
}

describe('every field is declared', () => {
  it("each field of the cart is the order's own or the account's", () => {
    const account = Object.keys(accountCartDefaults());
    const undeclared = Object.keys(new Cart()).filter((key) => !account.includes(key) && !ORDER_OWN.includes(key));
    expect(undeclared).toEqual([]);
  });

  it("each field of the session is the account's, its identity, or not the account's", () => {
    Session.reset();
    const declared = [...Object.keys(accountSessionDefaults()), ...IDENTITY, ...NOT_THE_ACCOUNTS];
    expect(sessionFields().filter((key) => !declared.includes(key))).toEqual([]);
  });
});

/** A value unlike the default for every field of the account's records; the types ask for each one. */
function liasAccount(): { cart: AccountCartFields; session: AccountSessionFields } {
  const card = Object.assign(new CreditCard(), { id: 'card-lia', securityCode: '123' });
  const order = new Order();
  order.id = 'order-of-lia';
  return {
    cart: {
      isDelivery: true,
      deliveryAddress: Address.fromJson({ _id: 'addr-lia-casa', street: 'Rua dos Pinheiros', number: 870 }),
      deliveryTaxPrice: 5.9,
      discountPrice: 5.9,
      coupon: Object.assign(new Coupon(), { code: 'PIZZA15' }),
      achievement: new Achievement({ id: 'ach-spend-200', name: 'Gourmet' }),
      useCredits: true,
      fullPaidWithCredits: true,
      creditCard: card,
      isOnlinePayment: true,
      installmentsQuantity: 2,
      paymentMethod: Object.assign(new PaymentMethod(), { id: 'pm-dinheiro' }),
      payback: 140,
      needTaxReceipt: true,
      taxId: '529.982.247-25',
    },
    session: {
      userCredits: 12.5,
      coupon: Object.assign(new Coupon(), { code: 'PIZZA15' }),
      freeFirstDelivery: { addressId: 'addr-lia-casa', cart: Session.cart },
      gotFreeDeliveryAfterOrderPrice: true,
      applyPickupDiscount: true,
      currentOrder: order,
    },
  };
}

/** Lia signed in with a line of fries on the cart and every field of her account set. */
async function liaWithEverything(): Promise<CartItem> {
  signInLia();
  Session.token = new Token(LIA_TOKEN);
  Session.isFavorite = true;
  const product = new Product();
  product.fromJson({ _id: 'prd-batata', name: 'Batata', price: 28.9 });
  const line = new CartItem({ product });
  line.updateProductQuantity(4);
  line.uniquePrice = 28.9;
  Session.cartStream.cartAddition.add(new CartAddition(line, { orderPrice: line.productPrice, quantity: 1 }));
  await settle();
  const account = liasAccount();
  // The hub shows what the cart holds.
  Session.cartStream.takeFields(account.cart);
  Object.assign(Session, account.session);
  return line;
}

function expectNothingOfTheAccount(line: CartItem): void {
  const cart = Session.cart;
  for (const [key, value] of Object.entries(accountCartDefaults())) {
    expect([key, cart[key as keyof Cart]]).toEqual([key, value]);
  }
  for (const [key, value] of Object.entries(accountSessionDefaults())) {
    expect([key, Session[key as keyof typeof Session]]).toEqual([key, value]);
  }
  expect([Session.user, Session.token, Session.isFavorite, Session.achievementChannel]).toEqual([
    null,
    null,
    false,
    null,
  ]);
  // The lines stay; the footer and the summary read nothing of the account from the hub.
  expect(cart.cartItems).toEqual([line]);
  const hub = Session.cartStream;
  expect([hub.deliveryTaxPrice.value, hub.discountPrice.value, hub.creditCard.value, hub.taxId.value]).toEqual([
    0, 0, null, '',
  ]);
}

/** Navigation that goes nowhere, for the forced logout. */
const nowhere = { pop: () => true, navigateTo: async () => undefined };

const signOuts: [string, () => Promise<unknown>][] = [
  ['Conta → Sair', () => logOut()],
  ['the forced logout', () => forceLogout(null, forceLogoutOrigin.achievementOrderSummary, nowhere)],
  [
    'a 401 to the profile read',
    async () => {
      await demo.script({ method: 'GET', path: '/api/users/me', status: 401, body: { message: 'unauthorized' } });
      Session.user = Object.assign(new User(), { id: null });
      const client = new LoginCommunication();
      await client.loadData();
      await client.retrieveUserDataFromServer();
    },
  ],
  [
    "the address book's refused login",
    async () => {
      addressBookParams(keyContext).unauthorizedCallback?.();
      while (Session.token !== null) await settle(5);
    },
  ],
];

describe('signing out', () => {
  beforeEach(() => {
    fakeDialogs();
    newScriptedDialogs();
  });

  it.each(signOuts)('%s clears every field of the account and keeps the lines', async (_name, signOut) => {
    const line = await liaWithEverything();
    const card = Session.cart.creditCard!;
    const heard = jest.fn();
    const subscription = deliveryChoiceCleared.subscribe(heard);
    await signOut();
    await settle();
    subscription.unsubscribe();
    expectNothingOfTheAccount(line);
    // The code typed for the order is gone from the card record too; the cart screen heard of it.
    expect(card.securityCode).toBeNull();
    expect(heard).toHaveBeenCalled();
  });

  it('a cart that changes account makes another order: a new key for its sends', async () => {
    await liaWithEverything();
    const before = Session.cart.idempotentKey;
    await LoginCommunication.logout();
    expect(Session.cart.idempotentKey).not.toBe(before);
  });
});

describe('taking back', () => {
  beforeEach(() => {
    fakeDialogs();
  });

  it('gives everything back, the code included, only to the same account on the same cart', async () => {
    await liaWithEverything();
    const expected = liasAccount();
    const key = Session.cart.idempotentKey;
    const account = await LoginCommunication.logout();
    Session.user = Object.assign(new User(), { id: LIA });
    Session.token = new Token(LIA_TOKEN);
    expect(AccountState.userId).toBe(LIA);
    expect(AccountState.takeBack(account)).toBe(true);
    for (const [key, value] of Object.entries(expected.cart)) {
      expect([key, Session.cart[key as keyof Cart]]).toEqual([key, value]);
    }
    expect(Session.cart.creditCard?.securityCode).toBe('123');
    // The same order again, under the key it went out with.
    expect(Session.cart.idempotentKey).toBe(key);
    expect(Session.userCredits).toBe(12.5);
    expect(Session.cartStream.deliveryTaxPrice.value).toBe(5.9);
  });

  it('a cart changed while signed out keeps the key of its change', async () => {
    const line = await liaWithEverything();
    const account = await LoginCommunication.logout();
    Session.cartStream.itemUpdate.add(line);
    await settle();
    const changed = Session.cart.idempotentKey;
    Session.user = Object.assign(new User(), { id: LIA });
    Session.token = new Token(LIA_TOKEN);
    expect(AccountState.takeBack(account)).toBe(true);
    expect(Session.cart.idempotentKey).toBe(changed);
  });

  it.each([
    ['another account signs in', () => (Session.user = Object.assign(new User(), { id: 'bia' }))],
    ['the same account on a new cart', () => void Session.cartStream.newCart()],
    ['nobody signed in', () => (Session.token = null)],
  ])('gives nothing back when %s', async (_name, after) => {
    await liaWithEverything();
    const account = await LoginCommunication.logout();
    Session.user = Object.assign(new User(), { id: LIA });
    Session.token = new Token(LIA_TOKEN);
    after();
    expect(AccountState.takeBack(account)).toBe(false);
    expect([Session.cart.deliveryAddress, Session.cart.useCredits, Session.userCredits]).toEqual([
      null,
      false,
      null,
    ]);
  });
});

describe('the screens after a sign-out', () => {
  beforeEach(() => {
    fakeDialogs();
  });

  it('the cart shows no way, and its continue opens no summary', async () => {
    await liaWithEverything();
    const opened: string[] = [];
    const services: CartServices = {
      open: async (path) => void opened.push(path),
      blocking: (work) => work(new CancelToken()),
    };
    const cart = new CartScreenState(keyContext, services);
    cart.initState();
    expect(cart.selectedRadio).toBe(DELIVERY);
    await logOut();
    expect([cart.selectedRadio, cart.address, cart.hasDeliveryTax, cart.deliveryTime]).toEqual([
      null,
      null,
      false,
      '',
    ]);
    await cart.continueToSummary();
    expect(opened).toEqual([]);
    cart.dispose();
  });

  it('a summary opened with nobody signed in closes at once and asks for no credits', async () => {
    await liaWithEverything();
    await logOut();
    const close = jest.fn();
    const summary = new OrderSummaryState(keyContext, { close } as unknown as SummaryServices);
    summary.initState();
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect((await demo.requests()).map((request) => request.path)).not.toContain('/api/users/me/credits');
  });
});
