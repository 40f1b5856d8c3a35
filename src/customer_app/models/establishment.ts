// The current establishment, its settings and its design, read from the
// establishment document. Session keeps one of each for the whole run and they
// are filled in place, so references taken earlier stay valid.
import type { ScreenContext } from './rule_dialogs';
import type { CartItem } from './cart_item';
import { applyPercentage, discountBase } from './discount_base';
import {
  asMap,
  decimalFromText,
  eachMap,
  flag,
  flagOr,
  integer,
  isJsonMap,
  list,
  text,
  textOr,
  wholeFromText,
  ModelFormatError,
  type JsonMap,
  boundedText,
} from './json_fields';
import {
  calculateDeliveryTaxPrice,
  calculatePickupTaxPrice,
  validatePickupDiscount,
  verifyFreeDeliveryTax,
} from './fee_rules';
import type { OrderVariation } from './order_variation';
import { PaymentMethod } from './payment_method';
import { port } from '../utils/port';

/** The order module as the establishment reader reaches it; the wiring fills it. */
export interface OrderModuleHook {
  /** The module's own record of this establishment document; null when it cannot read one. */
  readEstablishment(document: JsonMap): unknown;
  /** Builds the module anew for the establishment now current. */
  configure(): void;
}

export const orderModule = port<OrderModuleHook>('the order module');

export const DEFAULT_PRIMARY = '#D30032';
/** The primary colour of a design member that names none. */
export const DESIGN_MEMBER_PRIMARY = '#E41F26';

/** One entry of "office_hours": weekday 1 (Sunday) to 7 and HHMM times. */
export type OfficeHoursEntry = JsonMap;

function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

export class Establishment {
  officeHours: OfficeHoursEntry[] | null = null;
  id: string | null = '';
  /** The name shown to the customer. */
  company: string | null = '';
  segments: unknown = [];
  /** Raw map; its "lng_lat" is [longitude, latitude]. */
  address: JsonMap | null = null;
  slug: string | null = '';
  slugArea: string | null = '';
  appSettings: unknown = null;
  /** The establishment's own copy; the app's rules read Session.preferences. */
  preferences: Preferences | null = null;
  /** The establishment's own copy; the app's rules read Session.design. */
  design: Design | null = null;
  /** The order-tracking module's record of this establishment. */
  zuvOrdersEstablishment: unknown = null;
  loaded = false;

  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }

  /** Stores the office hours sorted by weekday, then by opening time. */
  officeHoursFromField(entries: unknown[] | null): void {
    if (entries === null) {
      this.officeHours = null;
      return;
    }
    const hours = eachMap(entries, 'office_hours');
    hours.sort(
      (a, b) =>
        asNumber(a.day_of_week) - asNumber(b.day_of_week) || asNumber(a.opening) - asNumber(b.opening),
    );
    this.officeHours = hours;
  }

  fromJson(json: unknown): void {
    const document = asMap(json, 'an establishment document');
    // Read from this document every time, so the module follows a change of establishment.
    const orders = orderModule.get();
    const record = orders.readEstablishment(document);
    // A partial re-read of the same establishment keeps the record it had.
    this.zuvOrdersEstablishment = record ?? (document._id === this.id ? this.zuvOrdersEstablishment : null);
    orders.configure();
    this.id = text(document, '_id');
    this.company = boundedText(document, 'company') ?? boundedText(document, 'app_name');
    this.segments = document.segments;
    const address = document.address;
    if (address !== undefined && address !== null && !isJsonMap(address)) {
      throw new ModelFormatError('"address" must be an object');
    }
    this.address = address ?? null;
    this.slug = text(document, 'slug');
    this.slugArea = text(document, 'slug_area');
    this.appSettings = document.app_settings;
    this.officeHoursFromField(list(document, 'office_hours'));
    if (document.preferences !== undefined && document.preferences !== null) {
      const preferences = new Preferences();
      preferences.fromJson(document.preferences);
      this.preferences = preferences;
    }
    if (document.design !== undefined && document.design !== null) {
      const design = new Design();
      design.fromJson(document.design);
      this.design = design;
    }
    this.loaded = true;
  }
}

