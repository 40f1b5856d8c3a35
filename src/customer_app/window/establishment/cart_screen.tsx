// The cart: one card per line with its quantity control, or the empty-cart
// message; below the lines the footer with delivery or pickup, the fees, the
// discount, the total and the way on to the order summary.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CancelToken } from '../../../platform/http';
import { emptyLoadingDialog } from '../../components/dialogs';
import { useOrderCounterView } from '../../components/snackbars';
import { DefaultFlatButton } from '../../components/default_flat_button';
import { emphasised, legibleOn, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import type { CartItem } from '../../models/cart_item';
import { Session } from '../../models/session';
import { CartFooter } from './cart_footer';
import { CartScreenState, type CartServices } from './cart_state';
import { LinePicture, OptionChips } from './item_summary';
import { MAX_QUANTITY } from './item_summary_flow';
import type { TabsControlHandle } from './tabs_control_handle';
import { money } from './product_layouts/variation_item_parts';
import { useOrderSnackbars, usePageCount } from './use_order_snackbars';

/**
 * Handed to CartScreenState by CartScreen, so the state can open pages and show a wait without
 * touching the router or the dialogs itself. A type that offers the same two calls can take its
 * place, as the state's tests do.
 */
export const screenServices: CartServices = {
  open: (path, options) => appRouter().navigateTo(path, options),
  async blocking(work) {
    // Leaving a long wait cancels the fee lookup alone, which then fails as one without an answer;
    // the shell's list and product loads under way go on.
    const cancel = new CancelToken();
    // The wait is opened before the work starts, and giving up only cancels the token. The work
    // must still settle by itself, here by failing, before blocking ends.
    const wait = emptyLoadingDialog({ onGiveUp: () => cancel.cancel() });
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // close the wait while the work was still under way. A failure passes on to the caller after
      // the wait has closed.
      return await work(cancel);
    } finally {
      wait.close();
    }
  },
};

/**
 * Reads quantity and price from the line afresh at each render and holds no copy, because the
 * state changes the line in place. The card therefore shows a change only once CartScreen renders
 * again.
 */
function LineCard({ line, state }: { line: CartItem; state: CartScreenState }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const product = line.product;
  // A line without a product draws nothing, yet it still counts in CartScreen's list, so a cart
  // holding just such a line shows the footer and not the empty-cart message.
  if (!product) return null;
  const dark = theme.brightness === 'dark';
  // A missing quantity counts as 1. At 1 the minus is labelled as removing the item, at 2 or more
  // as taking one less, and at MAX_QUANTITY the plus is disabled and grey.
  const quantity = line.productQuantity ?? 1;
  const name = product.name ?? '';
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]} testID={`cart-line-${line.id}`}>
      <View style={styles.cardTop}>
        <LinePicture line={line} product={product} side={64} inCart />
        <View style={styles.cardText}>
          <Text style={emphasised(theme.textTheme.subtitle1, 0, 1.1)}>{name}</Text>
          <OptionChips product={product} line={line} />
          {line.observation ? (
            <Text style={emphasised(theme.textTheme.body1, -1, 0.9)}>
              {t('cart-screen.note-field-hint', { note: line.observation })}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={[styles.cardBar, { backgroundColor: dark ? '#212121' : '#F0F0F0' }]}>
        <Text
          style={[
            emphasised(theme.textTheme.subtitle1, 1, 1.1),
            styles.half,
            { color: legibleOn(ZuvColors.moneyGreen, dark ? '#212121' : '#F0F0F0') },
          ]}
          testID="cart-line-total"
        >
          {money(line.currentPrice ?? 0)}
        </Text>
        <View style={[styles.half, styles.controls]}>
          <Pressable
            onPress={() => void state.minus(line)}
            accessibilityRole="button"
            accessibilityLabel={t(quantity > 1 ? 'cart-screen.less' : 'cart-screen.item-remove-title')}
            testID="cart-line-minus"
          >
            <Ionicons name="remove-circle-outline" size={24} color="#F44336" />
          </Pressable>
          <Text style={[theme.textTheme.body1, styles.count]} testID="cart-line-quantity">
            {quantity}
          </Text>
          <Pressable
            onPress={() => void state.plus(line)}
            disabled={quantity >= MAX_QUANTITY}
            accessibilityRole="button"
            accessibilityLabel={t('cart-screen.more')}
            testID="cart-line-plus"
          >
            <Ionicons
              name="add-circle-outline"
              size={24}
              color={quantity < MAX_QUANTITY ? ZuvColors.moneyGreen : '#BDBDBD'}
            />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The useCategories preference changes the button's label alone; the press leads to the shell's
 * menu either way.
 */
function EmptyCart({ asTab }: { asTab: boolean }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const categories = Session.preferences.useCategories;
  return (
    <View style={styles.empty} testID="cart-empty">
      <Ionicons name="cart-outline" size={80} color="#BDBDBD" />
      <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.emptyText]}>
        {t('cart-screen.empty-cart')}
      </Text>
      <DefaultFlatButton
        text={t(categories ? 'cart-screen.view-categories' : 'cart-screen.view-menu')}
        onPressed={() => {
          // Opened as a page, the shell with its menu lies beneath it.
          if (!asTab) appRouter().pop();
          // The pop comes first so that the cart page no longer covers the shell when the menu is
          // shown. With no live shell the call is skipped.
          (shell.live as TabsControlHandle | null)?.goToMenu(true);
        }}
        testID="cart-view-menu"
      />
    </View>
  );
}

