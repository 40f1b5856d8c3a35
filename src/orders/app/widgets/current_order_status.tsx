// The tracking page's status header: one line on what happens to the order now,
// a detail line and a round icon. It hears the delivery steps of the track and
// writes them into the order it shares with the page.
import FontAwesome from '../../../platform/vector_icons/FontAwesome';
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tessary/utils/translate';
import { usePagePalette } from '../../../tessary/views/placeholder_page';
import { logger } from '../../../tessary/zuv_tessary';
import { ZuvOrdersSession } from '../../config/order_config';
import type { DeliveryManStatusStream } from '../../data/streams/delivery_man_streams';
import type { DeliveryTrackStatus } from '../../domain/entities/delivery_track_status';
import type { Order } from '../../domain/entities/order';
import { DeliveryMethod } from '../../domain/enums/delivery_method';
import { DeliveryStatus } from '../../domain/enums/delivery_status';
import { OrderStatus } from '../../domain/enums/order_status';
import { createCard } from '../utils/ui';
import { getTranslatedRateData, SatisfactionImage } from './satisfaction';
import { dateTimeToFormattedString, fromIntToStringTime } from './status_texts';

/**
 * `completed` is left out on purpose of the rule below: once the delivery is done, the order's own
 * status speaks again.
 */
const LIVE_DELIVERY = new Set([
  DeliveryStatus.allocating,
  DeliveryStatus.allocated,
  DeliveryStatus.collecting,
  DeliveryStatus.collected,
  DeliveryStatus.awaitingCompletion,
]);

/**
 * Covers the same five steps as `LIVE_DELIVERY`. A step added there needs a key here too, or
 * `statusLines` would ask for the translation of an empty key.
 */
const DELIVERY_KEYS: Partial<Record<DeliveryStatus, string>> = {
  [DeliveryStatus.allocating]: 'delivery-status.allocating',
  [DeliveryStatus.allocated]: 'delivery-status.allocated',
  [DeliveryStatus.collecting]: 'delivery-status.collecting',
  [DeliveryStatus.collected]: 'delivery-status.collected',
  [DeliveryStatus.awaitingCompletion]: 'delivery-status.awaiting-completion',
};

/**
 * The circle's colour for a local consumption order that is not available at the moment.
 */
export const AWAIT_AMBER = '#E6AD5C';

/** The delivery step speaks for the order while a delivery is under way. */
export function showsDeliveryStep(order: Order): boolean {
  // Only a cancellation outranks a live step: an order canceled while its delivery was
  // `collecting` shows the cancel, but one that is `sent` shows the collecting step.
  return order.status !== OrderStatus.canceled && LIVE_DELIVERY.has(order.deliveryStatus.status);
}

/**
 * Picks the title from the order's own status. `statusLines` calls it only when no delivery step
 * speaks for the order, so `sent` here means a delivery without a live step, or an order with
 * another delivery method.
 */
export function statusTranslationKey(order: Order): string {
  switch (order.status) {
    case OrderStatus.created:
      if (order.deliveryMethod === DeliveryMethod.localConsumption) {
        return order.isAvailable
          ? 'current-order-status.local-consumption'
          : 'current-order-status.await-local-consumption';
      }
      return 'current-order-status.created';
    case OrderStatus.scheduled:
      return 'current-order-status.scheduled';
    case OrderStatus.confirmed:
      return 'current-order-status.confirmed';
    case OrderStatus.canceled:
      return 'current-order-status.canceled';
    case OrderStatus.sent:
      // Every method other than delivery reads as awaiting pickup, local consumption included.
      return order.deliveryMethod === DeliveryMethod.delivery
        ? 'current-order-status.sent'
        : 'current-order-status.awaiting-pickup';
    case OrderStatus.completed:
      return 'current-order-status.completed';
    default:
      // No status, or one this app does not know: the history's own word for it.
      return 'order-status.unknown';
  }
}

/**
 * The counterpart of `statusTranslationKey` for the detail line, mostly the time of the event that
 * the title names. An empty result makes the component drop the line.
 */
