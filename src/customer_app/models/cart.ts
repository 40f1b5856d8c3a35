// The order the customer is building, with its price arithmetic and the
// idempotency key that lets the server tell a repeated send from a new order.
import type { Address } from '../../address/domain/entities/address';
import { randomUuid } from '../../platform/crypto';
import type { ScreenContext } from './rule_dialogs';
import { roundMoney } from '../utils/calculation_utils';
import type { Achievement } from './achievement';
import type { CartItem } from './cart_item';
import { confirmLinesInPromotion } from './discount_base';
import { Coupon } from './coupon';
import type { CreditCard } from './credit_card';
import { Order, type TimeOfDay } from './order';
import type { OrderVariation } from './order_variation';
import type { PaymentMethod } from './payment_method';
import { Session } from './session';

export interface CartFields {
  achievement?: Achievement;
  cartItems?: CartItem[];
  coupon?: Coupon;
  deliveryAddress?: Address;
  deliveryTaxPrice?: number;
  discountPrice?: number;
  isDelivery?: boolean;
  needTaxReceipt?: boolean;
  observation?: string;
  orderPrice?: number;
  packingPrice?: number;
  packingQuantity?: number;
  payback?: number;
  paymentMethod?: PaymentMethod;
  quantity?: number;
  scheduledDate?: Date;
  scheduledHour?: TimeOfDay;
  taxId?: string;
}

export class Cart {
  /** The lines in the order added; null until the first addition. */
  cartItems: CartItem[] | null;
  orderVariations: OrderVariation[] = [];
  quantity: number | null;
  /** Products subtotal with the extras. */
  orderPrice: number | null;
  discountPrice: number | null;
  /** The delivery fee, or the pickup fee for a pickup. */
  deliveryTaxPrice: number | null;
  orderVariationPrice = 0.0;
  /** Order-level packing fee. */
  packingPrice: number | null;
  packingQuantity: number | null;
  /** true delivery, false pickup, null not chosen. */
  isDelivery: boolean | null;
  useCredits = false;
  deliveryAddress: Address | null;
  /** Wall-clock day of the establishment's zone; null: as soon as possible. */
  scheduledDate: Date | null;
  scheduledHour: TimeOfDay | null;
  coupon: Coupon | null;
  achievement: Achievement | null;
  paymentMethod: PaymentMethod | null;
  /** Cash the customer hands over, for which change is brought. */
  payback: number | null;
  needTaxReceipt: boolean | null;
  taxId: string | null;
  observation: string | null;
  creditCard: CreditCard | null = null;
  isOnlinePayment = false;
  fullPaidWithCredits = false;
  idempotentKey = '';
  installmentsQuantity: number | null = null;
  private lastLineId = 0;

  constructor(fields: CartFields = {}) {
    this.achievement = fields.achievement ?? null;
    this.cartItems = fields.cartItems ?? null;
    this.coupon = fields.coupon ?? null;
    this.deliveryAddress = fields.deliveryAddress ?? null;
    this.deliveryTaxPrice = fields.deliveryTaxPrice ?? null;
    this.discountPrice = fields.discountPrice ?? null;
    this.isDelivery = fields.isDelivery ?? null;
    this.needTaxReceipt = fields.needTaxReceipt ?? null;
    this.observation = fields.observation ?? null;
    this.orderPrice = fields.orderPrice ?? null;
    this.packingPrice = fields.packingPrice ?? null;
    this.packingQuantity = fields.packingQuantity ?? null;
    this.payback = fields.payback ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.quantity = fields.quantity ?? null;
    this.scheduledDate = fields.scheduledDate ?? null;
    this.scheduledHour = fields.scheduledHour ?? null;
    this.taxId = fields.taxId ?? null;
  }

  /**
   * A number for a new line that no line of this cart has had: it only rises, so
   * removing a line never lets a later line share its number.
   */
  nextLineId(): number {
    for (const line of this.cartItems ?? []) this.lastLineId = Math.max(this.lastLineId, line.id ?? 0);
    this.lastLineId += 1;
    return this.lastLineId;
  }

  /**
   * The amount the customer pays: lines and extras, less the discount, plus
   * packing and the fee. The discount never takes off more than the lines and
   * extras are worth, as the screens show it.
   */
  get totalOrderPrice(): number {
    let order = this.orderVariationPrice;
    for (const line of this.cartItems ?? []) order += line.productPrice;
    const discount = Math.min(this.discountPrice ?? 0, order);
    return roundMoney(order - discount + (this.packingPrice ?? 0) + (this.deliveryTaxPrice ?? 0));
  }

