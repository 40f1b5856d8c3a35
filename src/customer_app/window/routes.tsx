// The app's route table: the handler that builds each screen from its path's
// parameters, and the registration of all of them (the two modules' routes
// first) into the app's router. The paths themselves live in config/route_paths.
// Screens load when first opened: add one with `lazyScreen(() => import(…))`.
import type { ReactElement } from 'react';

import { defineRoutes as defineAddressRoutes } from '../../address/app/routes';
import { defineRoutes as defineOrderRoutes } from '../../orders/app/navigator';
import type { RouteHandler, RouteParams } from '../../tessary/navigation/path_router';
import { decodePathText } from '../../tessary/navigation/path_text';
import { displayLightStatusBar } from '../components/interface_utils';
import { log } from '../utils/log';
import { parseBreadcrumb } from './establishment/breadcrumb';
import { TabsControlScreen } from './establishment/shell_screen';
import { lazyScreen } from './lazy_screen';
import { LoginSelectPage, UserOptionsPage } from './user/account_pages';
import type { VariationFilterArgument } from './establishment/product_layouts/pizza_search_argument';
import { SplashScreen } from './splash_screen';
import { LoginSelectOrigin } from '../config/login_select_origin';
import { Routes } from '../config/route_paths';
import type { ZuvRouter } from '../flows/router';
import type { PaymentMethod } from '../models/payment_method';

// Screens that share pieces load together, so the pieces stay out of the start.
const checkoutKit = () => import('./order_summary/checkout_kit');
const marketplaceKit = () => import('./marketplace/marketplace_kit');
const MenuScreen = lazyScreen(() => import('./establishment/menu_screen').then((m) => m.MenuScreen));
const MenuChild = lazyScreen(() => import('./establishment/menu_screen').then((m) => m.MenuChild));
const ProductList = lazyScreen(() => import('./establishment/product_list').then((m) => m.ProductList));
const ItemSummary = lazyScreen(() => import('./establishment/item_summary').then((m) => m.ItemSummary));
const OrderSummary = lazyScreen(() => checkoutKit().then((m) => m.OrderSummary));
const OfflinePaymentSelect = lazyScreen(() => checkoutKit().then((m) => m.OfflinePaymentSelect));
const CartScreen = lazyScreen(() => import('./establishment/cart_screen').then((m) => m.CartScreen));
const ProductDetail = lazyScreen(() => import('./establishment/product_detail').then((m) => m.ProductDetail));
const ProductListSearch = lazyScreen(() =>
  import('./establishment/product_list').then((m) => m.ProductListSearch),
);
const EstablishmentDetail = lazyScreen(() =>
  import('./establishment/establishment_detail').then((m) => m.EstablishmentDetail),
);
const EstablishmentWorkingTime = lazyScreen(() =>
  import('./establishment/establishment_working_time').then((m) => m.EstablishmentWorkingTime),
);
const LoginSelect = LoginSelectPage;
const LoginWindow = lazyScreen(() => import('./user/login_windows').then((m) => m.LoginWindow));
const NewUserWindow = lazyScreen(() => import('./user/login_windows').then((m) => m.NewUserWindow));
const PasswordRecoveryWindow = lazyScreen(() =>
  import('./user/login_windows').then((m) => m.PasswordRecoveryWindow),
);
const UserSendWindow = lazyScreen(() => import('./user/user_send').then((m) => m.UserSendWindow));
const AchievementList = lazyScreen(() => import('./user/achievement_list').then((m) => m.AchievementList));
const CreateCreditCardWindow = lazyScreen(() =>
  import('./user/create_credit_card').then((m) => m.CreateCreditCardWindow),
);
const CreditsScreen = lazyScreen(() => import('./user/credits_screen').then((m) => m.CreditsScreen));
const SelectPaymentMethodWindow = lazyScreen(() =>
  import('./user/select_payment_method').then((m) => m.SelectPaymentMethodWindow),
);
const SuggestEstablishment = lazyScreen(() =>
  import('./user/suggest_establishment').then((m) => m.SuggestEstablishment),
);
const UserDataWindow = lazyScreen(() => import('./user/user_data').then((m) => m.UserDataWindow));
const UserOptionsWindow = UserOptionsPage;
const LocationSelectWindow = lazyScreen(() =>
  import('./location/location_kit').then((m) => m.LocationSelectWindow),
);
const LocationFilterWindow = lazyScreen(() =>
  import('./location/location_kit').then((m) => m.LocationFilterWindow),
);
const WelcomeScreen = lazyScreen(() => marketplaceKit().then((m) => m.WelcomeScreen));
const LocationWindow = lazyScreen(() => marketplaceKit().then((m) => m.LocationWindow));
const EnableNotificationWindow = lazyScreen(() => marketplaceKit().then((m) => m.EnableNotificationWindow));
const SearchScreen = lazyScreen(() => marketplaceKit().then((m) => m.SearchScreen));
const FullListScreen = lazyScreen(() => marketplaceKit().then((m) => m.FullListScreen));
const ScheduleDateSelect = lazyScreen(() => checkoutKit().then((m) => m.ScheduleDateSelect));
const ScheduleTimeSelect = lazyScreen(() => checkoutKit().then((m) => m.ScheduleTimeSelect));
// The pizza's own pages open only from the builder, whose chunk holds them.
const pizzaKit = () => import('./establishment/product_layouts/pizza_kit');
const VariationFilterScreen = lazyScreen(() => pizzaKit().then((m) => m.VariationFilterScreen));
const PizzaIntro = lazyScreen(() => pizzaKit().then((m) => m.PizzaIntro));

