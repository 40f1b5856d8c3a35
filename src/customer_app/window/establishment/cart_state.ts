// The cart screen's state without its drawing: line quantities and removal with
// the recomputations that follow them, and the footer's choice of delivery to
// a stored address or pickup, its fees, and continuing to the order summary.
import { AddressesParams } from '../../../address/app/params';
import type { Address } from '../../../address/domain/entities/address';
import { CancelToken } from '../../../platform/http';
import { startTimeout } from '../../../platform/timers';
import { TransitionType } from '../../../tessary/navigation/path_router';
import { FeeLookupError } from '../../communication/request';
import { LoginCommunication } from '../../communication/login_communication';
import { LoginSelectOrigin } from '../../config/login_select_origin';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { Achievement } from '../../models/achievement';
import type { Cart } from '../../models/cart';
import type { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import { ModelFormatError } from '../../models/json_fields';
import { OfficeHoursMixin, serverNow, type OfficeHoursEntry } from '../../models/office_hours';
import type { PaymentMethod } from '../../models/payment_method';
import { pickupFee, recomputeCart } from '../../models/cart_recompute';
import { cartAddressBook, deliveryChoiceCleared } from '../../models/delivery_choice';
import { afterSinks, requestDeliveryTax } from '../../models/fee_rules';
import { askConsent, infoDialog, type ScreenContext } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { roundMoney } from '../../utils/calculation_utils';
import { formatMoney, formatPercent } from '../../utils/formatters';
import { log } from '../../utils/log';
import { getStringFromMinToMaxTime } from '../../utils/text_utils';
import { MAX_QUANTITY, STEP_MS } from './item_summary_flow';
import type { TabsControlHandle } from './tabs_control_handle';

export const DELIVERY = 1;
export const PICKUP = 2;
const SETTLE_MS = 10;

/** The address book's list in its choosing mode. */
export const ADDRESSES_ROUTE = '/addresses';
const LOGIN_FROM_CART = `/login-select/${LoginSelectOrigin.accountCart}`;

/** What the state asks of the app around it; the screen gives the real ones, tests their own. */
export interface CartServices {
  /** Opens a page and resolves with what it closed with. */
  open<T>(
    path: string,
    options?: { transition?: TransitionType; argument?: unknown },
  ): Promise<T | undefined>;
  /**
   * A blocking wait over `work`. When the customer gives it up, `cancel` fires: it
   * reaches only what `work` hands it, never the other loads under way.
   */
  blocking<T>(work: (cancel: CancelToken) => Promise<T>): Promise<T>;
}

export const routerServices: CartServices = {
  open: (path, options) => appRouter().navigateTo(path, options),
  // Nothing gives this wait up: its cancel never fires.
  blocking: (work) => work(new CancelToken()),
};

export const signedIn = () => (Session.token?.toString() ?? '') !== '';

export class CartScreenState {
  selectedRadio: number | null = null;
  address: Address | null = null;
  hasDeliveryTax = false;
  deliveryTime = '';
  lastAddress: Address | null = null;
  /** A way is being chosen: its fee and the discount that follows it are not known yet. */
  feeSettling = false;
  initialIsDelivery: boolean | null;
  mounted = false;
  rebuild: () => void = () => {};
  /** The cart whose choice this state shows. */
  private cart = Session.cart;
  private choiceCleared: { unsubscribe(): void } | null = null;

  constructor(
    readonly context: ScreenContext,
    readonly services: CartServices = routerServices,
  ) {
    this.initialIsDelivery = Session.cart.isDelivery;
    this.takeChoice();
  }

  /** The choice as the session's cart holds it; only a signed-in customer keeps one. */
  private takeChoice(): void {
    const cart = Session.cart;
    const user = signedIn();
    this.selectedRadio =
      user && cart.deliveryAddress ? DELIVERY : user && cart.isDelivery === false ? PICKUP : null;
    this.address = user && cart.isDelivery === true ? cart.deliveryAddress : null;
    this.hasDeliveryTax = user && cart.deliveryAddress !== null;
  }

  /**
   * A new cart (after a sent order, or all lines removed) starts with no way
   * chosen: nothing of the last cart's choice, address or fee stays on the screen.
   */
  followCart(): void {
    if (this.cart === Session.cart) return;
    this.cart = Session.cart;
    this.lastAddress = null;
    this.deliveryTime = '';
    this.initialIsDelivery = Session.cart.isDelivery;
    this.takeChoice();
  }

  /**
   * The way changed from outside (its address deleted, a sign-out, or given back to the
   * account that signed in again): the screen shows what the cart now holds.
   */
  private forgetChoice(): void {
    this.lastAddress = null;
    const way = Session.cart.isDelivery;
    this.deliveryTime = way === null ? '' : this.timeRange(way);
    this.initialIsDelivery = Session.cart.isDelivery;
    this.takeChoice();
    this.update();
  }

  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  initState(): void {
    this.mounted = true;
    this.choiceCleared = deliveryChoiceCleared.subscribe(() => this.forgetChoice());
    const cart = Session.cart;
    if (!signedIn()) cart.isDelivery = null;
    this.deliveryTime = cart.isDelivery === null ? '' : this.timeRange(cart.isDelivery);
    if (cart.isDelivery === true) void this.calculateDeliveryPrice().catch(logged);
    else if (cart.isDelivery === false) void this.pickupFee().catch(logged);
    this.takeChoice();
  }

  dispose(): void {
    this.mounted = false;
    this.choiceCleared?.unsubscribe();
    this.choiceCleared = null;
    const cart = Session.cart;
    if (!signedIn()) cart.isDelivery = null;
    // The cart holds the address its fee was looked up for; the screen writes back no copy of its own.
    if (!((cart.cartItems?.length ?? 0) > 0 && cart.isDelivery === true)) this.address = null;
  }

  private update(): void {
    if (this.mounted) this.rebuild();
  }

  /** The estimate of the way; none while the establishment is closed, when no order is served soon. */
  private timeRange(delivering: boolean): string {
    if (!openNow()) return '';
    const p = Session.preferences;
    const [min, max] = delivering
      ? [p.minDeliveryTime, p.maxDeliveryTime]
      : [p.minPickupTime, p.maxPickupTime];
    return getStringFromMinToMaxTime(
      min ?? 0,
      max,
      this.context.t('time-units.to'),
      this.context.t('time-units.hour'),
      this.context.t('time-units.minute'),
    );
  }

  // Lines.

  async plus(line: CartItem): Promise<void> {
    if ((line.productQuantity ?? 0) >= MAX_QUANTITY) return;
    this.adjustDiscounts((Session.cart.orderPrice ?? 0) + (line.uniquePrice ?? 0));
    line.updateProductQuantity((line.productQuantity ?? 0) + 1);
    this.updateCartData(line);
  }

  async minus(line: CartItem): Promise<void> {
    const quantity = line.productQuantity ?? 0;
    if (quantity > 1) {
      this.adjustDiscounts((Session.cart.orderPrice ?? 0) - (line.uniquePrice ?? 0));
      line.updateProductQuantity(quantity - 1);
      this.updateCartData(line);
      return;
    }
    if (quantity !== 1) return;
    const t = this.context.t;
    const remove = await askConsent({
      context: this.context,
      title: t('cart-screen.item-remove-title'),
      body: t('cart-screen.item-remove-body'),
      leftButton: t('dialogs.button-cancel'),
      rightButton: t('dialogs.button-remove'),
    });
    if (!remove) return;
    this.removeFromCart(line);
  }

  /** Publishes a line whose quantity changed, then recomputes packing, price, discount and fee. */
  updateCartData(line: CartItem): void {
    Session.cartStream.itemUpdate.add(line);
    startTimeout(STEP_MS, () => {
      this.recompute();
      startTimeout(STEP_MS, () => void this.refreshFee().catch(logged));
    });
  }

  private recompute(): void {
    recomputeCart(this.context);
  }

  /** The fee of the fulfilment already chosen, again for the cart as it now is. */
  private async refreshFee(): Promise<void> {
    const cart = Session.cart;
    if (cart.isDelivery === true) {
      // Without an address a choice is under way; it prices the cart itself, and no second address book opens.
      if (this.address !== null) await this.calculateDeliveryPrice();
    } else if (cart.isDelivery === false) {
      this.hasDeliveryTax = false;
      this.update();
      await this.pickupFee();
    }
  }

  /** Removes a line with the recomputations of a quantity change, the reward and pickup-discount checks among them. */
  removeFromCart(line: CartItem): void {
    const cart = Session.cart;
    const lines = cart.cartItems ?? [];
    const index = lines.indexOf(line);
    if (index < 0) return;
    this.adjustDiscounts((cart.orderPrice ?? 0) - (line.uniquePrice ?? 0) * (line.productQuantity ?? 0));
    lines.splice(index, 1);
    this.recompute();
    // Again once a dropped reward has left the cart.
    void afterSinks().then(() =>
      Session.cartStream.discountPriceAddition.add(Session.cart.getTotalDiscount()),
    );
    cart.updateHash();
    // The shell's dot and its remove-all action follow the lines.
    (shell.live as TabsControlHandle | null)?.rebuild();
    this.update();
    startTimeout(STEP_MS, () => {
      void this.refreshFee().catch(logged);
      if ((Session.cart.cartItems?.length ?? 0) === 0) {
        for (const extra of Session.orderVariations) extra.resetOrderVariation();
      }
    });
  }

  /** Drops, without a word, an achievement that the order price to come would no longer satisfy. */
  adjustDiscounts(orderPrice: number): void {
    const achievement = Session.cart.achievement;
    if (!achievement?.name) return;
    const fits = achievement.validateAchievementInOrder(
      this.context,
      roundMoney(orderPrice),
      Session.cart.isDelivery,
      Session.cart.deliveryTaxPrice,
      false,
    );
    if (!fits) Session.cartStream.achievementAddition.add(new Achievement());
  }

  // Footer.

  /** The customer tapped delivery (1) or pickup (2); resolves when the choice has settled. */
  async selectRadio(value: number): Promise<void> {
    const cart = Session.cart;
    if (value === this.selectedRadio) {
      if (value === PICKUP) return;
      this.lastAddress = this.address;
      this.address = null;
      this.hasDeliveryTax = false;
    } else {
      if (cart.achievement?.rewardType === 'free_delivery') {
        Session.cartStream.achievementAddition.add(new Achievement());
      }
      // A chosen offline method may not suit the new choice.
      Session.cartStream.paymentMethodAddition.add(null as unknown as PaymentMethod);
    }

    if (!signedIn()) {
      await this.services.open(LOGIN_FROM_CART, {
        transition: TransitionType.inFromBottom,
      });
      if (signedIn()) {
        await this.services.blocking(async () => {
          const client = new LoginCommunication();
          await client.loadData();
          await client.retrieveUserDataFromServer(this.context);
        });
      }
      if (!signedIn()) {
        this.hasDeliveryTax = false;
        this.address = null;
        this.selectedRadio = null;
        this.update();
        return;
      }
    }

    this.feeSettling = true;
    let tailed = false;
    try {
      if (value === DELIVERY) {
        Session.cart.isDelivery = true;
        await this.calculateDeliveryPrice();
        if (this.hasDeliveryTax) {
          this.selectedRadio = DELIVERY;
          this.update();
        } else if (this.selectedRadio === null && deliveryChoice() === false && offersPickup()) {
          // The pickup's own tail settles the fee.
          tailed = true;
          await this.selectRadio(PICKUP);
          return;
        }
      } else if (value === PICKUP) {
        await this.choosePickup();
      }
      this.tail();
      tailed = true;
    } finally {
      if (!tailed) {
        this.feeSettling = false;
        this.update();
      }
    }
  }

  private async choosePickup(): Promise<void> {
    const cart = Session.cart;
    const p = Session.preferences;
    this.lastAddress = null;
    cart.isDelivery = false;
    Session.gotFreeDeliveryAfterOrderPrice = false;
    this.selectedRadio = PICKUP;
    this.address = null;
    this.hasDeliveryTax = false;
    this.deliveryTime = this.timeRange(false);
    this.update();
    if (p.hasPickupDiscount) {
      Session.applyPickupDiscount = p.validatePickupDiscount(
        this.context,
        cart.orderPrice,
        Session.showPickupDiscountLostMessage,
      );
      Session.cartStream.couponAddition.add(new Coupon());
      Session.cartStream.achievementAddition.add(new Achievement());
      const discount =
        p.pickupDiscountType === 'fixed'
          ? formatMoney(p.pickupDiscountValue)
          : `${formatPercent(p.pickupDiscountValue)}%`;
      // The notice promises only what is taken off: lines all in promotion leave a percentage nothing.
      const takesOff = p.getPickupDiscount(cart.cartItems, cart.orderVariations) > 0;
      if (Session.applyPickupDiscount && Session.showPickupDiscountMessage && takesOff) {
        await infoDialog({
          context: this.context,
          title: this.context.t('dialogs.title-happy'),
          body: this.context.t('cart-screen.apply-pickup-discount', { price: discount }),
          button: this.context.t('dialogs.button-ok'),
        });
        Session.showPickupDiscountMessage = false;
        Session.showPickupDiscountLostMessage = true;
      }
    }
    await this.pickupFee();
  }

  private async pickupFee(): Promise<void> {
    await pickupFee(this.context);
    this.hasDeliveryTax = false;
    this.update();
  }

  private tail(): void {
    const cart = Session.cart;
    if (cart.isDelivery !== null) this.deliveryTime = this.timeRange(cart.isDelivery);
    this.initialIsDelivery = cart.isDelivery;
    this.update();
    startTimeout(SETTLE_MS, () => {
      Session.cartStream.scheduledDateAddition.add(null);
      Session.cartStream.discountPriceAddition.add(Session.cart.getTotalDiscount());
      // The fee and the discount have reached the cart: the footer shows them and its total.
      void afterSinks().then(() => {
        this.feeSettling = false;
        this.update();
      });
    });
  }

  private async tell(title: string, body: string): Promise<void> {
    await infoDialog({
      context: this.context,
      title: this.context.t(title),
      body: this.context.t(body),
      button: this.context.t('dialogs.button-ok'),
    });
  }

  /** Picks the delivery address when none is chosen, then obtains its fee. */
  async calculateDeliveryPrice(): Promise<void> {
    const cart = Session.cart;
    if (cart.isDelivery !== true) return;
    if (this.address === null) {
      cart.deliveryAddress = this.lastAddress;
      cartAddressBook.open = true;
      const chosen = await this.services
        .open<Address>(ADDRESSES_ROUTE, {
          transition: TransitionType.inFromRight,
          argument: new AddressesParams(
            true,
            (id: string) => {
              if (Session.cart.deliveryAddress?.id === id) Session.cart.deliveryAddress = null;
            },
            async () => {
              await infoDialog({
                context: this.context,
                title: 'Atenção',
                body: 'Seu usuário foi desconectado. Faça login novamente para continuar.',
                button: 'OK',
              });
              await LoginCommunication.logout();
              this.update();
            },
          ),
        })
        .finally(() => {
          cartAddressBook.open = false;
        });
      this.address = chosen ?? null;
      if (!chosen) {
        if (Session.cart.deliveryAddress === null) {
          Session.cart.isDelivery = this.initialIsDelivery === null ? null : false;
          this.lastAddress = null;
          this.selectedRadio = null;
          this.hasDeliveryTax = false;
          // No address left to deliver to: nor a fee for it.
          Session.cartStream.deliveryTaxPriceAddition.add(0.0);
        } else {
          this.address = this.lastAddress;
          Session.cart.isDelivery = this.address !== null ? true : this.selectedRadio !== null ? false : null;
        }
        this.update();
      }
    }
    const address = this.address;
    if (address === null) return;
    const p = Session.preferences;
    if (this.hasDeliveryTax) {
      // The answer for this address stands (a free first delivery among it); no new lookup.
      p.calculateDeliveryTaxPrice(this.context, null, address.id);
      this.update();
      return;
    }
    let answer: Record<string, unknown> | null = null;
    let failure: unknown = null;
    await this.services.blocking(async (cancel) => {
      try {
        answer = await requestDeliveryTax(address.id ?? '', cancel);
      } catch (error) {
        failure = error;
      }
    });
    if (failure === null && answer !== null) {
      Session.cart.deliveryAddress = address;
      p.calculateDeliveryTaxPrice(this.context, answer, address.id);
      this.hasDeliveryTax = true;
      this.update();
      return;
    }
    // An answer that cannot be priced from counts as a refused lookup.
    const unreadable = failure instanceof ModelFormatError;
    const status = failure instanceof FeeLookupError ? failure.status : unreadable ? 200 : null;
    if (status === null && !(failure instanceof FeeLookupError)) throw failure;
    if (status === 404) {
      await infoDialog({
        context: this.context,
        title: this.context.t('dialogs.title-ops'),
        body: this.context.t(
          offersPickup() ? 'cart-screen.address-not-reach-pickup' : 'cart-screen.address-not-reach',
        ),
        button: this.context.t('dialogs.button-ok').toUpperCase(),
      });
    } else if (status !== null) {
      await this.tell('dialogs.title-warning', 'cart-screen.address-error');
    } else {
      // No answer at all: the fee stays as it was and the customer may choose again.
      await this.tell('dialogs.title-warning', 'cart-screen.fee-no-answer');
    }
    Session.cart.isDelivery = null;
    this.hasDeliveryTax = false;
    this.selectedRadio = null;
    this.address = null;
    this.update();
  }

  /** The continue button. */
  async continueToSummary(): Promise<void> {
    // The summary is a signed-in customer's: with nobody signed in the way is chosen again, which asks for the sign-in.
    if (!signedIn()) {
      this.forgetChoice();
      return;
    }
    const cart = Session.cart;
    if (this.selectedRadio === null || cart.isDelivery === null) return;
    if (cart.isDelivery && (this.address === null || cart.deliveryAddress === null)) return;
    const minimum = Session.preferences.minOrder;
    if (minimum > (cart.orderPrice ?? 0)) {
      await infoDialog({
        context: this.context,
        title: this.context.t('dialogs.title-ops'),
        body: this.context.t('cart-screen.min-order-price', { price: formatMoney(minimum) }),
        button: this.context.t('dialogs.button-ok'),
      });
      return;
    }
    Session.totalPageCount += 1;
    await this.services.open(Routes.orderSummary, { transition: TransitionType.inFromRight });
    if (Session.cart.cartItems) {
      Session.cartStream.discountPriceAddition.add(Session.cart.getTotalDiscount());
      startTimeout(0, () => void this.calculateDeliveryPrice().catch(logged));
    }
  }
}

/**
 * The footer's total for the hub's order price: less the discount (never more
 * than the order), with the packing that the lines show, so that the cart, the
 * order summary and the order agree, and with the fee of the way chosen; with no
 * way chosen no fee row is shown, and none is counted.
 */
export function footerTotal(orderPrice: number, cart: Cart, wayChosen: boolean): number {
  const discount = Math.min(cart.discountPrice ?? 0, cart.orderPrice ?? 0);
  const fee = wayChosen ? (cart.deliveryTaxPrice ?? 0) : 0;
  return roundMoney(orderPrice + (cart.packingPrice ?? 0) + fee - discount);
}

/** Read afresh: the address book and the fee lookup change it while the choice is awaited. */
function deliveryChoice(): boolean | null {
  return Session.cart.isDelivery;
}

/** Whether the establishment serves now; without office hours nothing says it is closed. */
function openNow(): boolean {
  const officeHours = Session.establishment.officeHours as OfficeHoursEntry[] | null;
  if (!officeHours || officeHours.length === 0) return true;
  const hours = new OfficeHoursMixin();
  hours.officeHours = officeHours;
  return hours.isOpenNow(null, serverNow());
}

function offersPickup(): boolean {
  const type = Session.preferences.deliveryType;
  return type === 'pickup' || type === 'delivery_pickup';
}

function logged(error: unknown): void {
  log.e(error);
}