  /**
   * The cart's coupon while the order price lies within its limits; null without
   * a coupon, or while the coupon waits outside them (it stays with the cart).
   */
  couponInForce(): Coupon | null {
    const coupon = this.coupon;
    if (coupon?.code == null) return null;
    return coupon.limitMissed(this.orderPrice ?? 0) === null ? coupon : null;
  }

  /** The one discount that applies now: a coupon in force, else a reward, else the pickup discount. */
  getTotalDiscount(): number {
    let discount = 0.0;
    const coupon = this.couponInForce();
    if (coupon !== null) {
      discount = coupon.getCouponDiscount(this.cartItems, this.orderVariations);
    } else if (this.achievement?.name != null) {
      discount = this.achievement.getAchievementDiscount(
        this.cartItems,
        this.orderVariations,
        this.deliveryTaxPrice,
      );
    } else if (
      this.isDelivery === false &&
      Session.preferences.hasPickupDiscount &&
      Session.applyPickupDiscount
    ) {
      discount = Session.preferences.getPickupDiscount(this.cartItems, this.orderVariations);
    }
    return roundMoney(discount);
  }

  countItemsWithPromo(): number {
    return (this.cartItems ?? []).filter((line) => line.product?.promo === true).length;
  }

  getPackingQuantityInItems(): number {
    return (this.cartItems ?? []).reduce((sum, line) => sum + (line.packingQuantity ?? 0), 0);
  }

  updatePacking(units: number): void {
    this.packingQuantity = units;
    this.packingPrice = roundMoney(Session.preferences.packingPrice * units);
  }

  updateOrderVariationPrice(): void {
    let total = 0.0;
    for (const extra of this.orderVariations) {
      if (extra.isCounted && extra.qnt > 0) total += (extra.price ?? 0) * extra.qnt;
      else for (const item of extra.items) if (item.selected) total += item.price ?? 0;
    }
    this.orderVariationPrice = roundMoney(total);
  }

  /** Recomputes the subtotal, hands it to the cart stream and keeps it. */
  updateOrderPrice(): void {
    let subtotal = 0.0;
    for (const line of this.cartItems ?? [])
      subtotal += (line.uniquePrice ?? 0) * (line.productQuantity ?? 0);
    if (this.orderVariations.length > 0) {
      this.updateOrderVariationPrice();
      subtotal += this.orderVariationPrice;
    } else {
      // No extras left: no amount of earlier ones may stay in the total.
      this.orderVariationPrice = 0.0;
    }
    subtotal = roundMoney(subtotal);
    Session.cartStream.orderPriceAddition.add(subtotal);
    this.orderPrice = subtotal;
  }

  updateHash(): void {
    this.idempotentKey = randomUuid();
  }

  /**
   * Whether a coupon may be applied although some lines are in promotion (it
   * leaves them out); asked only when at least one line is.
   */
  applyCouponInItemsWithPromos(context: ScreenContext, itemsWithPromo: number): Promise<boolean> {
    return confirmLinesInPromotion(context, this.cartItems?.length ?? 0, itemsWithPromo, {
      all: 'cart-model.all-products-have-discount',
      some: 'cart-model.some-products-have-discount',
    });
  }

  /** The order to send; it shares the lines and records rather than copying them. */
  toOrder(): Order {
    // A cart that never changed has no key yet; the server could not tell a resend
    // of it from a new order, so it gets one now and keeps it for the resends.
    if (this.idempotentKey === '') this.updateHash();
    const order = new Order();
    order.products = this.cartItems ?? [];
    order.isDelivery = this.isDelivery;
    order.totalOrder = this.orderPrice;
    order.totalDiscount = this.discountPrice;
    order.totalDeliveryTax = this.deliveryTaxPrice;
    order.deliveryAddress = this.deliveryAddress;
    // A coupon outside its limits takes nothing off, and the order does not carry it.
    order.coupon = this.coupon?.code != null && this.couponInForce() === null ? new Coupon() : this.coupon;
    order.achievement = this.achievement;
    order.paymentMethod = this.paymentMethod;
    order.payback = this.payback;
    order.taxReceipt = this.needTaxReceipt;
    order.taxId = this.taxId;
    order.note = this.observation;
    order.scheduledDate = this.scheduledDate;
    order.scheduledHour = this.scheduledHour;
    order.isOnlinePayment = this.isOnlinePayment;
    order.creditCard = this.creditCard;
    order.installments = this.installmentsQuantity;
    order.useCredits = this.useCredits;
    order.idempotentKey = this.idempotentKey;
    order.payWithCredits = this.fullPaidWithCredits;
    return order;
  }
}
