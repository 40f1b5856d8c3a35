// The app's route table: the handler that builds each screen from its path's
// parameters, and the registration of all of them (the two modules' routes
// first) into the app's router. The paths themselves live in config/route_paths.
import type { ReactElement } from 'react';

import { defineRoutes as defineAddressRoutes } from '../../address/app/routes';
import { defineRoutes as defineOrderRoutes } from '../../orders/app/navigator';
import { decodePathText, type RouteHandler, type RouteParams } from '../../tessary/navigation/path_router';
import { displayLightStatusBar } from '../components/interface_utils';
import { log } from '../utils/log';
import {
  AchievementList,
  CartScreen,
  CreditsScreen,
  EnableNotificationWindow,
  EstablishmentDetail,
  EstablishmentWorkingTime,
  FullListScreen,
  ItemSummary,
  LocationWindow,
  OrderSummary,
  ProductListSearch,
  SearchScreen,
  SelectPaymentMethodWindow,
  SuggestEstablishment,
  UserDataWindow,
  UserOptionsWindow,
  WelcomeScreen,
} from './placeholder_screens';
import { parseBreadcrumb } from './establishment/breadcrumb';
import { MenuChild, MenuScreen } from './establishment/menu_screen';
import { ProductDetail } from './establishment/product_detail';
import { ProductList } from './establishment/product_list';
import { PizzaIntroRoute, VariationFilterRoute } from './establishment/pizza_screens';
import type { VariationFilterArgument } from './establishment/product_layouts/pizza_search_argument';
import { TabsControl } from './establishment/tabs_control';
import { SplashScreen } from './splash_screen';
import { LoginWindow } from './user/login';
import { LoginSelect } from './user/login_select';
import { NewUserWindow } from './user/new_user';
import { PasswordRecoveryWindow } from './user/password_recovery';
import { UserSendWindow } from './user/user_send';
import { LoginSelectOrigin } from '../config/login_select_origin';
import { Routes } from '../config/route_paths';
import type { ZuvRouter } from '../flows/router';

/** The first value of a parameter (the router percent-decodes it). */
function first(params: RouteParams, name: string): string {
  return params[name]?.[0] ?? '';
}

/** A decimal integer parameter, or null when the text is not one. */
function integer(params: RouteParams, name: string): number | null {
  const text = first(params, name);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The login origin at the parameter's index; null outside the five origins. */
function origin(params: RouteParams): LoginSelectOrigin | null {
  const index = integer(params, 'origin');
  return index !== null && LoginSelectOrigin[index] !== undefined ? (index as LoginSelectOrigin) : null;
}

// An origin or count that is not one shows the page for paths that lead nowhere.
const withOrigin =
  (build: (origin: LoginSelectOrigin) => ReactElement): RouteHandler =>
  (_, params) => {
    const value = origin(params);
    return value === null ? null : build(value);
  };

export const notFoundHandler: RouteHandler = (context) => {
  log.e('ROUTE WAS NOT FOUND !!!', context.path);
  return null;
};

export const rootHandler: RouteHandler = () => <SplashScreen />;
export const welcomeScreenHandler: RouteHandler = () => <WelcomeScreen />;
export const notificationWindowHandler: RouteHandler = () => {
  void displayLightStatusBar();
  return <EnableNotificationWindow />;
};
export const locationWindowHandler: RouteHandler = () => <LocationWindow />;
export const searchScreenHandler: RouteHandler = () => <SearchScreen />;
export const fullListScreenHandler: RouteHandler = (_, params) => (
  <FullListScreen index={first(params, 'index')} title={first(params, 'title')} />
);
const establishmentHomeScreenHandler: RouteHandler = () => <TabsControl />;
export const establishmentDetailHandler: RouteHandler = () => <EstablishmentDetail />;
export const establishmentWorkingTimeHandler: RouteHandler = () => <EstablishmentWorkingTime />;
export const menuHandler: RouteHandler = () => <MenuScreen />;
export const menuChildHandler: RouteHandler = (_, params) => (
  <MenuChild breadcrumb={parseBreadcrumb(decodePathText(first(params, 'breadcumb')))} />
);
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
export const loginSelectHandler = withOrigin((value) => <LoginSelect origin={value} />);
export const userOptionsHandler: RouteHandler = () => <UserOptionsWindow />;
export const newUserHandler = withOrigin((value) => <NewUserWindow origin={value} />);
export const userSendHandler = withOrigin((value) => <UserSendWindow origin={value} />);
export const userDataHandler: RouteHandler = () => <UserDataWindow />;
export const loginHandler = withOrigin((value) => <LoginWindow origin={value} />);
export const passwordRecoveryHandler: RouteHandler = () => <PasswordRecoveryWindow />;
export const achievementListHandler: RouteHandler = (_, params) => {
  const canSelect = integer(params, 'canSelect');
  return canSelect === null ? null : <AchievementList canSelect={canSelect} />;
};
export const suggestEstablishmentHandler: RouteHandler = () => <SuggestEstablishment />;
export const creditCardListHandler: RouteHandler = (_, params) => (
  <SelectPaymentMethodWindow allowClick={first(params, 'allowClick') === '1'} />
);
export const creditsScreenHandler: RouteHandler = () => <CreditsScreen />;
export const variationFilterHandler: RouteHandler = (_, __, argument) =>
  argument ? <VariationFilterRoute argument={argument as VariationFilterArgument} /> : null;
export const pizzaIntroHandler: RouteHandler = () => <PizzaIntroRoute />;

/** Registers the modules' routes, the not-found handler and the app's routes, in that order. */
export function configureRoutes(router: ZuvRouter): void {
  defineOrderRoutes(router);
  defineAddressRoutes(router);
  router.notFoundHandler = notFoundHandler;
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
    [Routes.variationFilter, variationFilterHandler],
    [Routes.pizzaIntro, pizzaIntroHandler],
  ];
  for (const [path, handler] of table) router.define(path, handler);
}
