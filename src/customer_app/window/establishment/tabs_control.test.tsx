/*
 * Draws the whole establishment shell in a phone frame and drives it from outside: through the
 * handle it puts in the shell slot, through taps, the back button, the session's streams and snack
 * bar notices. The pager is a fake that reports a new page at once, the menu screen only counts
 * its draws, and dialogs take their answers from a queue filled beforehand. Part of the shell's
 * work starts only after its first frame or in a timer, so the tests let frames, promises and
 * timers run inside act before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity, Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';
import { PhoneFrame } from '../../../../test_support/phone_frame';
import { shell as shellSlot } from '../../flows/shell';

import { fakeDialogs, type FakeDialogs } from '../../../../test_support/dialogs';
import { overlayStack } from '../../components/overlay_host';
import { shellSnackBarStack } from '../../components/snackbar_host';
import { NotifyMessage, snackBarEventBus } from '../../streams/event_bus';
import { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import { OrderVariation } from '../../models/order_variation';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import { DataTranslate } from '../../communication/data_translate';
import * as categoryPrefetch from '../../communication/category_prefetch';
import { Token } from '../../models/token';
import { User } from '../../models/user';
import { ZuvDelivery } from '../../zuv_delivery';
import { PageHolder, type PageContext } from '../../../tessary/navigation/path_router';
import { LoginSelectPage, UserOptionsPage } from '../user/account_pages';
import { CartTabScreen } from './cart_tab_screen';
import { MenuTabScreen } from './menu_tab_screen';
import { HomeTabState } from './home_state';
import { TabsControl } from './tabs_control';
import type { TabsControlHandle } from './tabs_control_handle';

// The native pager stands in as one that reports every page it is moved to.
jest.mock('./tab_pager', () => {
  // Jest lifts this factory above the imports, so it requires what it needs itself, under names
  // with the mock prefix that its hoisting check accepts.
  const { forwardRef: mockForwardRef, useImperativeHandle: mockUseHandle } = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  return {
    TabPager: mockForwardRef(function FakePager(
      { pages, onPageChanged }: { pages: ReactNode[]; onPageChanged: (index: number) => void },
      ref: unknown,
    ) {
      // The page change is reported within the call, without an animation, so a tab switch is
      // complete when a synchronous act returns.
      mockUseHandle(ref, () => ({ setPage: (index: number) => onPageChanged(index) }));
      return <MockView>{pages}</MockView>;
    }),
  };
});
/**
 * The count runs on from test to test, so a test compares it with a value it took earlier, not
 * with a fixed number.
 */
const mockMenuDrawn = jest.fn();
jest.mock('./menu_screen', () => ({
  ...jest.requireActual('./menu_screen'),
  MenuScreen: () => {
    mockMenuDrawn();
    return null;
  },
}));

let dialogs: FakeDialogs;
const page: PageContext = {
  router: ZuvDelivery.router,
  path: '/establishment-home-screen',
  params: {},
  argument: undefined,
  close: () => {},
};

/**
 * Looked up at each call, since every mounted shell registers its own handle and the teardown
 * empties the slot.
 */
const shell = () => shellSlot.current as TabsControlHandle;

function shellTree(onRender: ProfilerOnRenderCallback = () => {}) {
  return (
    <PhoneFrame>
      <Profiler id="shell" onRender={onRender}>
        <PageHolder.Provider value={page}>
          <TabsControl />
        </PageHolder.Provider>
      </Profiler>
    </PhoneFrame>
  );
}

/** Draws the shell and lets what its first frame started (the reminder's count, the lazy tabs) settle. */
async function mount() {
  const view = render(shellTree());
  await act(async () => {});
  return view;
}

/**
 * Goes through the stream's itemAddition instead of writing to the cart, so that the shell's
 * listeners hear of the line. The stream is read at the call, because a shell's teardown puts a
 * new one into the session.
 */
function addLine(): void {
  const product = new Product();
  product.id = 'p1';
  product.name = 'Calabresa';
  Session.cartStream.itemAddition.add(new CartItem({ product, productQuantity: 1 }));
}