export function statusSubTitle(order: Order): string {
  switch (order.status) {
    case OrderStatus.created: {
      if (order.deliveryMethod !== DeliveryMethod.localConsumption) {
        // A scheduled order tells the day and time it is for, not when it was placed.
        return order.scheduledTime
          ? translate('order-resume.scheduled-to', { time: dateTimeToFormattedString(order.scheduledTime) })
          : dateTimeToFormattedString(order.createdAt);
      }
      // Only the first window is used, even when the order carries several.
      const first = order.availableUntil?.[0];
      // Without a window there is nothing to say about availability.
      if (!first || typeof first.start !== 'number' || typeof first.end !== 'number') return '';
      const params = { start: fromIntToStringTime(first.start), end: fromIntToStringTime(first.end) };
      return translate(
        order.isAvailable
          ? 'current-order-status.to-local-consumption'
          : 'current-order-status.from-to-local-consumption',
        params,
      );
    }
    case OrderStatus.scheduled:
      return dateTimeToFormattedString(order.scheduledTime);
    case OrderStatus.confirmed:
      return dateTimeToFormattedString(order.confirmedAt);
    case OrderStatus.sent:
      return dateTimeToFormattedString(order.sentAt);
    case OrderStatus.canceled:
      return dateTimeToFormattedString(order.canceledAt);
    case OrderStatus.completed: {
      // Strictly null means not rated yet; any other rate is told back in words.
      const first =
        order.rate === null
          ? translate('current-order-status.rate-your-order')
          : translate('you-were', { status: getTranslatedRateData(order.rate).text });
      // A completion heard on the stream sets the status but no completion time, so the line has
      // to work without one. With a time, the two parts stand on separate lines.
      return order.completedAt ? `${first}\n${dateTimeToFormattedString(order.completedAt)}` : first;
    }
    default:
      return dateTimeToFormattedString(order.createdAt);
  }
}

/** The title and the detail line, either of the delivery step or of the order. */
export function statusLines(order: Order): { title: string; detail: string } {
  // `statusIcon` makes the same check, so the title and the icon speak of the same thing, either
  // the delivery or the order.
  if (showsDeliveryStep(order)) {
    return {
      title: translate(DELIVERY_KEYS[order.deliveryStatus.status] ?? ''),
      detail: dateTimeToFormattedString(order.deliveryStatus.eventTime),
    };
  }
  return { title: translate(statusTranslationKey(order)), detail: statusSubTitle(order) };
}

/**
 * `set` names the icon font that `name` belongs to, and the component picks the icon component by
 * it. Null leaves the circle empty.
 */
type Glyph = { set: 'fa5' | 'fa4'; name: string } | null;

/**
 * Chooses the glyph for the circle. A live delivery step comes first: the magnifying glass while a
 * courier is being allocated, the motorcycle for the other four steps.
 */
export function statusIcon(order: Order): Glyph {
  if (showsDeliveryStep(order)) {
    return {
      set: 'fa5',
      name: order.deliveryStatus.status === DeliveryStatus.allocating ? 'search' : 'motorcycle',
    };
  }
  const local = order.deliveryMethod === DeliveryMethod.localConsumption;
  switch (order.status) {
    case OrderStatus.created:
      return { set: 'fa5', name: local ? (order.isAvailable ? 'check-circle' : 'clock') : 'receipt' };
    case OrderStatus.scheduled:
      return { set: 'fa5', name: 'receipt' };
    case OrderStatus.confirmed:
      return { set: 'fa5', name: 'check-circle' };
    case OrderStatus.canceled:
      return { set: 'fa4', name: 'times' };
    case OrderStatus.sent:
      return {
        set: 'fa5',
        name: order.deliveryMethod === DeliveryMethod.delivery ? 'motorcycle' : 'walking',
      };
    case OrderStatus.completed:
      // In the header a rated order shows its satisfaction picture instead, so the check matters
      // only to other callers of this function.
      return { set: 'fa5', name: order.rate === null ? 'star' : 'check' };
    default:
      return null;
  }
}

