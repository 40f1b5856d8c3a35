// The establishment shell: four tabs (home, menu, cart, account) under a bottom
// bar, the app bar of the menu and cart tabs, the back handling, the balloon of
// an added product and the teardown that leaves a clean start for the next
// establishment.
import { memo, useEffect, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColoredAppBar, type AppBarAction } from '../../components/default_app_bar';
import { closeTopRoute, confirmDialog } from '../../models/rule_dialogs';
import { overlayStack } from '../../components/overlay_host';
import { SnackBarHost, shellSnackBarStack } from '../../components/snackbar_host';
import { orderSnackbar, showWelcomeSnackbar } from '../../components/snackbars';
import { emphasised, ZuvColors } from '../../components/theme';
import { legibleOn } from '../../../tessary/utils/contrast';
import { useZuvTheme } from '../../components/theme_context';
import { DataTranslate } from '../../communication/data_translate';
import { prefetchCategories } from '../../communication/category_prefetch';
import { cancelSessionRequest } from '../../communication/request';
import { Establishment } from '../../models/establishment';
import { Session } from '../../models/session';
import type { Token } from '../../models/token';
import { CartStream } from '../../streams/cart_stream';
import { NotifyMessage, snackBarEventBus } from '../../streams/event_bus';
import { Ionicon, type IoniconName } from '../../../platform/icon_sets';
import { afterPaint, startTimeout, whenIdle } from '../../../platform/timers';
import { preloadDialogViews } from '../../../dialog/dialog_host';
import { windowController, WindowState } from '../../../tessary/utils/window_controller';
import { achievementReceived } from '../../flows/achievement_queue';
import { establishmentReceived } from '../../flows/establishment_session';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { BallonOverlay } from './ballon_overlay';
import { EstablishmentHomeScreen } from './home_screen';
import { openSearch } from './menu_navigation';
import { MenuTabScreen as MenuScreen } from './menu_tab_screen';
import { CartTabScreen as CartScreen } from './cart_tab_screen';
import { TabPager, type TabPagerHandle } from './tab_pager';
import { LoginSelectPage as LoginSelect, UserOptionsPage as UserOptionsWindow } from '../user/account_pages';
import { LoginSelectOrigin } from '../../config/login_select_origin';
import type { TabsControlHandle } from './tabs_control_handle';

const BALLOON_MS = 4000;
const TOKEN_DELAY_MS = 50;

const cartHasItems = () => (Session.cart.cartItems?.length ?? 0) > 0;

/** The end of an establishment's session: a new cart stream whose cart is the session's cart. */
export function tearDownEstablishment(): void {
  const topics = [
    [Session.achievementChannel, achievementReceived],
    [Session.establishmentChannel, establishmentReceived],
  ] as const;
  for (const [channel, onData] of topics) if (channel) Session.realtime.unsubscribe({ channel, onData });
  Session.cartStream.dispose();
  Session.cartStream = new CartStream();
  Session.establishment.loaded = false;
  Session.preferences.loaded = false;
  Session.design.loaded = false;
  cancelSessionRequest();
}

/** Every order extra back to zero and a new cart that keeps a set coupon. */
export function removeAllCartItems(): void {
  for (const variation of Session.orderVariations) variation.resetOrderVariation();
  Session.cartStream.newCart();
  Session.gotFreeDeliveryAfterOrderPrice = false;
}

/** The shell's state as the rest of the app reaches it through the flows' shell slot. */
export class TabsControlState extends WindowState implements TabsControlHandle {
  pager: TabPagerHandle | null = null;
  mounted = false;
  currentIndex = 0;
  /** Height of the bottom bar as last laid out, safe area included. */
  bottomBarHeight = 56;
  /** Pages on the router's stack when the shell came up: the shell's own page is the top one. */
  private depth = 0;
  private snackbarSubscription: { unsubscribe(): void } | null = null;
  rebuild: () => void = () => {};
  closeDialog: () => void = () => {};
  t: (key: string, params?: Record<string, unknown>) => string = (key) => key;