/**
 * Waits one turn of the real timer queue, which also lets the promise chains queued before it
 * finish. Under fake timers this would never resolve, so the tests that use them advance the clock
 * instead.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

// The tabs' code is in, as it is soon after the shell's first frame.
beforeAll(() =>
  Promise.all(
    [CartTabScreen, MenuTabScreen, LoginSelectPage, UserOptionsPage].map((screen) => screen.load()),
  ),
);

// The menu's tree asked for ahead goes to no service here: these tests draw no menu.
let prefetchSpy: jest.SpyInstance;
beforeEach(() => {
  prefetchSpy = jest.spyOn(categoryPrefetch, 'prefetchCategories').mockImplementation(() => {});
});
afterEach(() => prefetchSpy.mockRestore());

beforeEach(() => {
  Session.reset();
  // As after the item summary: the session's cart is the stream's.

  overlayStack.clear();
  dialogs = fakeDialogs();
});

describe('TabsControl', () => {
  it('tabs 0 and 3 have no app bar; the menu tab is titled by the categories preference and its search opens an unlimited search', async () => {
    Session.preferences.useCategories = true;
    const navigate = jest.spyOn(ZuvDelivery.router, 'navigateTo').mockResolvedValue(undefined);
    await mount();
    // The bottom bar's label, and on the menu tab the app bar's title too.
    expect(screen.getAllByText('Categorias')).toHaveLength(1);
    await act(async () => shell().goToMenu(false));
    expect(shell().currentIndex).toBe(1);
    expect(screen.getAllByText('Categorias')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('menu-search'));
    expect(Session.totalPageCount).toBe(1);
    expect(navigate.mock.calls[0][0]).toBe('/product-list-search/em%20categorias/');
    await act(async () => shell().goToOrderList(false));
    expect(screen.queryByTestId('menu-search')).toBeNull();
    navigate.mockRestore();
  });

  it('draws the first tab alone, mounts a tab shown before the first frame at once, and the rest after that frame', async () => {
    await mount();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('cart-screen')).toBeNull();
    // A synchronous act on purpose: the cart tab must be there without waiting for a frame, while
    // the login page, not yet shown, must still be missing.
    act(() => shell().goToOrder(false));
    expect(screen.getByTestId('cart-screen')).toBeTruthy();
    expect(screen.queryByTestId('login-select')).toBeNull();
    // One animation frame followed by one timer turn is what the shell waits for before it mounts
    // the tabs nobody has opened yet.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('login-select')).toBeTruthy();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
  });

  it('a tab switch draws none of the tabs again; a rebuild of the shell draws them', async () => {
    await mount();
    act(() => shell().goToMenu(false));
    // The menu has been mounted and drawn by now, so this is the baseline that the next two tab
    // switches must leave unchanged.
    const drawn = mockMenuDrawn.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    // The cart tab, mounted here, asks for the pending orders: its answer lands inside the act.
    await act(async () => shell().goToOrder(false));
    act(() => shell().goToMenu(false));
    expect(mockMenuDrawn).toHaveBeenCalledTimes(drawn);
    // The counterpart to the check above: emptying the cart rebuilds the shell, and the rising
    // count shows that a redraw of the menu would have been noticed.
    act(() => shell().removeAllCartItems());
    expect(mockMenuDrawn.mock.calls.length).toBeGreaterThan(drawn);
  });

  it("asks for the menu tab's tree once its first frame is on the screen, not while drawing it", async () => {
    // The function is already spied on by beforeEach, and spyOn then returns that same spy;
    // restoring it here and again in afterEach does no harm.
    const prefetch = jest.spyOn(categoryPrefetch, 'prefetchCategories').mockImplementation(() => {});
    try {
      // Plain render instead of mount(), whose asynchronous act could already run work that
      // belongs after the first frame.
      render(shellTree());
      expect(prefetch).not.toHaveBeenCalled();
      await act(async () => {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(prefetch).toHaveBeenCalledTimes(1);
    } finally {
      prefetch.mockRestore();
    }
  });

  it('drawn hidden before the store was chosen, keeps its tabs when that store is read again; another store draws them anew', async () => {
    Session.establishmentId = null;
    // Spied on the prototype, so it counts each HomeTabState that is set up, whichever instance it
    // is; the real initState still runs.
    const homeMounts = jest.spyOn(HomeTabState.prototype, 'initState');
    // A hidden Activity renders its children but holds their effects back until it turns visible,
    // so the shell is drawn here while no store is chosen yet.
    const tree = (mode: 'hidden' | 'visible') => <Activity mode={mode}>{shellTree()}</Activity>;
    const view = render(tree('hidden'));
    await act(async () => {});
    // The choice comes, then the shell is shown.
    Session.establishmentId = 'est-1';
    view.rerender(tree('visible'));
    await act(async () => {});
    expect(homeMounts).toHaveBeenCalledTimes(1);
    // The bus fires for est-1, the store the shell is already showing, so the count stays 1; after
    // the change to est-2 the same event has to build the home tab again, which makes it 2.
    DataTranslate.fireSessionBus();
    await settle();
    expect(homeMounts).toHaveBeenCalledTimes(1);
    Session.establishmentId = 'est-2';
    DataTranslate.fireSessionBus();
    await settle();
    expect(homeMounts).toHaveBeenCalledTimes(2);
  });

  it("draws its first frame once: the cart's items as they were drawn do not draw it again", async () => {
    for (const filled of [false, true]) {
      // The unmount at the end of the first round leaves a new cart stream in the session, and
      // this line goes into that one. It is added before the render, so the shell finds a filled
      // cart from the start.
      if (filled) addLine();
      await settle();
      const commits: string[] = [];
      // Rendered without waiting for anything. A state change made while mounting would add an
      // update phase after the mount and break the comparison with a single entry.
      const view = render(shellTree((_, phase) => commits.push(phase)));
      expect(commits).toEqual(['mount']);
      expect(screen.queryByTestId('cart-dot') !== null).toBe(filled);
      view.unmount();
    }
  });

  it('back glides home from another tab and asks before leaving from home, naming a filled cart', async () => {
    // Plays the system's list of back handlers: the newest is asked first, as on a device, and
    // remove() takes a handler out so that a stale one is not called.
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const back = () => {
      let handled: boolean | null | undefined;
      act(() => void (handled = handlers[handlers.length - 1]()));
      return handled;
    };
    await mount();
    act(() => shell().goToOrder(true));
    // True tells the system that the press was handled, so the app is not left by default.
    expect(back()).toBe(true);
    expect(shell().currentIndex).toBe(0);
    expect(dialogs.shown).toHaveLength(0);

    // Answers are queued before the question appears. In these dialogs left declines and right
    // confirms, so this first press must not exit.
    dialogs.answers.push('left');
    expect(back()).toBe(true);
    await settle();
    expect(dialogs.bodies).toEqual(['Deseja sair do aplicativo?']);
    expect(exit).not.toHaveBeenCalled();

    addLine();
    await settle();
    // Both systems ask the same question and get a yes, but only Android calls exitApp. The call
    // count adds up over the rounds, so iOS with its expected 0 has to come first.
    for (const [os, exits] of [
      ['ios', 0],
      ['android', 1],
    ] as const) {
      Platform.OS = os;
      dialogs.answers.push('right');
      back();
      await settle();
      expect(exit).toHaveBeenCalledTimes(exits);
    }
    // The first body belongs to the question asked while the cart was empty; the two after it must
    // name the filled cart.
    expect(dialogs.bodies.slice(1)).toEqual([
      'Seu carrinho tem produtos. Deseja sair mesmo assim?',
      'Seu carrinho tem produtos. Deseja sair mesmo assim?',
    ]);
    expect(dialogs.stack).toHaveLength(0);
    // Platform is shared by all tests of this file, so the value changed in the loop is put back.
    Platform.OS = 'ios';
    listen.mockRestore();
    exit.mockRestore();
  });

  it('an addition on the menu tab puts a 4 s balloon on the top layer; on other tabs or with an empty cart none', async () => {
    jest.useFakeTimers();
    try {
      await mount();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayStack.size).toBe(0);
      // The shell is on the home tab here, so this addition must bring no balloon.
      addLine();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayStack.size).toBe(0);

      act(() => shell().goToMenu(true));
      addLine();
      await act(async () => void jest.advanceTimersByTime(1000));
      // The second balloon comes 1000 ms after the first, so both are up at 1001 ms. At 4001 ms
      // the first has had its 4 s and one is left; at 5001 ms the second is gone too. Each balloon
      // therefore runs its own timer, and a new one does not extend the old.
      addLine();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayStack.size).toBe(2);
      await act(async () => void jest.advanceTimersByTime(3000));
      expect(overlayStack.size).toBe(1);
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(overlayStack.size).toBe(0);

      // Leaving the menu tab (the balloon's own tap does) takes every balloon away at once.
      addLine();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayStack.size).toBe(1);
      // Only about a millisecond of this balloon's 4 s has passed, so its disappearance comes from
      // the tab change and not from its timer.
      act(() => shell().goToOrder(true));
      expect(overlayStack.size).toBe(0);

      Session.cartStream.newCart();
      act(() => Session.cartStream.items.next([]));
      await act(async () => void jest.advanceTimersByTime(1));
      expect(overlayStack.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the delete action resets the extras and starts an empty cart that keeps the coupon', async () => {
    const coupon = new Coupon();
    coupon.code = 'PIZZA15';
    Session.coupon = coupon;
    // The same object is checked at the end: the delete has to set its quantity from 2 back to 0
    // in place, as a mere replacement of the list would leave the 2.
    const extra = new OrderVariation();
    extra.qnt = 2;
    Session.orderVariations = [extra];
    Session.gotFreeDeliveryAfterOrderPrice = true;
    await mount();
    addLine();
    await settle();
    act(() => shell().goToOrder(false));
    expect(screen.getByTestId('cart-dot')).toBeTruthy();

    // Declined first: the line must survive, which shows that nothing is removed before the answer
    // is in.
    dialogs.answers.push('left');
    fireEvent.press(screen.getByTestId('cart-remove-all'));
    await settle();
    expect(Session.cart.cartItems).toHaveLength(1);

    dialogs.answers.push('right');
    fireEvent.press(screen.getByTestId('cart-remove-all'));
    await settle();
    expect(Session.cart.cartItems ?? []).toHaveLength(0);
    // The test gave the coupon to the session only, and the emptied cart must hold that same
    // object.
    expect(Session.cart.coupon).toBe(coupon);
    expect(extra.qnt).toBe(0);
    expect(Session.gotFreeDeliveryAfterOrderPrice).toBe(false);
    expect(dialogs.stack).toHaveLength(0);
    expect(screen.queryByTestId('cart-remove-all')).toBeNull();
    expect(screen.queryByTestId('cart-dot')).toBeNull();
  });

  it('shows "order" notices while it is in front and one welcome however many "login" notices come', async () => {
    await mount();
    const shown = () => shellSnackBarStack.current?.snackBar.testID;
    Session.user = new User();
    // Three notices follow, and only this first one may lead to a snack bar: the second login
    // comes while the welcome is up, and the act "other" is not one the shell shows.
    snackBarEventBus.fire(new NotifyMessage({ act: 'login', name: 'Lia' }));
    await settle();
    snackBarEventBus.fire(new NotifyMessage({ act: 'login', name: 'Lia' }));
    snackBarEventBus.fire(new NotifyMessage({ act: 'other' }));
    await settle();
    expect(shown()).toBe('login-snackbar');
    // Nothing waits behind it.
    act(() => shellSnackBarStack.current?.close('dismiss'));
    expect(shown()).toBeUndefined();

    // Two pages on the router stand for another screen lying above the shell, where an order
    // notice is not shown. With the real list back, the same notice appears.
    const pages = jest.spyOn(ZuvDelivery.router, 'pages', 'get').mockReturnValue([{}, {}] as never);
    snackBarEventBus.fire(new NotifyMessage({ act: 'order', msg: 'Pedido saiu' }));
    await settle();
    expect(shown()).toBeUndefined();
    pages.mockRestore();
    snackBarEventBus.fire(new NotifyMessage({ act: 'order', msg: 'Pedido saiu' }));
    await settle();
    expect(shown()).toBe('order-snackbar');
    // The snack bar stack is shared beyond this shell, so the notice is cleared lest it show up in
    // a later test.
    act(() => shellSnackBarStack.clear());
  });

  it('a new login token switches the account tab 50 ms later', async () => {
    jest.useFakeTimers();
    try {
      await mount();
      act(() => shell().goToOrderList(false));
      expect(screen.getByTestId('login-select')).toBeTruthy();
      // The token itself is held back, not just the redraw: Session.token is still null after 49
      // ms and set after the 50th, when the login page gives way.
      act(() => shell().updateLoginToken(new Token('abc')));
      // The other tabs mount within these 49 ms and ask for the pending orders: let that land here.
      await act(async () => void jest.advanceTimersByTime(49));
      expect(Session.token).toBeNull();
      act(() => void jest.advanceTimersByTime(1));
      expect(Session.token?.toString()).toBe('abc');
      expect(screen.queryByTestId('login-select')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it("the teardown leaves a new cart that is its new stream's cart, no establishment handlers and unloaded records", async () => {
    // The handlers are subscribed under the channel names stored in the session, so that the
    // teardown has something to remove for both topics.
    Session.establishmentChannel = 'establishment-1';
    Session.achievementChannel = 'achievements-1';
    Session.realtime.subscribe({ channel: 'establishment-1', onData: ZuvDelivery.establishmentReceived });
    Session.realtime.subscribe({ channel: 'achievements-1', onData: ZuvDelivery.achievementReceived });
    // Set to true beforehand, since records that were never loaded would pass the final check
    // without the teardown doing anything.
    Session.establishment.loaded = true;
    Session.preferences.loaded = true;
    Session.design.loaded = true;
    const oldStream = Session.cartStream;
    const oldCart = Session.cart;
    const view = await mount();
    view.unmount();
    expect(Session.cartStream).not.toBe(oldStream);
    expect(Session.cart).not.toBe(oldCart);
    // Additions go through the stream while the contents are read from the session's cart, so the
    // two must belong together or later lines would not be seen.
    expect(Session.cart).toBe(Session.cartStream.cart);
    expect(Session.cart.cartItems ?? []).toHaveLength(0);
    for (const topic of ['establishment-1', 'achievements-1']) {
      // A topic that was removed altogether and one left with an empty list both count as having
      // no handlers.
      expect(Session.realtime.callbacks.get(topic) ?? []).toHaveLength(0);
    }
    expect([Session.establishment.loaded, Session.preferences.loaded, Session.design.loaded]).toEqual([
      false,
      false,
      false,
    ]);
    // An emptied slot keeps hand-overs that fire late from reaching a shell that is gone.
    expect(shellSlot.current).toBeNull();
  });
});