function paymentMethods(map: JsonMap, key: string): PaymentMethod[] {
  const values = list(map, key);
  return values ? values.map((value) => PaymentMethod.fromSettings(value)) : [];
}

export class Preferences {
  currency = 'BRL';
  /** "delivery", "pickup" or "delivery_pickup". */
  deliveryType: string | null = '';
  /** "service_area", "percentage" or "fixed". */
  deliveryTaxType: string | null = '';
  deliveryTaxValue = 0.0;
  minOrder = 0.0;
  deliveryRadius: number | null = 0;
  phoneOrderDetails: string | null = '';
  /** Minutes. */
  minDeliveryTime: number | null = 0;
  maxDeliveryTime: number | null = 0;
  minPickupTime: number | null = 0;
  maxPickupTime: number | null = 0;
  hasPickupDiscount = false;
  /** "percentage" or "fixed". */
  pickupDiscountType: string | null = '';
  pickupDiscountValue = 0.0;
  hasFreeDeliveryTaxAfterProductPrice = false;
  /** 0.0 disables the threshold. */
  freeDeliveryTaxAfterProductPrice = 0.0;
  deliveryPaymentMethods: PaymentMethod[] = [];
  pickupPaymentMethods: PaymentMethod[] = [];
  onlinePaymentMethods: PaymentMethod[] = [];
  /** Days offered for scheduling; 0: none. */
  maxDaysScheduling: number | null = 0;
  useStatusSent = false;
  useDiscountCoupon = false;
  /** "not_required", "required", or anything else for optional. */
  taxReceipt = '';
  unavailable = false;
  unavailableTitle = '';
  unavailableDesc = '';
  freeDeliveryFirstOrder: boolean | null = false;
  hasDeliveryPayment = false;
  hasPickupPayment = false;
  hasOnlinePayment = false;
  /** The pickup fee comes from the server. */
  hasShopper = false;
  title: string | null = '';
  desc: string | null = '';
  hideAddress = false;
  hidePhone = false;
  useCategories = false;
  appleItunesAppId: string | null = '';
  webUrl: string | null = '';
  /** A packing fee is charged on the order. */
  usePackingFee = false;
  hasChargePickup = false;
  /** "percentage" or "fixed". */
  pickupTaxType: string | null = '';
  pickupTaxValue = 0.0;
  useGamification = false;
  hideWallet = false;
  maxInstallment: number | null = 1;
  minInstallmentValue = 0.0;
  /** The packing fee is charged per product line. */
  usePackingFeeProducts = false;
  /** Fee of one packing unit. */
  packingPrice = 0.0;
  loaded = false;

  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }

  fromJson(json: unknown): void {
    const map = asMap(json, '"preferences"');
    const currency = map.currency;
    if (currency === undefined || currency === null) this.currency = 'BRL';
    else if (typeof currency === 'string' || typeof currency === 'number') {
      this.currency = String(currency).toUpperCase();
    } else throw new ModelFormatError('"currency" must be a text');
    this.deliveryType = text(map, 'delivery_type');
    this.deliveryTaxType = text(map, 'delivery_tax_type');
    this.deliveryTaxValue = decimalFromText(map.delivery_tax_value, 0.0);
    this.minOrder = decimalFromText(map.min_order, 0.0);
    this.deliveryRadius = integer(map, 'delivery_radius');
    this.phoneOrderDetails = text(map, 'phone_order_details');
    this.minDeliveryTime = wholeFromText(map.min_delivery_time, null);
    this.maxDeliveryTime = wholeFromText(map.max_delivery_time, null);
    this.minPickupTime = wholeFromText(map.min_pickup_time, null);
    this.maxPickupTime = wholeFromText(map.max_pickup_time, null);
    this.hasPickupDiscount = flagOr(map, 'has_pickup_discount', false);
    this.pickupDiscountType = text(map, 'pickup_discount_type');
    this.pickupDiscountValue = decimalFromText(map.pickup_discount_value, 0.0);
    this.hasFreeDeliveryTaxAfterProductPrice = flagOr(
      map,
      'has_free_delivery_tax_after_product_price',
      false,
    );
    this.freeDeliveryTaxAfterProductPrice = decimalFromText(map.free_delivery_tax_after_product_price, 0.0);
    const maxDays = integer(map, 'max_days_scheduling');
    this.maxDaysScheduling = maxDays ?? (flagOr(map, 'use_status_scheduled', false) ? 7 : 0);
    this.useStatusSent = flagOr(map, 'use_status_sent', false);
    this.useDiscountCoupon = flagOr(map, 'use_discount_coupon', false);
    this.taxReceipt = textOr(map, 'tax_receipt', '');
    this.unavailable = flagOr(map, 'unavailable', false);
    this.unavailableTitle = textOr(map, 'unavailable_title', '');
    this.unavailableDesc = textOr(map, 'unavailable_desc', '');
    this.freeDeliveryFirstOrder = flag(map, 'free_delivery_first_order');
    this.hasDeliveryPayment = flagOr(map, 'has_delivery_payment', false);
    this.hasPickupPayment = flagOr(map, 'has_pickup_payment', false);
    this.hasOnlinePayment = flagOr(map, 'has_online_payment', false);
    this.title = boundedText(map, 'title');
    this.desc = text(map, 'desc');
    this.hideAddress = flagOr(map, 'hide_address', false);
    this.hidePhone = flagOr(map, 'hide_phone', false);
    this.useCategories = flagOr(map, 'use_categories', false);
    this.appleItunesAppId = text(map, 'apple_itunes_app_id');
    this.webUrl = text(map, 'web_url');
    this.usePackingFee = flagOr(map, 'use_packing_fee', false);
    this.hasChargePickup = flagOr(map, 'has_charge_pickup', false);
    this.pickupTaxType = text(map, 'pickup_tax_type');
    this.pickupTaxValue = decimalFromText(map.pickup_tax_value, 0.0);
    this.useGamification = flagOr(map, 'use_gamification', false);
    this.hideWallet = flagOr(map, 'hide_wallet', false);
    this.maxInstallment = integer(map, 'max_installment') ?? 1;
    this.minInstallmentValue = decimalFromText(map.min_installment_value, 0.0);
    this.usePackingFeeProducts = flagOr(map, 'use_packing_fee_products', false);
    this.packingPrice = decimalFromText(map.packing_price, 0.0);
    this.hasShopper = flagOr(map, 'has_shopper', false);
    // Read in full before replacing, so a bad entry leaves the lists as they were.
    const delivery = paymentMethods(map, 'delivery_payment_methods');
    const pickup = paymentMethods(map, 'pickup_payment_methods');
    const online = paymentMethods(map, 'online_payment_methods');
    this.deliveryPaymentMethods = delivery;
    this.pickupPaymentMethods = pickup;
    this.onlinePaymentMethods = online;
    this.loaded = true;
  }

  /**
   * The pickup discount of a cart: a fixed amount as it stands, or the percentage
   * of the lines not in promotion and of the chosen extras.
   */
  getPickupDiscount(lines: readonly CartItem[] | null, extras: readonly OrderVariation[] | null): number {
    if (this.pickupDiscountType !== 'percentage') return this.pickupDiscountValue;
    const amounts = discountBase(lines, extras);
    return amounts.length > 0 ? this.applyPickupDiscountPercentage(amounts) : 0.0;
  }

  applyPickupDiscountPercentage(amounts: readonly number[]): number {
    return applyPercentage(amounts, this.pickupDiscountValue);
  }

  /**
   * Works out the delivery fee from a fee lookup's answer (`requestDeliveryTax`),
   * or without one from the settings and the last lookup, and puts it on the cart.
   * `addressId` names the address priced; the cart's delivery address by default.
   */
  calculateDeliveryTaxPrice(context: ScreenContext, lookup: JsonMap | null, addressId?: string | null): void {
    calculateDeliveryTaxPrice(this, context, lookup, addressId);
  }

  verifyFreeDeliveryTax(context: ScreenContext): boolean {
    return verifyFreeDeliveryTax(this, context);
  }

  validatePickupDiscount(context: ScreenContext, orderPrice: number | null, showWarning: boolean): boolean {
    return validatePickupDiscount(this, context, orderPrice, showWarning);
  }

  calculatePickupTaxPrice(): Promise<void> {
    return calculatePickupTaxPrice(this);
  }
}