/**
 * Lines and prices live in the Session's cart and the tapped way in CartScreenState; neither is
 * React state, so the screen renders again only when one of them calls rebuild.
 */
export function CartScreen({ asTab = false }: { asTab?: boolean }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // The counter's value is never read; raising it is just a way to force a render after data
  // changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useMemo(() => ({ t: (key: string, p?: Record<string, unknown>) => t(key, p) }), [t]);
  // The initialiser runs on the first render only, so one state serves the screen for as long as
  // it is mounted.
  const [state] = useState(() => new CartScreenState(context, screenServices));
  // The cart asks for the pending-order reminder as the other tabs do; its layout gives the room.
  useOrderCounterView();
  // The rebuild is attached before initState, so a change during the start can already reach the
  // screen. On unmount the subscriptions end before dispose, so no cart event calls followCart on
  // a disposed state.
  useEffect(() => {
    state.attach(rebuild);
    state.initState();
    // followCart runs before the render so that the choice shown already fits the cart. When a new
    // cart replaces one that was sent, the old delivery choice is gone before its first line is
    // drawn.
    const lines = Session.cartStream.items.subscribe(() => {
      state.followCart();
      rebuild();
    });
    // A price change needs no more than a render, since the amounts are read again from the cart.
    const prices = Session.cartStream.orderPrice.subscribe(() => rebuild());
    return () => {
      lines.unsubscribe();
      prices.unsubscribe();
      state.dispose();
    };
  }, [state]);
  // Read at each render, not kept, because the cart object itself can be replaced; a missing list
  // counts as an empty cart.
  const items = Session.cartStream.cart.cartItems ?? [];
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="cart-screen">
      {!asTab ? <RoutePageExtras /> : null}
      {items.length === 0 ? (
        <EmptyCart asTab={asTab} />
      ) : (
        <>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {items.map((line, index) => (
              <LineCard key={line.id ?? `unnumbered-${index}`} line={line} state={state} />
            ))}
          </ScrollView>
          <CartFooter state={state} />
        </>
      )}
    </View>
  );
}

/** The route's page counts itself and shows the order notices, as the tab's shell does for the tab. */
function RoutePageExtras() {
  // Hooks may not be called under a condition, so these two sit in a component that CartScreen
  // mounts only when it is not a tab.
  usePageCount();
  useOrderSnackbars();
  return null;
}

/**
 * The fixed width of count keeps the plus and minus in place when the quantity goes from one digit
 * to two, and overflow hidden clips the bar to the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: 5 },
  card: { borderRadius: 10, margin: 5, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', padding: 10 },
  cardText: { flex: 1, marginLeft: 10 },
  cardBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  half: { flex: 1 },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  count: { width: 24, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginVertical: 20, textAlign: 'center' },
});