/** The first value of a parameter (the router percent-decodes it). */
function first(params: RouteParams, name: string): string {
  // A parameter that is absent and one that is present but empty both come out as '', so no
  // handler can tell them apart. Further values of a repeated parameter are ignored.
  return params[name]?.[0] ?? '';
}

/** A decimal integer parameter, or null when the text is not one. */
function integer(params: RouteParams, name: string): number | null {
  const text = first(params, name);
  // The pattern has to cover the whole text because parseInt alone accepts a numeric prefix:
  // '12abc' would give 12, while here it gives null. '' is null too, '+3' gives 3 and '-1' gives
  // -1, so callers that need a range must check it themselves.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The login origin at the parameter's index; null outside the five origins. */
function origin(params: RouteParams): LoginSelectOrigin | null {
  const index = integer(params, 'origin');
  // The test is against null and not for truthiness, so index 0 still reaches the lookup. Indexing
  // the enum by number gives undefined where no origin has that number, and the cast is sound only
  // after that check.
  return index !== null && LoginSelectOrigin[index] !== undefined ? (index as LoginSelectOrigin) : null;
}

// An origin or count that is not one shows the page for paths that lead nowhere.
const withOrigin =
  (build: (origin: LoginSelectOrigin) => ReactElement): RouteHandler =>
  (_, params) => {
    // Runs on each visit, not when the handler is made: `build` is kept and called with the origin
    // read from that visit's parameters. The path must name its parameter `origin`, since that key
    // is fixed in the helper.
    const value = origin(params);
    return value === null ? null : build(value);
  };

/**
 * The path is logged here because the null result carries no reason. Handlers that refuse their
 * own parameters return the same null but log nothing themselves.
 */
export const notFoundHandler: RouteHandler = (context) => {
  log.e('ROUTE WAS NOT FOUND !!!', context.path);
  return null;
};

export const rootHandler: RouteHandler = () => <SplashScreen />;
export const welcomeScreenHandler: RouteHandler = () => <WelcomeScreen />;
export const notificationWindowHandler: RouteHandler = () => {
  // The status bar is changed as the route is built, before the lazy screen has necessarily
  // loaded. `void` drops the result, because the handler has to return its element at once and
  // cannot wait.
  void displayLightStatusBar();
  return <EnableNotificationWindow />;
};
export const locationWindowHandler: RouteHandler = () => <LocationWindow />;
export const searchScreenHandler: RouteHandler = () => <SearchScreen />;
/**
 * Both values stay text and go unchecked: the screen receives '' for one the path lacks, and must
 * itself cope with an index that is no number.
 */
export const fullListScreenHandler: RouteHandler = (_, params) => (
  <FullListScreen index={first(params, 'index')} title={first(params, 'title')} />
);
const establishmentHomeScreenHandler: RouteHandler = () => <TabsControlScreen />;
export const establishmentDetailHandler: RouteHandler = () => <EstablishmentDetail />;
export const establishmentWorkingTimeHandler: RouteHandler = () => <EstablishmentWorkingTime />;
export const menuHandler: RouteHandler = () => <MenuScreen />;
/**
 * The order matters: the router has already percent-decoded the value, decodePathText then undoes
 * the path's own text encoding, and only the plain text can be parsed. The key must stay spelled
 * as the path declares it, because any other spelling makes `first` return '' without an error.
 */
export const menuChildHandler: RouteHandler = (_, params) => (
  <MenuChild breadcrumb={parseBreadcrumb(decodePathText(first(params, 'breadcumb')))} />
);
/**
 * Only the category name goes through decodePathText; the id is handed on exactly as the router
 * gives it. The search variant below reads the same two parameters the same way.
 */
export const productListHandler: RouteHandler = (_, params) => (
  <ProductList categoryName={decodePathText(first(params, 'category'))} categoryId={first(params, 'id')} />
);
export const productListSearchHandler: RouteHandler = (_, params) => (
  <ProductListSearch
    categoryName={decodePathText(first(params, 'category'))}
    categoryId={first(params, 'id')}
  />
);
export const productDetailHandler: RouteHandler = (_, params) => (
  <ProductDetail productId={first(params, 'id')} pageIndex={first(params, 'pageIndex')} />
);
export const itemSummaryHandler: RouteHandler = () => <ItemSummary />;
export const cartHandler: RouteHandler = () => <CartScreen />;
export const orderSummaryHandler: RouteHandler = () => <OrderSummary />;
/**
 * The methods come from the argument passed on navigation, not from the path, so opening the bare
 * path gives null. Only the array itself is checked: an empty one still opens the screen, and the
 * elements are taken as payment methods on the opener's word.
 */
export const offlinePaymentSelectHandler: RouteHandler = (_, __, argument) =>
  Array.isArray(argument) ? <OfflinePaymentSelect methods={argument as PaymentMethod[]} /> : null;
/**
 * This handler and those for the new user, user send and login pages share the origin check, so
 * none of these screens is ever built without a valid origin.
 */
export const loginSelectHandler = withOrigin((value) => <LoginSelect origin={value} />);
export const userOptionsHandler: RouteHandler = () => <UserOptionsWindow />;
export const newUserHandler = withOrigin((value) => <NewUserWindow origin={value} />);
export const userSendHandler = withOrigin((value) => <UserSendWindow origin={value} />);
export const userDataHandler: RouteHandler = () => <UserDataWindow />;
export const loginHandler = withOrigin((value) => <LoginWindow origin={value} />);
export const passwordRecoveryHandler: RouteHandler = () => <PasswordRecoveryWindow />;
export const achievementListHandler: RouteHandler = (_, params) => {
  const canSelect = integer(params, 'canSelect');
  // Compared with null so that 0 is passed on as a real value. '0' opens the list with 0, while
  // 'true' or a missing parameter gives null and no list.
  return canSelect === null ? null : <AchievementList canSelect={canSelect} />;
};
export const suggestEstablishmentHandler: RouteHandler = () => <SuggestEstablishment />;
/**
 * Only the exact text '1' allows clicks. Anything else, such as 'true', '0' or a missing
 * parameter, still opens the page but with clicks off, unlike `canSelect` above, where a bad value
 * refuses the page.
 */
export const creditCardListHandler: RouteHandler = (_, params) => (
  <SelectPaymentMethodWindow allowClick={first(params, 'allowClick') === '1'} />
);
export const creditsScreenHandler: RouteHandler = () => <CreditsScreen />;
export const createCreditCardHandler: RouteHandler = () => <CreateCreditCardWindow />;
/**
 * The argument's fields become the screen's props by spreading. The check only rules out a missing
 * argument, so the opener must pass a complete VariationFilterArgument; the cast verifies nothing
 * at run time.
 */
export const variationFilterHandler: RouteHandler = (_, __, argument) =>
  argument ? <VariationFilterScreen {...(argument as VariationFilterArgument)} /> : null;
export const pizzaIntroHandler: RouteHandler = () => <PizzaIntro />;
export const locationSelectHandler: RouteHandler = () => <LocationSelectWindow />;
/** The search needs its centre: {"lat", "lng"} with two numbers. */
export const locationFilterHandler: RouteHandler = (_, __, argument) => {
  // Falling back to {} keeps the destructuring from throwing when the page is opened without an
  // argument. The fields stay `unknown` until the type checks below have passed.
  const { lat, lng } = (argument ?? {}) as { lat?: unknown; lng?: unknown };
  // Checking the type and not truthiness keeps a coordinate of 0, on the equator or the prime
  // meridian, valid. A coordinate given as text, such as '10.5', is refused and not converted.
  return typeof lat === 'number' && typeof lng === 'number' ? (
    <LocationFilterWindow searchCenter={{ lat, lng }} />
  ) : null;
};
export const scheduleDateSelectHandler: RouteHandler = () => <ScheduleDateSelect />;
export const scheduleTimeSelectHandler: RouteHandler = (_, params) => {
  const day = first(params, 'day');
  // Checks the shape only: '2024-5-16' is refused here, but '2024-02-30' passes, and the screen
  // then finds that it is no date and lists no slot.
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? <ScheduleTimeSelect day={day} /> : null;
};

/** Registers the modules' routes, the not-found handler and the app's routes, in that order. */
export function configureRoutes(router: ZuvRouter): void {
  defineOrderRoutes(router);
  defineAddressRoutes(router);
  // Set as a property and not as a row of the table, since it answers for paths that match no
  // route and so has no path of its own.
  router.notFoundHandler = notFoundHandler;
  // A screen can be reached by its path only through a row here, so a new one needs its path in
  // Routes, a handler and a row. The explicit pair type makes the compiler check every handler
  // against RouteHandler.
  const table: [string, RouteHandler][] = [
    [Routes.root, rootHandler],
    [Routes.welcomeScreen, welcomeScreenHandler],
    [Routes.notificationWindow, notificationWindowHandler],
    [Routes.locationWindow, locationWindowHandler],
    [Routes.searchScreen, searchScreenHandler],
    [Routes.fullListScreen, fullListScreenHandler],
    [Routes.establishmentHomeScreen, establishmentHomeScreenHandler],
    [Routes.establishmentDetail, establishmentDetailHandler],
    [Routes.establishmentWorkingTime, establishmentWorkingTimeHandler],
    [Routes.menu, menuHandler],
    [Routes.menuChild, menuChildHandler],
    [Routes.productList, productListHandler],
    [Routes.productListSearch, productListSearchHandler],
    [Routes.productDetail, productDetailHandler],
    [Routes.itemSummary, itemSummaryHandler],
    [Routes.cart, cartHandler],
    [Routes.orderSummary, orderSummaryHandler],
    [Routes.offlinePaymentSelect, offlinePaymentSelectHandler],
    [Routes.loginSelect, loginSelectHandler],
    [Routes.userOptions, userOptionsHandler],
    [Routes.newUser, newUserHandler],
    [Routes.userSend, userSendHandler],
    [Routes.userData, userDataHandler],
    [Routes.login, loginHandler],
    [Routes.passwordRecovery, passwordRecoveryHandler],
    [Routes.achievementList, achievementListHandler],
    [Routes.suggestEstablishment, suggestEstablishmentHandler],
    [Routes.creditCardList, creditCardListHandler],
    [Routes.creditsScreen, creditsScreenHandler],
    [Routes.createCreditCard, createCreditCardHandler],
    [Routes.variationFilter, variationFilterHandler],
    [Routes.pizzaIntro, pizzaIntroHandler],
    [Routes.locationSelect, locationSelectHandler],
    [Routes.locationFilter, locationFilterHandler],
    [Routes.scheduleDateSelect, scheduleDateSelectHandler],
    [Routes.scheduleTimeSelect, scheduleTimeSelectHandler],
  ];
  // Paths are defined one by one in the order written above, after both modules' routes. Keep that
  // in mind when adding a path that could match the same text as another.
  for (const [path, handler] of table) router.define(path, handler);
}
