// The order's state on the details page: its status and when it was placed,
// and, once finished, the way to rate it or to read its rating.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../../tessary/utils/translate';
import { usePagePalette } from '../../../../tessary/views/placeholder_page';
import { ZuvOrdersSession } from '../../../config/order_config';
import type { Order } from '../../../domain/entities/order';
import { OrderStatus } from '../../../domain/enums/order_status';
import { createCard } from '../../utils/ui';
import { SatisfactionFace, getCurrentRateData } from '../../widgets/rate_band';
import { createdAtText, statusToTranslationKey } from '../../widgets/order_status_text';

const t = (key: string, params?: Record<string, unknown>) => translate(key, params);

/**
 * Typed as a Record over the whole enum, so adding a status without giving it an icon fails the
 * type check.
 */
const ICONS: Record<OrderStatus, keyof typeof FontAwesome5.glyphMap> = {
  [OrderStatus.created]: 'receipt',
  [OrderStatus.scheduled]: 'calendar-alt',
  [OrderStatus.confirmed]: 'check',
  [OrderStatus.sent]: 'shipping-fast',
  [OrderStatus.completed]: 'check-double',
  [OrderStatus.canceled]: 'times',
};

/**
 * Draws the card from the order alone and keeps no state. A press on the last row goes to onRate
 * whether the order is rated or not, so the caller has to tell the two apart if they lead to
 * different places.
 */
export function OrderStatusSection({ order, onRate }: { order: Order; onRate: () => void }) {
  const palette = usePagePalette();
  const config = ZuvOrdersSession.config;
  const canceled = order.status === OrderStatus.canceled;
  // One colour serves both the status badge and the "view rating" link: danger for a canceled
  // order, primary for other states. Each has a fixed fallback for when the session has no config.
  // The link only appears on completed orders, so it is in practice drawn in primary.
  const color = canceled ? (config?.colors.danger ?? '#D30032') : (config?.colors.primary ?? '#23C944');
  // An order without a status would have no entry in ICONS, so it gets the receipt, the same icon
  // as a created one.
  const icon = order.status ? ICONS[order.status] : 'receipt';
  const completed = order.status === OrderStatus.completed;
  // The status text depends on the delivery method too, so the same status can read differently
  // for pickup and delivery. The cancellation reason needs both the canceled status and a
  // non-empty reason; one stored on an order in another state is not shown. The rating row exists
  // only for completed orders. It compares rate with null and not by truthiness, so a rating of 0
  // would still count as given and show its face and text; the accessibility label uses the same
  // test, which keeps it in step with what is drawn.
  return createCard({
    padding: 20,
    child: (
      <View>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: color }]}>
            <FontAwesome5 name={icon} size={18} color="#FFFFFF" />
          </View>
          <View style={styles.fill}>
            <Text style={[styles.status, { color: palette.text }]} testID="order-details-status">
              {t(statusToTranslationKey(order.status, order.deliveryMethod))}
            </Text>
            <Text style={[styles.when, { color: palette.secondaryText }]}>
              {t('order-details.placed-at', { date: createdAtText(order.createdAt) })}
            </Text>
          </View>
        </View>
        {canceled && order.cancellationReason ? (
          <Text style={[styles.reason, { color: palette.secondaryText }]}>{order.cancellationReason}</Text>
        ) : null}
        {completed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(
              order.rate !== null ? 'order-details.view-rate' : 'order-details.rate-order',
            )}
            testID="order-details-rate"
            onPress={onRate}
            style={({ pressed }) => [
              styles.rate,
              { borderTopColor: palette.divider },
              pressed && styles.pressed,
            ]}
          >
            {order.rate !== null ? (
              <>
                <SatisfactionFace rate={order.rate} size={22} />
                <Text style={[styles.rateText, { color: palette.text }]}>
                  {getCurrentRateData(order.rate, { colored: true }).text}
                </Text>
                <Text style={[styles.link, { color }]}>{t('order-details.view-rate')}</Text>
              </>
            ) : (
              <>
                <FontAwesome5 name="star" solid size={20} color="#FBC02D" />
                <Text style={[styles.rateText, { color: palette.text }]}>
                  {t('order-details.rate-order')}
                </Text>
                <FontAwesome5 name="chevron-right" size={14} color={palette.secondaryText} />
              </>
            )}
          </Pressable>
        ) : null}
      </View>
    ),
  });
}

/**
 * rateText has flex 1, so it takes the free width and pushes the link or chevron to the right
 * edge. The divider above the row uses hairlineWidth, the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  status: { fontSize: 17, fontWeight: '700' },
  when: { marginTop: 4, fontSize: 14 },
  reason: { marginTop: 12, fontSize: 14, fontStyle: 'italic' },
  rate: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rateText: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '600' },
  link: { fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