/**
 * Reads the colours at each call, so a session must be configured by then. The order of the checks
 * matters: a canceled local order that is also unavailable gets the danger colour, not the amber.
 */
export function statusBackground(order: Order): string {
  const colors = ZuvOrdersSession.current.colors;
  if (order.status === OrderStatus.canceled) return colors.danger;
  // A completed local order keeps the primary colour even when it is no longer available, since
  // waiting has no meaning for it then.
  if (
    order.deliveryMethod === DeliveryMethod.localConsumption &&
    order.status !== OrderStatus.completed &&
    !order.isAvailable
  ) {
    return AWAIT_AMBER;
  }
  return colors.primary;
}

/** A delivery step heard on the track: a completed delivery completes the order. */
export function applyDeliveryStatus(order: Order, status: DeliveryTrackStatus): void {
  logger.d(`delivery status ${status.status}`);
  // Steps other than `completed` leave the order's status alone. The order is changed in place, so
  // whoever holds the same object sees the new values, but nothing renders by itself: the caller
  // has to ask for that.
  if (status.status === DeliveryStatus.completed) order.status = OrderStatus.completed;
  order.deliveryStatus = status;
}

/**
 * Everything shown is worked out from `order` on each render; the component keeps no copy of the
 * status. A null stream gives a header that shows the order as it stands and hears no steps.
 */
export function CurrentOrderStatus({
  order,
  onRateOrder,
  deliveryStatusStream,
}: {
  order: Order;
  onRateOrder: () => void;
  deliveryStatusStream: DeliveryManStatusStream | null;
}) {
  const palette = usePagePalette();
  // The order keeps its identity when a step changes it, so React would notice nothing. Raising
  // this counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!deliveryStatusStream) return;
    const subscription = deliveryStatusStream.stream.subscribe((status) => {
      // The step is written before the render is requested, so that render reads the new status.
      applyDeliveryStatus(order, status);
      rebuild();
    });
    // Runs on unmount and when the stream or the order changes. Without it the old listener would
    // go on writing steps into the former order and rendering twice for a step.
    return () => subscription.unsubscribe();
  }, [deliveryStatusStream, order]);

  const { title, detail } = statusLines(order);
  const rated = order.status === OrderStatus.completed && order.rate !== null;
  // A rated, completed order takes both the colour and the picture of the circle from its rate;
  // otherwise `statusBackground` and `statusIcon` decide.
  const band = rated ? getTranslatedRateData(order.rate) : null;
  const glyph = statusIcon(order);
  // The whole header is one button and passes the press on at any status, so `onRateOrder` has to
  // cope with orders that are not completed or are already rated.
  return (
    <Pressable onPress={onRateOrder} accessibilityRole="button" testID="current-order-status">
      {createCard({
        padding: 20,
        child: (
          <View style={styles.row}>
            <View style={[styles.circle, { backgroundColor: band ? band.color : statusBackground(order) }]}>
              {band ? (
                <SatisfactionImage path={band.icon} size={30} />
              ) : glyph?.set === 'fa4' ? (
                <FontAwesome name={glyph.name as 'times'} size={20} color="#FFFFFF" />
              ) : glyph ? (
                <FontAwesome5 name={glyph.name} solid size={20} color="#FFFFFF" />
              ) : null}
            </View>
            <View style={styles.gap} />
            <View style={styles.texts}>
              <Text style={[styles.title, { color: palette.text }]} testID="current-order-status-title">
                {title}
              </Text>
              {detail ? (
                <Text
                  style={[styles.detail, { color: palette.secondaryText }]}
                  testID="current-order-status-detail"
                >
                  {detail}
                </Text>
              ) : null}
            </View>
          </View>
        ),
      })}
    </Pressable>
  );
}

/**
 * The circle's radius is half of its 55 side, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 55, height: 55, borderRadius: 27.5, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 15 },
  texts: { flex: 1, gap: 5 },
  title: { fontSize: 16, fontWeight: '700' },
  detail: { fontSize: 14 },
});