  attach(hooks: {
    rebuild: () => void;
    closeDialog: () => void;
    t: (key: string, params?: Record<string, unknown>) => string;
  }): void {
    this.rebuild = hooks.rebuild;
    this.closeDialog = hooks.closeDialog;
    this.t = hooks.t;
  }

  override initState(): void {
    super.initState();
    this.mounted = true;
    this.depth = appRouter().pages.length;
    this.snackbarSubscription = snackBarEventBus
      .ofType(NotifyMessage)
      .subscribe((event) => this.onNotice(event));
  }

  override dispose(): void {
    this.mounted = false;
    this.snackbarSubscription?.unsubscribe();
    this.snackbarSubscription = null;
    this.removeBalloons();
    tearDownEstablishment();
    super.dispose();
  }

  /** "order" notices show here while the shell is in front (pushed menu pages show their own); "login" always. */
  private onNotice(event: NotifyMessage): void {
    if (event.act === 'order' && this.isVisible) shellSnackBarStack.show(orderSnackbar(null, event.message));
    else if (event.act === 'login')
      showWelcomeSnackbar(event.message['name'], { newAccount: event.message['newAccount'] === true });
  }
  setPager(pager: TabPagerHandle | null): void {
    this.pager = pager;
  }
  barLaidOut(height: number): void {
    // A page pushed above hides the shell, which then lays out at zero.
    if (height > 0) this.bottomBarHeight = height;
  }
  pageChanged(index: number): void {
    this.currentIndex = index;
    if (index !== 1) this.removeBalloons();
  }

  get isVisible(): boolean {
    return this.mounted && windowController.isVisible(this) && appRouter().pages.length <= this.depth;
  }
  private go(index: number, animate: boolean): void {
    this.pager?.setPage(index, animate);
  }
  goToHome(animate: boolean): void {
    this.go(0, animate);
  }
  goToMenu(animate: boolean): void {
    this.go(1, animate);
  }
  goToOrder(animate: boolean): void {
    this.go(2, animate);
  }
  goToOrderList(animate: boolean): void {
    this.go(3, animate);
  }
  updateLoginToken(token: Token): void {
    startTimeout(TOKEN_DELAY_MS, () => {
      Session.token = token;
      if (this.mounted) this.rebuild();
    });
  }
  removeAllCartItems(): void {
    removeAllCartItems();
    this.closeDialog();
    this.rebuild();
  }
  /**
   * A balloon on the app's top layer, removed after 4 s, or at once when the customer
   * leaves the menu tab or opens another page: it never lies over another page's buttons.
   */
  showCartItemBallon(): void {
    const bottom = this.bottomBarHeight - 20;
    const entry = overlayStack.insert(
      <View style={[styles.balloon, { bottom }]} pointerEvents="box-none">
        <BallonOverlay />
      </View>,
    );
    const router = appRouter();
    // The product pages are still closing when the line comes in: only a page opened later counts.
    let fewest = router.pages.length;
    const stopWatching = router.subscribe(() => {
      if (router.pages.length > fewest) remove();
      else fewest = router.pages.length;
    });
    const timer = startTimeout(BALLOON_MS, () => remove());
    const remove = () => {
      timer.cancel();
      stopWatching();
      entry.remove();
      this.balloons.delete(remove);
    };
    this.balloons.add(remove);
  }
  private readonly balloons = new Set<() => void>();
  private removeBalloons(): void {
    for (const remove of [...this.balloons]) remove();
  }
}

/**
 * How many times the store changed under the tabs. A store switch draws every tab anew, so
 * the menu's tree, the lists and each tab's reads belong to the new store. The store is read
 * once the shell is live: a shell drawn ahead of the choice belongs to the chosen store.
 */
function useStoreSwitches(): number {
  const [switches, setSwitches] = useState(0);
  useEffect(() => {
    let drawnFor = Session.establishmentId;
    const subscription = DataTranslate.eventBus.ofType(Establishment).subscribe(() => {
      if (Session.establishmentId === drawnFor) return;
      drawnFor = Session.establishmentId;
      setSwitches((n) => n + 1);
    });
    return () => subscription.unsubscribe();
  }, []);
  return switches;
}

