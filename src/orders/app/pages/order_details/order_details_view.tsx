// One order in full, read-only: establishment, status, note, how it is consumed,
// payment, coupon, reward, every product and the values.
import FontAwesome from '../../../../platform/vector_icons/FontAwesome';
import FontAwesome5 from '../../../../platform/vector_icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultPage, DefaultViewState } from '../../../../tessary/defaults/default_view_state';
import { legibleOn, textOn } from '../../../../tessary/utils/contrast';
import { translate } from '../../../../tessary/utils/translate';
import { usePagePalette, type PagePalette } from '../../../../tessary/views/placeholder_page';
import { ZuvOrdersSession } from '../../../config/order_config';
import type { CartItem } from '../../../domain/entities/cart';
import type { Order } from '../../../domain/entities/order';
import { DeliveryMethod } from '../../../domain/enums/delivery_method';
import { OrderNotFound } from '../../utils/page_failures';
import { createAppBar, createCard, establishmentInfo } from '../../utils/ui';
import { DashedSeparator } from '../../widgets/dashed';
import { OrderStatusWidget } from '../../widgets/order_status_widget';
import { OrderDetailsController } from './order_details_controller';
import {
  achievementMessage,
  discountCouponMessage,
  money,
  paymentDescription,
  productText,
  totalPriceText,
  valueLines,
  variationItemRow,
} from './order_texts';

/**
 * Looks the key up at each call, so texts are resolved while rendering and not when the module is
 * imported. That matters because the texts arrive with the pages chunk, which may load separately
 * from this module.
 */
const t = (key: string, params?: Record<string, unknown>) => translate(key, params);

/**
 * Connects the controller to the page: the normal build draws the order it holds, and the error
 * build chooses between the missing-order page and the base class's own error page.
 */
export class OrderDetailsViewState extends DefaultViewState<OrderDetailsController> {
  /**
   * Left empty because the order is handed in complete by the caller, so the first layout has
   * nothing to request.
   */
  afterFirstLayout(): void {}

  defaultBuild() {
    // A component of its own and not inline JSX, because the palette and inset hooks can't be
    // called from a class method. It gets the whole state, so it can reach the controller for both
    // the order and the actions.
    return <OrderDetailsBody state={this} />;
  }

  override errorBuild() {
    // orderMissing is checked first, so an order that does not exist gets its own page; other
    // errors fall through to the inherited one.
    return this.controller.orderMissing ? <OrderNotFound /> : super.errorBuild();
  }
}

export function OrderDetailsView({ order }: { order: Order }) {
  // create is a function, so the controller is built when DefaultPage asks for it and not directly
  // in this render. The operating system is left out, which makes the controller use Platform.OS.
  return <DefaultPage create={() => new OrderDetailsViewState(new OrderDetailsController(order))} />;
}

