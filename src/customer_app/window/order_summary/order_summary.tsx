// The checkout: order extras, the general options, credits, payment and the
// price lines, with the send button docked at the bottom.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import Ionicons from '../../../platform/vector_icons/Ionicons';
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
// The operators' entry point: the start's chunk carries rxjs's main one, and what this needs stays out of it.
import { mergeWith } from 'rxjs/operators';

import { type CloseDialog, showDialog } from '../../../dialog/dialog_host';
import { textFieldDialog } from '../../../dialog/dialogs';
import { useAccessibilityHint } from '../../../platform/accessibility_hint';
import { TransitionType } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { ColoredAppBar } from '../../components/default_app_bar';
import { DefaultFlatButton } from '../../components/default_flat_button';
import {
  closeDialog,
  loadingDialog,
  loadingPlaceholder,
  VerticalButtonDialog,
} from '../../components/dialogs';
import { emphasised, primaryOf, themedText, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { appRouter } from '../../flows/router';
import { PaymentMethod } from '../../models/payment_method';
import { Session } from '../../models/session';
import { formatMoney } from '../../utils/formatters';
import { capitalize } from '../../utils/text_utils';
import { useOrderSnackbars, usePageCount } from '../establishment/use_order_snackbars';
import { reactOnce } from '../user/user_kit';
import { visibleDigits } from '../user/credit_card_rules';
import { ScheduleTile, validateData } from './checkout_actions';
import { creditCardExtraDataDialog } from './credit_card_extra_data';
import { ExtrasBlock } from './extras_block';
import { MethodPicture } from './offline_payment_select';
import { lineMoney, summaryAmounts } from './price_lines';
import {
  couponNotApplied,
  OrderSummaryState,
  type SummaryServices,
  type SummaryTextArgs,
} from './summary_state';
import { CardBrandImage } from './card_brand_image';
import { RemoveMark } from './remove_mark';
import { SECTION_HEADING } from '../../../tessary/utils/heading';

/**
 * Turns the icon named in the arguments into something to draw, so `OrderSummaryState` can ask for
 * a dialog without handling components. A `PaymentMethod` instance is drawn as its own picture;
 * any other value gives no icon.
 */
function textIcon(args: SummaryTextArgs, primary: string): ReactNode {
  if (args.icon === 'coupon') return <MaterialIcons name="loyalty" size={20} color="#F44336" />;
  if (args.icon === 'note') return <MaterialIcons name="edit" size={20} color={primary} />;
  if (args.icon instanceof PaymentMethod) {
    return <MethodPicture method={args.icon} width={54} height={33} />;
  }
  return undefined;
}

/**
 * Supplies what the order state needs from the screen: navigation, dialogs and closing the page.
 * The state calls these and awaits the answers, so each promise must settle however its dialog
 * ends.
 */
function screenServices(t: (key: string) => string, primary: string): SummaryServices {
  return {
    open: (path, argument) =>
      appRouter().navigateTo(path, { transition: TransitionType.inFromRight, argument }),
    // Resolves with the index of the chosen option: 0 for the offline way, 1 for paying in the
    // app. The numbers follow the order of `options`, so reordering that array changes their
    // meaning.
    chooseWay: async (offlineLabel) => {
      // Stays -1 when the dialog ends without a choice, which the caller must be able to tell from
      // option 0.
      let choice = -1;
      await showDialog((close: CloseDialog) => (
        <VerticalButtonDialog
          title={t('order-summary.add-payment-method')}
          body={t('order-summary.select-one-option')}
          options={[offlineLabel, t('order-summary.pay-in-app')]}
          onSelect={(index) => {
            // Recorded before closing, because `choice` is returned as soon as the awaited dialog
            // is over.
            choice = index;
            close();
          }}
        />
      ));
      return choice;
    },
    cardExtraData: (card) => creditCardExtraDataDialog(card),
    // The icon is written after the spread, so the drawn node replaces the name or method that
    // came in `args`.
    textField: (args) => textFieldDialog({ ...args, icon: textIcon(args, primary) }),
    // Waits for the coupon check behind a loading dialog and resolves in one of three ways: the
    // check's own answer, 'retry' when the customer asks to try again, or null when the wait ends
    // without either.
    couponWait: (check) =>
      new Promise((resolve) => {
        // Several paths end in `finish`, and one ending can set off another: closing the dialog
        // after an answer also runs the `then` below. The first value wins and later ones are
        // ignored.
        let settled = false;
        const finish = (value: Awaited<ReturnType<SummaryServices['couponWait']>>) => {
          if (settled) return;
          settled = true;
          resolve(value);
        };
        // Built once, outside the dialog's callback, so repeated calls of that callback share one
        // guard. The callback must also return something to draw, hence the placeholder after it.
        const react = reactOnce((answer: Awaited<typeof check>) => {
          // Closing first cannot lose the answer: a promise's `then` never runs synchronously, so
          // `finish(answer)` on the next line comes before the closing `finish(null)`.
          closeDialog();
          finish(answer);
        });
        // The `then` at the end catches a dialog that ends by any other route; without it the
        // caller could wait forever.
        void loadingDialog({
          future: check,
          callback: (answer: Awaited<typeof check>) => {
            react(answer);
            return loadingPlaceholder();
          },
          onTryAgain: () => {
            // The same order as for an answer: close, then settle in the same turn, so 'retry' is
            // in place before the null that follows the closing.
            closeDialog();
            finish('retry');
          },
          // Left waiting: no coupon is applied, and a late answer is dropped.
          onGiveUp: () => finish(null),
        }).then(() => finish(null));
      }),
    close: () => void appRouter().pop(),
  };
}

/** Rebuilds on every value of the hub's subjects that the summary draws. */
function useCartChanges(rebuild: () => void): void {
  // The effect depends on `rebuild` alone. The summary passes a reducer's dispatch, whose identity
  // is stable, so redraws do not subscribe again.
  useEffect(() => {
    const hub = Session.cartStream;
    // Merging gives one subscription for all the subjects. The values themselves are dropped: a
    // rebuild reads the current state from `Session`. A new cart field drawn by the summary needs
    // its subject in this list, or its change will not cause a redraw from here.
    const subscription = hub.discountPrice
      .pipe(
        mergeWith(
          hub.deliveryTaxPrice,
          hub.orderPrice,
          hub.coupon,
          hub.achievement,
          hub.paymentMethod,
          hub.payback,
          hub.creditCard,
          hub.needTaxReceipt,
          hub.taxId,
          hub.observation,
          hub.variations,
          hub.scheduledDate,
        ),
      )
      .subscribe(() => rebuild());
    // Ends the merged subscription and with it every source, so a page that has gone is not asked
    // to redraw.
    return () => subscription.unsubscribe();
  }, [rebuild]);
}

/**
 * Clipping the overflow keeps the tiles and dividers inside the rounded corners.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useZuvTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]} testID={testID}>
      {children}
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  const theme = useZuvTheme();
  return (
    <Text style={[emphasised(theme.textTheme.body1, 1), styles.sectionTitle]} {...SECTION_HEADING}>
      {text}
    </Text>
  );
}

function Divider() {
  const theme = useZuvTheme();
  return <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
}

/**
 * One row of the summary, pressable over its whole width. The trailing element is just drawn, so a
 * row showing a remove mark must do the removing in its own `onPress`.
 */
function Tile({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  label,
  testID,
  role = 'button',
  checked,
}: {
  leading: ReactNode;
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onPress: () => void;
  /**
   * Says what a tap does. When it equals the title it is not passed on as a hint, so a screen
   * reader does not get the same words twice.
   */
  label: string;
  /**
   * Also the stem of the title's id: `order-summary-coupon` gives `order-summary-coupon-title`.
   */
  testID: string;
  role?: 'button' | 'checkbox';
  /**
   * Left undefined for plain buttons, which then carry no checked state; passing false would
   * present them as unticked.
   */
  checked?: boolean;
}) {
  const theme = useZuvTheme();
  // The tile is named by its words; what a tap does is its hint.
  const hint = useAccessibilityHint(label === title ? undefined : label);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      {...hint.props}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      testID={testID}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.leading}>{leading}</View>
      <View style={styles.grow}>
        <Text style={emphasised(theme.textTheme.body1, 1)} testID={`${testID}-title`}>
          {title}
        </Text>
        {subtitle}
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * Draws the state and handles no taps; the row around it does. The tick therefore follows the
 * cart, not the finger.
 */
function CheckBox({ checked }: { checked: boolean }) {
  const theme = useZuvTheme();
  const primary = primaryOf(theme);
  const dark = theme.brightness === 'dark';
  return (
    <Ionicons
      name={checked ? 'checkbox' : 'square-outline'}
      size={22}
      color={checked ? primary : dark ? theme.iconColor : ZuvColors.textColor}
    />
  );
}

/**
 * The mark gets no handler here: tapping it is tapping the tile that holds it.
 */
const remove = (testID: string) => <RemoveMark testID={testID} />;

/**
 * Draws the checkout from `Session` as it stands at each render and keeps no copy of the cart.
 * Handlers go through `state` and the cart hub, and either can ask for a redraw through `bump`.
 */
export function OrderSummary() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const green = { color: themedText(theme, ZuvColors.moneyGreen) };
  const grey = { color: themedText(theme, '#9E9E9E') };
  const insets = useSafeAreaInsets();
  const primary = primaryOf(theme);
  // The count is never read; raising it is a way to force a render.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Memoised so that `ExtrasBlock` gets the same context object from one redraw to the next, until
  // `t` itself changes.
  const context = useMemo(() => ({ t: (key: string, p?: Record<string, unknown>) => t(key, p) }), [t]);
  // The lazy initialiser makes one state object for the life of the page. Creating it directly in
  // the render would build a new one, with its own services, on every redraw.
  const [state] = useState(() => new OrderSummaryState(context, screenServices(t, primary)));
  useWindowState();
  usePageCount();
  useOrderSnackbars();
  useCartChanges(bump);
  useEffect(() => {
    // Attached before `initState`, so a change reported during the start already has a redraw to
    // call. `dispose` undoes this when the page goes.
    state.attach(bump);
    state.initState();
    return () => state.dispose();
  }, [state]);

  const p = Session.preferences;
  const cart = Session.cart;
  const credits = Session.userCredits;
  const format = (amount: number) => formatMoney(amount);
  // Worked out anew at each render, so the lines and the total come from the same cart,
  // preferences and credits.
  const amounts = summaryAmounts(cart, p, credits);
  const body = theme.textTheme.body1;
  const lighter = emphasised(body, -1);

  // The title depends on coupons, rewards or scheduling. The card below it is drawn regardless,
  // because the note tile is always added; with just a tax tile and a note it stands without a
  // title.
  const generalTitle = p.useDiscountCoupon || p.useGamification || (p.maxDaysScheduling ?? 0) >= 1;
  // Tiles are gathered first and drawn later, so a divider can go between neighbours whichever
  // options are on. The order of the pushes is the order on screen.
  const tiles: ReactNode[] = [];
  if (p.useGamification) {
    const name = cart.achievement?.name ?? null;
    // The flag and the name are tested separately: with the flag set but no name, the row keeps
    // its general title yet shows the remove mark. Both states share one handler,
    // `chooseAchievement`.
    const hasAchievement = state.readAchievementFlag();
    tiles.push(
      <Tile
        key="achievement"
        testID="order-summary-achievement"
        leading={<FontAwesome5 name="trophy" size={20} color="#FBC02D" />}
        title={hasAchievement && name ? name : t('order-summary.use-achievements-reward')}
        label={
          hasAchievement && name
            ? t('order-summary.remove-item', { name })
            : t('order-summary.use-achievements-reward')
        }
        subtitle={
          hasAchievement && cart.achievement?.rewardResume ? (
            <Text style={[lighter, green]}>{cart.achievement.rewardResume}</Text>
          ) : null
        }
        trailing={
          hasAchievement ? (
            remove('order-summary-achievement-remove')
          ) : (
            <Ionicons name="chevron-forward" size={20} color="#9E9E9E" />
          )
        }
        onPress={() => void state.chooseAchievement()}
      />,
    );
  }
  if (p.useDiscountCoupon) {
    const hasCoupon = state.readCouponFlag();
    const code = cart.coupon?.code ?? '';
    // A reason for not applying the coupon takes precedence over the green discount text, so the
    // row never shows both. With neither, there is no subtitle.
    const notApplied = couponNotApplied(t, cart);
    tiles.push(
      <Tile
        key="coupon"
        testID="order-summary-coupon"
        leading={<MaterialIcons name="loyalty" size={24} color={theme.iconColor} />}
        title={hasCoupon ? code : t('order-summary.add-discount-coupon')}
        label={
          hasCoupon ? t('order-summary.remove-item', { name: code }) : t('order-summary.add-discount-coupon')
        }
        subtitle={
          hasCoupon && notApplied !== null ? (
            <Text style={lighter} testID="order-summary-coupon-not-applied">
              {notApplied}
            </Text>
          ) : hasCoupon && state.discountText ? (
            <Text style={[lighter, green]} testID="order-summary-discount-text">
              {state.discountText}
            </Text>
          ) : null
        }
        trailing={hasCoupon ? remove('order-summary-coupon-remove') : null}
        onPress={() => (hasCoupon ? state.removeCoupon() : void state.enterCoupon())}
      />,
    );
  }
  // A missing limit counts as 0 and hides the tile; from 1 day on it appears. `firstFailingCheck`
  // uses the same test to decide whether scheduling can be offered.
  if ((p.maxDaysScheduling ?? 0) > 0) tiles.push(<ScheduleTile key="schedule" host={state} />);
  // Any setting other than 'not_required' shows the box. With 'required', `firstFailingCheck` also
  // stops an order whose tax id is empty.
  if (p.taxReceipt !== 'not_required') {
    // A value not yet set counts as unticked. The tap asks for the opposite, and the box changes
    // once the cart does.
    const need = cart.needTaxReceipt === true;
    tiles.push(
      <Tile
        key="tax"
        testID="order-summary-tax-id"
        role="checkbox"
        checked={need}
        leading={<CheckBox checked={need} />}
        title={t('order-summary.i-need-tax-receipt')}
        label={t('order-summary.i-need-tax-receipt')}
        subtitle={
          need ? (
            <Text style={lighter} testID="order-summary-tax-id-text">{`CPF: ${cart.taxId ?? ''}`}</Text>
          ) : null
        }
        onPress={() => void state.changeTaxReceipt(!need)}
      />,
    );
  }
  // A missing note and an empty one are treated alike. Unlike the rows above, a tap on this one
  // edits, so clearing needs its own button beside the tile, present while there is text.
  const note = cart.observation ?? '';
  tiles.push(
    <View key="note" style={styles.noteRow}>
      <View style={styles.grow}>
        <Tile
          testID="order-summary-note"
          leading={<MaterialIcons name="edit" size={22} color={primary} />}
          title={note !== '' ? note : t('order-summary.note')}
          label={note !== '' ? `${t('order-summary.note')}: ${note}` : t('order-summary.note')}
          onPress={() => void state.editNote()}
        />
      </View>
      {note !== '' ? (
        <Pressable
          onPress={() => state.clearNote()}
          accessibilityRole="button"
          accessibilityLabel={t('order-summary.remove-note')}
          testID="order-summary-note-remove"
          style={styles.noteRemove}
        >
          <RemoveMark testID="order-summary-note-remove-mark" />
        </Pressable>
      ) : null}
    </View>,
  );

  // Unknown credits (null) and a balance of zero both hide the switch. It sets `useCredits`, while
  // the amount shown is the whole balance, not the part this order would use.
  const creditsTile =
    credits !== null && credits > 0 ? (
      <Pressable
        onPress={() => state.setUseCredits(!cart.useCredits)}
        accessibilityRole="switch"
        accessibilityState={{ checked: cart.useCredits }}
        aria-checked={cart.useCredits}
        accessibilityLabel={`${t('order-summary.use-zuv-credits')} ${format(credits)}`}
        testID="order-summary-credits"
        style={[styles.credits, { backgroundColor: theme.cardColor }]}
      >
        <CheckBox checked={cart.useCredits} />
        <View style={styles.gap10} />
        <View>
          <Text style={lighter}>{t('order-summary.use-zuv-credits')}</Text>
          <View style={styles.gap5} />
          <Text style={[lighter, green]}>{format(credits)}</Text>
        </View>
      </Pressable>
    ) : null;

  // Exactly one case is drawn, tested in this order: nothing chosen, a card paid online, a method
  // paid in person. If a payment is reported but neither object fits, the block stays empty.
  let paymentTile: ReactNode;
  const card = cart.creditCard;
  const method = cart.paymentMethod;
  if (!state.hasPayment) {
    paymentTile = (
      <Tile
        testID="order-summary-payment"
        leading={<MaterialIcons name="add" size={24} color="#9E9E9E" />}
        title={t('order-summary.add-payment-method')}
        label={t('order-summary.add-payment-method')}
        onPress={() => void state.paymentMethodSelection()}
      />
    );
  } else if (cart.isOnlinePayment && card) {
    // A missing count means one payment. Null or 1 picks the text without installments; 3 picks
    // the other, with "3" filled in.
    const installments = cart.installmentsQuantity ?? 1;
    const text = t(
      installments <= 1
        ? 'order-summary.credit-card-without-installments'
        : 'order-summary.credit-card-with-installments',
      {
        brand: capitalize(card.brand),
        number: visibleDigits(card.number),
        installments: String(installments),
      },
    );
    paymentTile = (
      <Tile
        testID="order-summary-payment"
        leading={
          card.image ? (
            <CardBrandImage image={card.image} style={styles.cardImage} />
          ) : (
            <FontAwesome5 name="credit-card" size={22} color={theme.iconColor} />
          )
        }
        title={text}
        label={t('order-summary.remove-item', { name: text })}
        trailing={remove('order-summary-payment-remove')}
        onPress={() => state.removeCard()}
      />
    );
  } else if (method) {
    // The change line needs both a method that takes change and an amount above zero; a leftover
    // amount on another method is not shown.
    const change = cart.payback ?? 0;
    paymentTile = (
      <Tile
        testID="order-summary-payment"
        leading={<MethodPicture method={method} width={32} height={20} />}
        title={method.name ?? ''}
        label={t('order-summary.remove-item', { name: method.name ?? '' })}
        subtitle={
          method.hasPayback === true && change > 0 ? (
            <Text style={[emphasised(body, -1, 0.9), styles.grey, grey]} testID="order-summary-payback">
              {t('order-summary.payback-for-value', { value: format(change) })}
            </Text>
          ) : null
        }
        trailing={remove('order-summary-payment-remove')}
        onPress={() => state.removeOfflineMethod()}
      />
    );
  } else paymentTile = null;

  // Draws a label and an amount in two equal halves, the amount aligned right. The sign is the
  // caller's: with an order of 140 and a discount of 14, the lines get 140, -14 and 126.
  const line = (key: string, label: string, amount: number, style?: object, testID?: string) => (
    <View key={key} style={styles.line}>
      <Text style={[body, styles.half]}>{label}</Text>
      <Text style={[body, styles.half, styles.amount, style]} testID={testID}>
        {lineMoney(format, amount)}
      </Text>
    </View>
  );

  // Optional lines follow their amounts: discount and fee need more than zero, so free delivery
  // has no line, while credits are left out just when null. The bottom padding adds the safe area
  // to a base of 12, so an inset of 34 gives 46.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="order-summary">
      <ColoredAppBar title={t('order-summary.app-bar-title')} />
      <ScrollView contentContainerStyle={styles.scroll} testID="order-summary-scroll">
        <ExtrasBlock context={context} />
        {generalTitle ? <SectionTitle text={t('order-summary.general-title')} /> : null}
        <Card testID="order-summary-general">
          {tiles.map((tile, index) => (
            <View key={index}>
              {index > 0 ? <Divider /> : null}
              {tile}
            </View>
          ))}
        </Card>
        {creditsTile}
        {state.needsPaymentBlock ? (
          <>
            <SectionTitle text={t('order-summary.payment-title')} />
            <Card>{paymentTile}</Card>
          </>
        ) : null}
        <SectionTitle text={t('order-summary.summary-title')} />
        <Card testID="order-summary-lines">
          <View style={styles.lines}>
            {line('order', t('order-summary.order'), amounts.order, undefined, 'order-summary-order')}
            {amounts.discount > 0
              ? line(
                  'discount',
                  t('order-summary.discount'),
                  -amounts.discount,
                  { color: themedText(theme, '#F44336') },
                  'order-summary-discount',
                )
              : null}
            {amounts.discount > 0
              ? line(
                  'order-and-discount',
                  t('order-summary.order-and-discount'),
                  amounts.order - amounts.discount,
                )
              : null}
            {amounts.showPacking
              ? line(
                  'packing',
                  t('order-summary.packing'),
                  amounts.packing,
                  undefined,
                  'order-summary-packing',
                )
              : null}
            {amounts.fee > 0
              ? line('fee', t(amounts.feeLabel), amounts.fee, undefined, 'order-summary-fee')
              : null}
            <View style={styles.lineDivider}>
              <Divider />
            </View>
            {amounts.credits !== null
              ? line(
                  'credits',
                  t('order-summary.paid-with-credits'),
                  amounts.credits,
                  green,
                  'order-summary-paid-credits',
                )
              : null}
            <View style={styles.line}>
              <Text style={[emphasised(body, 1), styles.half]}>{t('order-summary.total')}</Text>
              <Text
                style={[emphasised(body, 1), styles.half, styles.amount, green]}
                testID="order-summary-total"
                accessibilityLabel={`${t('order-summary.total')} ${lineMoney(format, amounts.total)}`}
              >
                {lineMoney(format, amounts.total)}
              </Text>
            </View>
          </View>
        </Card>
      </ScrollView>
      {/* Docked under the list, not over it: no row scrolls behind the button. */}
      <View
        style={[
          styles.sendDock,
          { paddingBottom: 12 + insets.bottom, backgroundColor: theme.scaffoldBackgroundColor },
        ]}
      >
        <DefaultFlatButton
          text={t('order-summary.send-order')}
          onPressed={() => void validateData(state)}
          style={styles.send}
          testID="order-summary-send"
        />
      </View>
    </View>
  );
}