export function TabsControl() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [rebuilds, rebuild] = useReducer((n: number) => n + 1, 0);
  const [handle] = useState(() => new TabsControlState());
  const [mountedWithItems] = useState(cartHasItems);
  const context = useMemo(() => ({ t: (key: string, p?: Record<string, unknown>) => t(key, p) }), [t]);
  const mountedTabs = useMountedTabs(currentIndex);
  const store = useStoreSwitches();

  useEffect(() => {
    handle.attach({ rebuild, closeDialog: () => closeTopRoute(context), t: context.t });
  }, [context, handle]);

  useEffect(() => {
    handle.initState();
    shell.register(handle);
    // The menu tab's tree travels while that tab's code is still loading, once the shell is seen.
    const prefetch = afterPaint(prefetchCategories);
    // The dialogs' code, which the shell's first frame did without, comes once the
    // page is idle: a dialog asked for later is drawn in the frame it is asked in.
    const preload = whenIdle(() => void preloadDialogViews());
    // The stream of this establishment's cart; it ends when that stream is disposed.
    // Its current items come at once on subscribing: the first render has drawn them already.
    let subscribing = true;
    const subscription = Session.cartStream.items.subscribe(() => {
      if (subscribing && cartHasItems() === mountedWithItems) return;
      if (handle.currentIndex === 1 && cartHasItems()) handle.showCartItemBallon();
      handle.rebuild();
    });
    subscribing = false;
    return () => {
      prefetch.cancel();
      preload.cancel();
      subscription.unsubscribe();
      shell.unregister(handle);
      handle.dispose();
    };
  }, [handle, mountedWithItems]);

  const hasItems = cartHasItems();
  useEffect(() => {
    const onBack = () => {
      if (appRouter().pages.length > 1) return false;
      if (handle.currentIndex !== 0) {
        handle.goToHome(true);
        return true;
      }
      void confirmDialog({
        context,
        title: t('tabs-control.dialog-title-exit'),
        body: t(
          hasItems ? 'tabs-control.dialog-body-exit-with-products-in-cart' : 'tabs-control.dialog-body-exit',
        ),
        leftButton: t('dialogs.button-cancel'),
        rightButton: t('dialogs.button-exit'),
        confirmFunction: () => {
          closeTopRoute(context);
          if (Platform.OS === 'android') BackHandler.exitApp();
        },
      });
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [context, handle, hasItems, t]);

  const onPageChanged = (index: number) => {
    handle.pageChanged(index);
    setCurrentIndex(index);
  };

  const useCategories = Session.preferences.useCategories;
  const titles = [
    null,
    t(useCategories ? 'tabs-control.category-app-title' : 'tabs-control.menu-app-title'),
    t('tabs-control.cart-app-title'),
    null,
  ];
  const actions: AppBarAction[] = [];
  if (currentIndex === 1) {
    actions.push({
      icon: 'search',
      label: t('search'),
      testID: 'menu-search',
      onPress: () => openSearch(useCategories ? 'em categorias' : 'no cardápio', ''),
    });
  }
  if (currentIndex === 2 && hasItems) {
    actions.push({
      icon: 'trash',
      label: t('tabs-control.dialog-title-remove-all'),
      testID: 'cart-remove-all',
      onPress: () =>
        void confirmDialog({
          context,
          title: t('tabs-control.dialog-title-remove-all'),
          body: t('tabs-control.dialog-body-remove-all'),
          leftButton: t('dialogs.button-cancel'),
          rightButton: t('dialogs.button-confirm'),
          confirmFunction: () => handle.removeAllCartItems(),
        }),
    });
  }
  const signedIn = (Session.token?.toString() ?? '') !== '';
  // A tab switch draws the tab bar and the app bar, not the tabs: the same elements bail out.
  // A rebuild of the shell (the cart, the login) still draws them all again.
  const steadyTabs = useMemo(
    () => [
      <EstablishmentHomeScreen key={`home-${store}`} />,
      <MenuScreen key={`menu-${store}`} />,
      <CartScreen key={`cart-${store}`} asTab />,
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a rebuild draws the tabs anew
    [store, rebuilds],
  );
  const pages = [
    ...steadyTabs,
    // The account page reads which tab is shown as it draws.
    signedIn ? (
      <View key={`account-${store}`} testID="tab-account" style={styles.page}>
        <UserOptionsWindow />
      </View>
    ) : (
      <LoginSelect key={`account-login-${store}`} origin={LoginSelectOrigin.accountTab} />
    ),
  ].map((page, index) => (mountedTabs.has(index) ? page : null));
  const dark = ZuvColors.isDark(theme.brightness);
  const items: { icon: IoniconName; label: string }[] = [
    { icon: 'home', label: 'tabs-control.nav-bar-home' },
    {
      icon: useCategories ? 'basket' : 'restaurant',
      label: useCategories ? 'tabs-control.nav-bar-category' : 'tabs-control.nav-bar-menu',
    },
    { icon: 'cart', label: 'tabs-control.nav-bar-cart' },
    { icon: 'person-circle', label: 'tabs-control.nav-bar-account' },
  ];
  const title = titles[currentIndex];
  const barColour = dark ? theme.backgroundColor : '#F5F5F5';
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="tabs-control">
      {title ? <ColoredAppBar title={title} actions={actions} /> : null}
      <TabPager
        ref={(pager) => handle.setPager(pager)}
        pages={pages}
        index={currentIndex}
        onPageChanged={onPageChanged}
      />
      <SnackBarHost stack={shellSnackBarStack} withInset={false} />
      <View
        style={[styles.bottomBar, { backgroundColor: barColour, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        onLayout={(event) => handle.barLaidOut(event.nativeEvent.layout.height)}
      >
        {items.map((item, index) => (
          <TabButton
            key={item.label}
            index={index}
            icon={item.icon}
            text={t(item.label)}
            selected={index === currentIndex}
            dot={index === 2 && hasItems}
            barColour={barColour}
            handle={handle}
          />
        ))}
      </View>
    </View>
  );
}

/** One tab of the bottom bar; a tab switch draws only the two tabs whose selection changed. */
const TabButton = memo(function TabButton({
  index,
  icon,
  text,
  selected,
  dot,
  barColour,
  handle,
}: {
  index: number;
  icon: IoniconName;
  text: string;
  selected: boolean;
  dot: boolean;
  barColour: string;
  handle: TabsControlState;
}) {
  const theme = useZuvTheme();
  const dark = ZuvColors.isDark(theme.brightness);
  const colour =
    ZuvColors.bottomNavigationBarItemColor(selected) ??
    (dark ? ZuvColors.darkNavBarIconsColor : ZuvColors.lightNavBarIconsColor);
  return (
    <Pressable
      onPress={() => handle.pager?.setPage(index, true)}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={`tab-${index}`}
      style={styles.tab}
    >
      <View>
        <Ionicon name={icon} size={25} color={colour} />
        {dot ? <View style={styles.dot} testID="cart-dot" /> : null}
      </View>
      {/* The label reads on the bar whatever the establishment's colours. */}
      <Text
        style={[
          emphasised(theme.textTheme.body1, 0, 0.8),
          { color: colour ? legibleOn(colour, barColour) : colour },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
});

/**
 * The tabs to mount: the one shown first, so the shell is drawn without the
 * others' work, then every tab once that first frame is on the screen; a tab
 * shown before then mounts at once.
 */
function useMountedTabs(currentIndex: number): { has(index: number): boolean } {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  const [all, setAll] = useState(false);
  // A tab once shown stays mounted, keeping its state.
  if (!all && !shown.has(currentIndex)) setShown(new Set([...shown, currentIndex]));
  useEffect(() => {
    // The frame after the first one drawn: the rest mount while the first is already seen.
    const timer = afterPaint(() => setAll(true));
    return () => timer.cancel();
  }, []);
  return { has: (index) => all || index === currentIndex || shown.has(index) };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottomBar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#0000001A' },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: '#F44336',
  },
  balloon: { position: 'absolute', left: 0, right: 0, height: 50, justifyContent: 'center' },
});