function OrderDetailsBody({ state }: { state: OrderDetailsViewState }) {
  const palette = usePagePalette();
  const insets = useSafeAreaInsets();
  const { controller } = state;
  // Taken from the controller on each render and not kept in local state, because orderOnData
  // swaps in a new Order object after a reload.
  const order = controller.order;
  // The buttons are passed as an array, so each needs a key. They stay in the bar even when the
  // order has no establishment, although the establishment header below is then left out. void
  // drops the promise, since the dialogs carry on by themselves.
  const actions = [
    <BarButton key="map" label={t('order-details.open-map')} onPress={() => void controller.confirmMapOpen()}>
      <FontAwesome5 name="map-marker-alt" size={19} color={palette.text} />
    </BarButton>,
    <BarButton
      key="phone"
      label={t('order-details.call')}
      onPress={() => void controller.callEstablishment()}
    >
      <FontAwesome name="phone" size={19} color={palette.text} />
    </BarButton>,
  ];
  // Optional parts are left out when the order lacks them, so a plain order shows only
  // establishment, status, consumption and products. The payment card needs just one of three
  // signs: a method, online payment, or credits above 0; an order paid wholly with credits
  // therefore still has it. The bottom padding adds the device inset to a fixed 30, so with an
  // inset of 34 the content ends 64 above the screen edge. A missing order number becomes an empty
  // text in the title, not "null".
  return (
    <View style={[styles.fill, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      {createAppBar({ title: t('order-details.title', { id: String(order.number ?? '') }), actions })}
      <ScrollView
        testID="order-details"
        contentContainerStyle={[styles.content, { paddingBottom: 30 + insets.bottom }]}
      >
        {order.establishment ? establishmentInfo({ establishment: order.establishment }) : null}
        <OrderStatusWidget order={order} />
        {order.note ? (
          <InfoCard icon="comment" title={t('order-details.note')} text={order.note} palette={palette} />
        ) : null}
        <ConsumptionCard order={order} palette={palette} />
        {order.paymentMethod || order.isPaidOnline || order.paidWithCredits > 0 ? (
          <InfoCard
            icon="credit-card"
            title={t('order-details.payment-method')}
            text={paymentDescription(order)}
            palette={palette}
          />
        ) : null}
        {order.coupon ? (
          <InfoCard
            icon="tag"
            iconColor="#FFB300"
            title={t('order-details.discount-coupon')}
            text={discountCouponMessage(order.coupon)}
            palette={palette}
          />
        ) : null}
        {order.achievement ? (
          <InfoCard
            icon="trophy"
            iconColor="#FFB300"
            title={order.achievement.name ?? ''}
            text={achievementMessage(order.achievement)}
            palette={palette}
          />
        ) : null}
        <ProductsCard order={order} palette={palette} />
      </ScrollView>
    </View>
  );
}

/**
 * The child is a bare icon, so label is what a screen reader announces. The box is 44 by 44 and
 * hitSlop adds 6 on each side, giving a touch area of 56 by 56.
 */
function BarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Shared by the note, consumption, payment, coupon and reward cards. Empty title, text or extra
 * draws no Text at all, so callers pass "" to drop a line without leaving its margin behind.
 */
function InfoCard({
  icon,
  iconColor,
  title,
  text,
  extra,
  palette,
}: {
  /**
   * null leaves the round badge in place but empty, so the text column keeps its position.
   */
  icon: keyof typeof FontAwesome5.glyphMap | null;
  /**
   * Without it the icon takes the palette's text colour; the coupon and reward cards pass amber.
   */
  iconColor?: string;
  title: string;
  text: string;
  extra?: string;
  palette: PagePalette;
}) {
  // createCard is called as a plain function and gets its content as child, not as JSX children.
  // The text column has flex 1, so long texts wrap beside the badge and do not push past the
  // card's edge.
  return createCard({
    padding: 18,
    child: (
      <View style={styles.infoRow}>
        <View style={[styles.badge, { backgroundColor: palette.dark ? '#2C2C2E' : '#F2F2F7' }]}>
          {icon ? <FontAwesome5 name={icon} solid size={18} color={iconColor ?? palette.text} /> : null}
        </View>
        <View style={styles.fill}>
          {title ? <Text style={[styles.infoTitle, { color: palette.text }]}>{title}</Text> : null}
          {text ? <Text style={[styles.infoText, { color: palette.secondaryText }]}>{text}</Text> : null}
          {extra ? <Text style={[styles.infoExtra, { color: palette.secondaryText }]}>{extra}</Text> : null}
        </View>
      </View>
    ),
  });
}

/**
 * Says how the order reaches the customer. The title carries the message and text stays empty;
 * only a delivery uses the extra line.
 */
function ConsumptionCard({ order, palette }: { order: Order; palette: PagePalette }) {
  switch (order.deliveryMethod) {
    // The address goes into extra, and a delivery without one says so there, so the line is never
    // blank for lack of an address object.
    case DeliveryMethod.delivery:
      return (
        <InfoCard
          icon="motorcycle"
          title={t('order-details.delivery-order')}
          text=""
          extra={order.deliveryAddress ? order.deliveryAddress.toString() : t('order-details.no-address')}
          palette={palette}
        />
      );
    case DeliveryMethod.pickup:
      return <InfoCard icon="walking" title={t('order-details.pickup-order')} text="" palette={palette} />;
    case DeliveryMethod.localConsumption:
      return (
        <InfoCard
          icon="utensils"
          title={t('order-details.local-consumption-order')}
          text=""
          palette={palette}
        />
      );
    // An unknown or absent method still draws a card, with an empty badge and no words, so the
    // page does not fail on it.
    default:
      return <InfoCard icon={null} title="" text="" palette={palette} />;
  }
}

/**
 * Lists the product lines, then the value lines, and lays the total over the card's lower edge.
 * Two colours are in play: the raw primary fills the total's pill, while moneyColor, adjusted for
 * the card's background, is used for text.
 */
function ProductsCard({ order, palette }: { order: Order; palette: PagePalette }) {
  // The session's config may not be set yet, so a fixed green stands in and the card can still be
  // drawn.
  const primary = ZuvOrdersSession.config?.colors.primary ?? '#23C944';
  // Amounts in the money colour read on the card, in either theme.
  const moneyColor = legibleOn(primary, palette.dark ? '#1C1C1E' : '#FFFFFF');
  // Product keys join id and index, so the same product on two lines, or lines without an id, do
  // not clash. Value lines are keyed by title alone and so need distinct titles; a plain one
  // prints its title with no amount beside it. The total is placed absolutely, with the paddings
  // of productsWrap and productsInner keeping room for it, and pointerEvents "none" lets touches
  // pass through. When amountsReadable is false the total is dropped, so no figure is shown that
  // could not be read.
  return (
    <View style={styles.productsWrap}>
      {createCard({
        padding: 20,
        child: (
          <View style={styles.productsInner}>
            {order.cart.products.map((line, index) => (
              <ProductBlock
                key={`${line.id ?? ''}-${index}`}
                line={line}
                palette={palette}
                primary={moneyColor}
              />
            ))}
            <Text style={[styles.subtitle, { color: palette.text }]}>{t('order-details.values')}</Text>
            <View testID="order-details-values">
              {valueLines(order).map((line) =>
                line.plain ? (
                  <Text key={line.title} style={[styles.creditsLine, { color: moneyColor }]}>
                    {line.title}
                  </Text>
                ) : (
                  <View key={line.title} style={styles.dataLine}>
                    <Text style={[styles.dataTitle, { color: palette.text }]}>{line.title}</Text>
                    <Text
                      style={[
                        styles.dataValue,
                        {
                          color: line.money ? moneyColor : palette.text,
                          fontWeight: line.bold ? '700' : '300',
                        },
                      ]}
                    >
                      {line.value}
                    </Text>
                  </View>
                ),
              )}
            </View>
          </View>
        ),
      })}
      {order.amountsReadable ? (
        <View style={styles.totalWrap} pointerEvents="none">
          <View style={[styles.total, { backgroundColor: primary }]}>
            <Text style={[styles.totalText, { color: textOn(primary) }]} testID="order-details-total">
              {totalPriceText(order)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Here primary is the adjusted moneyColor from ProductsCard, not the raw brand colour, so the
 * discount text can be read on the card.
 */
function ProductBlock({ line, palette, primary }: { line: CartItem; palette: PagePalette; primary: string }) {
  // A missing quantity counts as 0 in the amount. The line amount is quantity times the price with
  // variations: 2 at 46 gives R$ 92,00.
  const qnt = line.qnt ?? 0;
  // The discount mark needs both a normal price and a percentage above 0, so an undiscounted line
  // shows just quantity and name. Description, options and note each appear only when present. The
  // dashed separator ends each block, the last one included, which sets the products apart from
  // the values heading.
  return (
    <View>
      <View style={styles.productRow}>
        <Text style={[styles.productName, { color: palette.text }]}>
          {productText(line.qnt, line.name)}
          {line.normalPrice > 0 && line.discountPercentage > 0 ? (
            <>
              {' - '}
              <Text style={{ color: primary }}>{`${line.formattedDiscountPercentage}% OFF`}</Text>
            </>
          ) : null}
        </Text>
        <Text style={[styles.productPrice, { color: palette.text }]}>
          {money(qnt * line.priceWithVariations)}
        </Text>
      </View>
      {line.desc ? (
        <Text style={[styles.desc, { color: palette.secondaryText }]}>{line.desc.trim()}</Text>
      ) : null}
      {line.hasVariations ? (
        <View style={styles.variations}>
          <Text style={[styles.smallTitle, { color: palette.text }]}>
            {t('order-details.variations-title')}
          </Text>
          {(line.variations ?? []).map((variation, index) => (
            <View key={`${variation.name ?? ''}-${index}`} style={styles.variation}>
              <Text style={[styles.variationName, { color: palette.text }]}>{variation.name ?? ''}</Text>
              {variation.items.map((item, itemIndex) => {
                // The product line goes in along with the option because the option's amount
                // depends on the line's quantity: an item of 3 with quantity 1, on a line of 2
                // pizzas, reads R$ 6,00.
                const row = variationItemRow(line, variation, item);
                return (
                  <View key={`${item.id ?? ''}-${itemIndex}`} style={styles.itemRow}>
                    <Text style={[styles.itemText, { color: palette.secondaryText }]}>{row.text}</Text>
                    <Text style={[styles.itemText, { color: palette.secondaryText }]}>{row.value}</Text>
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      ) : null}
      {line.note ? (
        <View style={styles.variations}>
          <Text style={[styles.smallTitle, { color: palette.text }]}>{t('order-details.note')}</Text>
          <Text style={[styles.itemText, { color: palette.secondaryText }]}>{line.note.trim()}</Text>
        </View>
      ) : null}
      <DashedSeparator color={palette.divider} />
    </View>
  );
}

/**
 * Styles later in an array win, so the white in totalText is overridden by textOn(primary) where
 * the total is drawn. The badge radius of 21 is half its 42 side, which makes it a circle, and the
 * total's radius of 999 exceeds half its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 5 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  infoTitle: { fontSize: 15, fontWeight: '600' },
  infoText: { marginTop: 3, fontSize: 14, fontWeight: '300' },
  infoExtra: { marginTop: 3, fontSize: 13, fontWeight: '300' },
  productsWrap: { paddingBottom: 18 },
  productsInner: { paddingBottom: 12 },
  productRow: { flexDirection: 'row', alignItems: 'flex-start' },
  productName: { flex: 1, fontSize: 16.5, fontWeight: '600', marginRight: 10 },
  productPrice: { fontSize: 16.5, fontWeight: '600' },
  desc: { marginTop: 4, fontSize: 13 },
  variations: { marginTop: 8 },
  smallTitle: { fontSize: 13, fontWeight: '700', marginBottom: 2 },
  variation: { marginTop: 4 },
  variationName: { fontSize: 14 },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  itemText: { fontSize: 13.5, fontWeight: '300' },
  subtitle: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  dataLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  dataTitle: { fontSize: 14, fontWeight: '300' },
  dataValue: { fontSize: 14, textAlign: 'right' },
  creditsLine: { marginTop: 6, fontSize: 14, fontWeight: '600' },
  totalWrap: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center' },
  total: { borderRadius: 999, paddingHorizontal: 22, paddingVertical: 8 },
  totalText: { color: '#FFFFFF', fontSize: 16.5, fontWeight: '700' },
});