/**
 * The leading column has a minimum width of 46, which lines up the titles behind icons of 20 to 24
 * and the 32-wide method picture. It is a minimum because the card image is 50 wide and must be
 * able to stretch it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 12 },
  card: { marginHorizontal: 15, borderRadius: 10, overflow: 'hidden' },
  sectionTitle: { paddingHorizontal: 15, paddingTop: 20, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
  },
  pressed: { opacity: 0.6 },
  leading: { minWidth: 46, marginRight: 12, alignItems: 'flex-start' },
  grow: { flex: 1 },
  grey: { marginTop: 3 },
  noteRow: { flexDirection: 'row', alignItems: 'center' },
  noteRemove: { paddingHorizontal: 16, paddingVertical: 12 },
  credits: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 15,
    marginBottom: 0,
    padding: 15,
    borderRadius: 10,
  },
  gap10: { width: 10 },
  gap5: { height: 5 },
  cardImage: { width: 50, height: 30, borderRadius: 4 },
  lines: { paddingHorizontal: 16, paddingVertical: 12 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  half: { flex: 1 },
  amount: { textAlign: 'right' },
  lineDivider: { height: 25, justifyContent: 'center' },
  sendDock: { alignItems: 'center', paddingTop: 12 },
  send: { minWidth: 220, borderRadius: 24 },
});