/** A 32-bit ARGB colour. */
export class Color {
  constructor(readonly value: number) {}
  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }
  get red(): number {
    return (this.value >> 16) & 0xff;
  }
  get green(): number {
    return (this.value >> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** "#RRGGBBAA", as React Native and the web take it. */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
    return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}${hex(this.alpha)}`;
  }
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * The colour of "#RRGGBB" (opaque) or "#AARRGGBB"; the "#" is optional. Any other
 * text, one that is not hexadecimal included, gives no colour: a bad colour from
 * the server must never break the screen that paints it.
 */
export function stringToColor(value: string | null | undefined): Color | null {
  if (typeof value !== 'string') return null;
  const digits = value.replace('#', '');
  if (!HEX.test(digits)) return null;
  if (digits.length === 6) return new Color(parseInt(`FF${digits}`, 16));
  if (digits.length === 8) return new Color(parseInt(digits, 16));
  return null;
}

export type Brightness = 'light' | 'dark';

export class Design {
  icon: string | null = '';
  primary = DEFAULT_PRIMARY;
  primaryDark = DEFAULT_PRIMARY;
  logo: string | null = '';
  homeAppImage: string | null = '';
  /** Colour of text and icons on the primary colour. */
  primaryInverse = '';
  tabBarActive = '';
  tabBarActiveDark = '';
  navbarcolor: string | null = '';
  buttonActiveBg = '';
  buttonActiveBgDark = '';
  buttonActiveColor = '';
  logoWeb: string | null = '';
  /** Handed to the app bars: light means dark status-bar content. */
  statusbarBrightness: Brightness | null = null;
  loaded = false;

  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }

  stringToColor(value: string | null | undefined): Color | null {
    return stringToColor(value);
  }

  fromJson(json: unknown): void {
    const map = asMap(json, '"design"');
    this.icon = text(map, 'icon');
    const primary = textOr(map, 'primary', DESIGN_MEMBER_PRIMARY);
    this.primary = primary;
    const primaryDark = textOr(map, 'darkprimary', primary);
    this.primaryDark = primaryDark;
    this.logo = text(map, 'logo');
    this.homeAppImage = text(map, 'home_app_image');
    const inverse = textOr(map, 'primaryinverse', '#FFFFFF');
    this.primaryInverse = inverse;
    this.tabBarActive = textOr(map, 'tabbaractive', primary);
    this.tabBarActiveDark = primaryDark;
    this.navbarcolor = text(map, 'navbarcolor');
    this.buttonActiveBg = textOr(map, 'buttonactivebg', primary);
    this.buttonActiveBgDark = textOr(map, 'buttonactivebgdark', primaryDark);
    this.buttonActiveColor = textOr(map, 'buttonactivecolor', inverse);
    this.logoWeb = text(map, 'logo_web');
    this.statusbarBrightness = map.statusbar === 'dark' ? 'light' : 'dark';
    this.loaded = true;
  }
}
