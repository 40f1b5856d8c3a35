// App-wide state in class-level fields. A field with an initial value gets it
// on first use (read or write), not at program start.
import type { AndroidDeviceInfo, IosDeviceInfo, PackageInfo, WebDeviceInfo } from '../../platform/device';
import type { PubSub } from '../../realtime/pub_sub';
import type { ServerTimeSync } from '../../sync_with_server/sync_with_server';
import { CurrentClockStream } from '../streams/current_clock_stream';
import { port } from '../utils/port';
import type { Design, Establishment, Preferences } from './establishment';
import type { Token } from './token';
import type { User } from './user';
import type { CartStream } from '../streams/cart_stream';
import type { VariationStream } from '../streams/variation_stream';
import type { Cart } from './cart';
import type { CartItem } from './cart_item';
import { Category } from './category';
import type { Coupon } from './coupon';
import type { OrderVariation } from './order_variation';
import type { Order } from './order';
import type { TranslationContext } from '../utils/translation_context';
import type { EstablishmentSummary } from './establishment_summary';
import type { HomeGroup } from './home_group';

/** Builds the app's two connections on their first use; the wiring installs it. */
export interface SessionConnections {
  realtime(): PubSub;
  serverTime(): ServerTimeSync;
}

/**
 * Makes the blank records the session starts its fields with. The records read
 * the session, so the session does not import them: `session_records` fills this
 * at start-up.
 */
export interface SessionRecords {
  design(): Design;
  preferences(): Preferences;
  establishment(): Establishment;
  user(): User;
  cartStream(): CartStream;
  order(): Order;
}

/** The money formatter of the establishment's currency. */
export interface CurrencyFormatter {
  format(amount: number): string;
}

export class Session {
  // Plain fields; their first values are in initialFields below.
  static user: User | null;
  static token: Token | null;
  static udid: string | null;
  static androidDeviceInfo: AndroidDeviceInfo | null;
  static iosDeviceInfo: IosDeviceInfo | null;
  /** The web build's device facts (neither Android nor iOS). */
  static webDeviceInfo: WebDeviceInfo | null;
  static packageInfo: PackageInfo | null;
  static supportInAppMap: boolean | null;
  static useAppleSignIn: boolean;
  static statusBarHeight: number;
  static is24hoursFormat: boolean;
  static establishmentId: string | null;
  static isMultiEstablishment: boolean;
  static multiestablishmentCount: number | null;
  static multiestablishmentType: string | null;
  /** The first page of the brand's establishments, as the splash read it. */
  static establishmentSummaryList: EstablishmentSummary[] | null;
  /** The marketplace's groups of establishments, for the full-list route. */
  static homeGroupList: HomeGroup[];
  static establishmentChannel: string | null;
  static achievementChannel: string | null;
  static isFavorite: boolean;
  static isAtAchievementList: boolean;
  static applyPickupDiscount: boolean;
  static showPickupDiscountLostMessage: boolean;
  static gotFreeDeliveryAfterOrderPrice: boolean;
  static userCredits: number | null;
  static showPickupDiscountMessage: boolean;
  static isAtEstablishmentSelection: boolean;
  /** Pages open above the current tab of the establishment shell. */
  static totalPageCount: number;
  static serviceAreaPrice: number;
  /** The line being configured; replaced by a new one whenever a product is opened. */
  static cartItem: CartItem | null;
  /** The count stream of the product being configured. */
  static variationStream: VariationStream | null;
  /** The coupon carried over to a new cart. */
  static coupon: Coupon | null;
  static currencyFormatter: CurrencyFormatter | null;
  /** The establishment's active order extras; the order summary keeps the choices on them. */
  static orderVariations: OrderVariation[];
  /** Context of texts built outside screens; the establishment shell sets its own. */
  static translationContext: TranslationContext | null;
  /** A free first delivery that the last fee lookup announced, for that address and cart; null: none. */
  static freeFirstDelivery: { addressId: string | null; cart: Cart } | null;
  /** The user swiped or dismissed the pending-order snackbar; it stays away for the run. */
  static orderCountSnackbarDismissed: boolean;

