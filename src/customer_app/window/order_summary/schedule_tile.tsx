// The general card's schedule tile: "schedule the order", or the chosen slot
// with a red mark that clears it. It follows the cart's scheduled day.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { t } from '../../config/i18n';
import { atHhmm, serverNow } from '../../models/office_hours';
import { Session } from '../../models/session';
import { DateFormatter } from '../../utils/formatters';
import { RemoveMark } from './remove_mark';
import { addSchedule, removeSchedule } from './schedule_actions';
import type { SummaryHost } from './summary_host';

/** The slot as the tile's second line reads it: "25/12/2026 - 19:30". */
export function scheduledText(): string {
  const cart = Session.cart;
  // Both halves are needed, as the day reaches the cart through a stream and the time is written
  // directly. The time is an object, so midnight, { hour: 0, minute: 0 }, still counts as set.
  if (!cart.scheduledDate || !cart.scheduledHour) return '';
  const date = DateFormatter.getDefaultDateFormat(true).format(cart.scheduledDate);
  const { hour, minute } = cart.scheduledHour;
  // The hour and minute are packed into one number, 19 and 30 giving 1930, and placed on the
  // server's current day just to have a date to format; the text keeps the time alone.
  const time = DateFormatter.getDefaultTimeFormat().format(atHhmm(serverNow(), hour * 100 + minute));
  return `${date} - ${time}`;
}

export function ScheduleTile({ host }: { host: SummaryHost }) {
  const theme = useZuvTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The host's flag is a plain field, so changing it does not make React draw again. The stream's
  // events do that through the counter, whose value differs each time. The subscription lasts as
  // long as the tile is mounted.
  useEffect(() => {
    const subscription = Session.cartStream.scheduledDate.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, []);
  const scheduled = host.isScheduled;
  const title = t(scheduled ? 'order-summary.scheduled-to' : 'order-summary.schedule-order');
  const iconColor = theme.iconColor;
  return (
    <Pressable
      accessibilityRole="button"
      testID="schedule-tile"
      onPress={() => {
        // Uses the flag as read for this drawing, so a tap does what the tile's title says.
        if (scheduled) removeSchedule(host);
        else void addSchedule(host);
        // Runs straight after the tap, without waiting for the schedule screens; the redraw after
        // a choice comes from the subscription above.
        host.refresh();
      }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.leading}>
        <FontAwesome5 name="calendar-alt" size={20} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={emphasised(theme.textTheme.subtitle1, -1)}>{title}</Text>
        {scheduled ? (
          <Text style={theme.textTheme.body2} testID="schedule-tile-slot">
            {scheduledText()}
          </Text>
        ) : null}
      </View>
      {scheduled ? (
        <RemoveMark testID="schedule-tile-remove" />
      ) : (
        <MaterialIcons name="arrow-forward-ios" size={20} color="#9E9E9E" />
      )}
    </Pressable>
  );
}

/**
 * The texts start 16 + 46 + 12 = 74 from the left edge, as the 20-wide icon fits within the
 * leading column's minimum of 46.
 */
const styles = StyleSheet.create({
  // The same row shape as the summary's other general tiles, so their texts line up.
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 56 },
  pressed: { opacity: 0.6 },
  leading: { minWidth: 46, marginRight: 12, alignItems: 'flex-start' },
  texts: { flex: 1 },
});
