// The path of every screen and the builders of paths that carry texts from the
// server. A leaf: screens and flows import it without pulling in any screen.
import { encodePathParam, encodePathText } from '../../tessary/navigation/path_text';

/**
 * Constants with a `:name` segment are patterns for the router to match. To open such a screen,
 * fill the segments in, through a builder below where there is one, in the same order as the
 * pattern.
 */
export class Routes {
  static readonly root = '/';
  static readonly welcomeScreen = '/zuv-delivery/welcome-screen';
  static readonly notificationWindow = '/zuv-delivery/notification';
  static readonly locationWindow = '/zuv-delivery/location';
  static readonly searchScreen = '/zuv-delivery/search-screen';
  static readonly fullListScreen = '/zuv-delivery/full-list-screen/:index/:title';
  static readonly establishmentHomeScreen = '/establishment-home-screen';
  static readonly establishmentDetail = '/establishment-detail';
  static readonly establishmentWorkingTime = '/establishment-working-time';
  static readonly menu = '/menu';
  static readonly menuChild = '/menu-child/:breadcumb';
  static readonly productList = '/product-list/:category/:id';
  static readonly productListSearch = '/product-list-search/:category/:id';
  static readonly productDetail = '/product-detail/:id/:pageIndex';
  static readonly itemSummary = '/item-summary';
  static readonly cart = '/cart';
  static readonly orderSummary = '/order-summary';
  static readonly offlinePaymentSelect = '/offline-payment-select';
  /**
   * `:origin` carries the index of a `LoginSelectOrigin`; the new-user, user-send and login
   * patterns have the same segment.
   */
  static readonly loginSelect = '/login-select/:origin';
  static readonly userOptions = '/user-options';
  static readonly newUser = '/new-user/:origin';
  static readonly userSend = '/user-send/:origin';
  static readonly userData = '/user-data';
  static readonly login = '/login/:origin';
  static readonly passwordRecovery = '/password-recovery';
  static readonly achievementList = '/achievement-list/:canSelect';
  static readonly suggestEstablishment = '/suggest-establishment';
  static readonly creditCardList = '/credit-card-list/:allowClick';
  static readonly creditsScreen = '/credits-screen';
  static readonly createCreditCard = '/create-credit-card';
  static readonly variationFilter = '/variation-filter';
  static readonly pizzaIntro = '/pizza-intro';
  static readonly locationSelect = '/location-select';
  static readonly locationFilter = '/location-filter';
  static readonly scheduleDateSelect = '/schedule-date-select';
  static readonly scheduleTimeSelect = '/schedule-time-select/:day';
  /** The order module's order history. */
  static readonly orderList = '/orders';

  // Paths with texts from the server in them; every text travels percent-encoded.
  static menuChildPath(breadcrumb: string): string {
    // Without the encoding, a slash in the breadcrumb would begin another segment and the path
    // would no longer match `menuChild`.
    return `/menu-child/${encodePathText(breadcrumb)}`;
  }
  /**
   * The name comes first and the id second, as in `productList`. Both parameters are strings, so
   * the compiler does not notice a swapped pair.
   */
  static productListPath(categoryName: string, categoryId: string): string {
    return `/product-list/${encodePathText(categoryName)}/${encodePathParam(categoryId)}`;
  }
  /**
   * Same shape as `productListPath` under another prefix; the id may be left out and is then
   * encoded from an empty string.
   */
  static productListSearchPath(categoryName: string, categoryId = ''): string {
    return `/product-list-search/${encodePathText(categoryName)}/${encodePathParam(categoryId)}`;
  }
  /** The order module's tracking page of one order. */
  static orderResumePath(orderId: string): string {
    // The path lies directly under `orderList`, with the encoded id as its last segment.
    return `/orders/${encodePathParam(orderId)}`;
  }
  /**
   * A number needs no encoding: the index 3, `accountCart`, gives `/login-select/3`.
   */
  static loginSelectPath(origin: number): string {
    return `/login-select/${origin}`;
  }
  /** `day` is the wall-clock midnight of the day; it travels as yyyy-mm-dd. */
  static scheduleTimeSelectPath(day: Date): string {
    // `toISOString` writes the UTC day, so `day` must hold its midnight in the UTC fields. A
    // midnight made in a zone two hours east of UTC is still 22:00 of the day before and would
    // give the wrong day. The slice keeps the ten characters of yyyy-mm-dd.
    return `/schedule-time-select/${day.toISOString().slice(0, 10)}`;
  }
  /**
   * The page index goes in as it is; only the product id is encoded.
   */
  static productDetailPath(productId: string, pageIndex: number): string {
    return `/product-detail/${encodePathParam(productId)}/${pageIndex}`;
  }
}