  private static _locale: string | undefined;
  static get locale(): string {
    return (this._locale ??= 'pt_BR');
  }
  static set locale(value: string) {
    this._locale = value;
  }

  private static _design: Design | undefined;
  static get design(): Design {
    return (this._design ??= this.records.get().design());
  }
  static set design(value: Design) {
    this._design = value;
  }

  private static _preferences: Preferences | undefined;
  static get preferences(): Preferences {
    return (this._preferences ??= this.records.get().preferences());
  }
  static set preferences(value: Preferences) {
    this._preferences = value;
  }

  private static _establishment: Establishment | undefined;
  static get establishment(): Establishment {
    return (this._establishment ??= this.records.get().establishment());
  }
  static set establishment(value: Establishment) {
    this._establishment = value;
  }

  /** Where the blank records come from; kept across `reset`. */
  static readonly records = port<SessionRecords>('the session records');

  /** Where the connections come from; kept across `reset`, which only drops the built ones. */
  static readonly connections = port<SessionConnections>('the session connections');

  private static _realtime: PubSub | undefined;
  static get realtime(): PubSub {
    return (this._realtime ??= this.connections.get().realtime());
  }

  private static _serverTime: ServerTimeSync | undefined;
  static get serverTime(): ServerTimeSync {
    return (this._serverTime ??= this.connections.get().serverTime());
  }

  private static _clockStream: CurrentClockStream | undefined;
  static get clockStream(): CurrentClockStream {
    return (this._clockStream ??= new CurrentClockStream(this.serverTime));
  }

  private static _cartStream: CartStream | undefined;
  static get cartStream(): CartStream {
    return (this._cartStream ??= this.records.get().cartStream());
  }
  static set cartStream(value: CartStream) {
    this._cartStream = value;
  }

  /** The cart being built: always the cart stream's own cart, which starts new carts. */
  static get cart(): Cart {
    return this.cartStream.cart;
  }

  private static _currentCategory: Category | undefined;
  static get currentCategory(): Category {
    return (this._currentCategory ??= new Category());
  }
  static set currentCategory(value: Category) {
    this._currentCategory = value;
  }

  private static _currentOrder: Order | undefined;
  /** The last order the server created in this run; a blank order before the first. */
  static get currentOrder(): Order {
    return (this._currentOrder ??= this.records.get().order());
  }
  static set currentOrder(value: Order) {
    this._currentOrder = value;
  }

  static newUser(): void {
    this.user = this.records.get().user();
  }

  /** Forgets every field (tests). */
  static reset(): void {
    this._realtime?.close();
    this._serverTime?.dispose();
    this._clockStream?.close();
    Object.assign(Session, initialFields());
    this._locale = this._design = this._preferences = this._establishment = undefined;
    this._realtime = this._serverTime = undefined;
    this._clockStream = undefined;
    this._cartStream?.dispose();
    this._cartStream = undefined;
    this._currentCategory = undefined;
    this._currentOrder = undefined;
  }
}

function initialFields(): Partial<typeof Session> {
  return {
    user: null,
    token: null,
    udid: null,
    androidDeviceInfo: null,
    iosDeviceInfo: null,
    webDeviceInfo: null,
    packageInfo: null,
    supportInAppMap: null,
    useAppleSignIn: false,
    statusBarHeight: 0,
    is24hoursFormat: true,
    establishmentId: null,
    isMultiEstablishment: false,
    multiestablishmentCount: null,
    multiestablishmentType: null,
    establishmentSummaryList: null,
    homeGroupList: [],
    establishmentChannel: null,
    achievementChannel: null,
    isFavorite: false,
    isAtAchievementList: false,
    applyPickupDiscount: false,
    showPickupDiscountLostMessage: false,
    gotFreeDeliveryAfterOrderPrice: false,
    userCredits: null,
    showPickupDiscountMessage: true,
    isAtEstablishmentSelection: false,
    totalPageCount: 0,
    serviceAreaPrice: 0.0,
    cartItem: null,
    variationStream: null,
    coupon: null,
    currencyFormatter: null,
    orderVariations: [],
    translationContext: null,
    freeFirstDelivery: null,
    orderCountSnackbarDismissed: false,
  };
}

Object.assign(Session, initialFields());
