// The cart's bottom panel: pickup or delivery, the estimate, the fee, the
// discount, the total, and Continue. Its amounts follow the cart hub's streams.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultFlatButton } from '../../components/default_flat_button';
import { currentDesign, designColor, emphasised, primaryOf, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { useStore } from '../../components/use_store';
import { Session } from '../../models/session';
import { readableOf } from '../../utils/store';
import { DELIVERY, footerTotal, PICKUP, type CartScreenState } from './cart_state';
import { money } from './product_layouts/variation_item_parts';

/**
 * Keeps no state of its own: the dot, the ring's colour and the checked flags all follow
 * `selected`, so a tap shows only once the parent passes a new value. Pressing an option that is
 * already selected still calls `onPress`, so the handler must bear repeats.
 */
function Radio({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useZuvTheme();
  const colour = primaryOf(theme);
  return (
    <Pressable
      onPress={onPress}
      style={styles.radio}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={[styles.ring, { borderColor: selected ? colour : theme.iconColor }]}>
        {selected ? <View style={[styles.dotInside, { backgroundColor: colour }]} /> : null}
      </View>
      <Text style={theme.textTheme.body1}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the fee, the discount and the order price are subscribed to here. The screen state, the
 * preferences and the cart are plain reads made during render, so a change to one of them alone
 * does not redraw the panel; whoever changes them must cause a render as well.
 */
export function CartFooter({ state }: { state: CartScreenState }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  const stream = Session.cartStream;
  // `readableOf` hands back the same readable for the same stream, so calling it on every render
  // does not make a new subscription source each time. A null fee leaves the amount blank, 0 shows
  // the free-delivery text, and other values are shown as money.
  const fee = useStore(readableOf(stream.deliveryTaxPrice));
  // The row appears only for a discount above 0, once an option is chosen and the fee has settled.
  // The amount shown is capped at the cart's order price: a discount of 30 on an order of 20 reads
  // as minus 20.
  const discount = useStore(readableOf(stream.discountPrice));
  // While this is null the total stays blank, even during settling, and the extras count as 0.
  const orderPrice = useStore(readableOf(stream.orderPrice));
  const p = Session.preferences;
  // "delivery_pickup" draws both radios, with delivery pushed to the right edge; "delivery" alone
  // sits at the left. A value other than these three draws no radio.
  const type = p.deliveryType;
  const cart = Session.cart;
  // Compared with null, so an option whose number is 0 would still count as chosen. It gates the
  // address, fee and discount rows, enables Continue, and tells `footerTotal` whether a choice has
  // been made. The extras row does not depend on it.
  const chosen = state.selectedRadio !== null;
  const body = theme.textTheme.body1;
  // The packing fee takes precedence over both other labels. After that only a strict true reads
  // as delivery, so an unset `isDelivery` gets the pickup label.
  const feeLabel = p.usePackingFee ? 'packing-fee' : cart.isDelivery === true ? 'delivery-fee' : 'pickup-fee';
  const select = (value: number) => void state.selectRadio(value);
  // While the fee settles, the fee and the total show the loading text and the discount row is
  // hidden, so amounts from the previous choice are not taken for the new one. The total does so
  // only after a choice.
  const settling = state.feeSettling;
  const loading = t('cart-screen.fee-loading');
  // The order price holds the order extras chosen at checkout; they get a row of their own.
  const extras = orderPrice === null ? 0 : cart.orderVariationPrice;
  const enabledText = designColor(currentDesign().buttonActiveColor);

  // The bottom inset is added to the panel's own 10, so an inset of 34 gives 44 and Continue stays
  // clear of the system's edge area.
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.backgroundColor, paddingBottom: 10 + insets.bottom }]}
      testID="cart-footer"
    >
      <View style={styles.options} accessibilityRole="radiogroup">
        {type === 'pickup' || type === 'delivery_pickup' ? (
          <Radio
            label={t('cart-screen.pickup-order')}
            selected={state.selectedRadio === PICKUP}
            onPress={() => select(PICKUP)}
            testID="cart-pickup"
          />
        ) : null}
        {type === 'delivery' || type === 'delivery_pickup' ? (
          <View style={[styles.flex, { alignItems: type === 'delivery' ? 'flex-start' : 'flex-end' }]}>
            <Radio
              label={t('cart-screen.receive-order')}
              selected={state.selectedRadio === DELIVERY}
              onPress={() => select(DELIVERY)}
              testID="cart-delivery"
            />
          </View>
        ) : null}
      </View>
      {extras > 0 ? (
        <View style={styles.row}>
          <Text style={[body, styles.flex]}>{t('cart-screen.order-extras')}</Text>
          <Text style={body} testID="cart-extras">
            {money(extras)}
          </Text>
        </View>
      ) : null}
      {chosen ? (
        <>
          {state.address || state.deliveryTime !== '' ? (
            <View style={styles.row}>
              <Text
                style={[body, styles.flex, styles.gap]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="cart-address"
              >
                {state.address
                  ? state.address.toString().replace(/\n/g, ' ')
                  : t('cart-screen.estimated-time')}
              </Text>
              <Text style={emphasised(body, 2)} testID="cart-delivery-time">
                {state.deliveryTime}
              </Text>
            </View>
          ) : null}
          <View style={styles.row}>
            <Text style={[body, styles.flex]}>{t(feeLabel)}</Text>
            <Text style={body} testID="cart-fee">
              {settling
                ? loading
                : fee === null
                  ? ''
                  : fee === 0
                    ? t('cart-screen.free-delivery-price')
                    : money(fee)}
            </Text>
          </View>
          {!settling && discount !== null && discount > 0 ? (
            <View style={styles.row}>
              <Text style={[body, styles.flex]}>{t('cart-screen.discount-price')}</Text>
              <Text style={body} testID="cart-discount">
                {money(-Math.min(discount, cart.orderPrice ?? 0))}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
      <View style={styles.row}>
        <Text style={[emphasised(body, 2), styles.flex]}>{t('total')}</Text>
        <Text style={emphasised(body, 2)} testID="cart-total">
          {orderPrice === null
            ? ''
            : chosen && settling
              ? loading
              : money(footerTotal(orderPrice, cart, chosen))}
        </Text>
      </View>
      <DefaultFlatButton
        text={t('continue')}
        onPressed={chosen ? () => void state.continueToSummary() : null}
        textColor={chosen ? enabledText : ZuvColors.disabledTextButtonColor()}
        disabledColor={ZuvColors.disabledBackgroundButtonColor()}
        style={styles.continue}
        testID="cart-continue"
      />
    </View>
  );
}

/**
 * The negative shadow height casts the shadow upward, onto the list above the panel. Ring and dot
 * are circles because each radius is half the side, so the sizes must change together.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 16,
    paddingTop: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  options: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotInside: { width: 10, height: 10, borderRadius: 5 },
  flex: { flex: 1 },
  gap: { marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  continue: { marginTop: 8 },
});
