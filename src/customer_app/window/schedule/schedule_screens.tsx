// The schedule screens: the days that can be scheduled (closed days greyed out
// and inert), and the quarter-hour slots of the day tapped. Choosing a slot
// closes both and hands [day, time] to the opener of the date screen.
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TransitionType } from '../../../tessary/navigation/path_router';
import { SimpleAppBar } from '../../components/default_app_bar';
import { emphasised, themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { Routes } from '../../config/route_paths';
import { appRouter, usePage } from '../../flows/router';
import { serverNow } from '../../models/office_hours';
import { Session } from '../../models/session';
import { DateFormatter } from '../../utils/formatters';
import { currentWindows, dateRows, dayFromParam, slotResult, timeSlots } from './schedule_lists';

/**
 * The panel can shrink to the height left under the app bar, so a long list scrolls inside it.
 * `bottom` adds a gap of 15 below.
 */
function ListPanel({ children, bottom }: { children: React.ReactNode; bottom?: boolean }) {
  const theme = useZuvTheme();
  return (
    <View style={[styles.outer, bottom && styles.bottom]}>
      <View style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
        <ScrollView>{children}</ScrollView>
      </View>
    </View>
  );
}

export function ScheduleDateSelect() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  // One reading of the clock serves both the windows and the rows, so they cannot disagree about
  // which day is today when midnight passes between two calls.
  const now = serverNow();
  // Without a configured limit the count falls back to 0, which gives an empty list and not an
  // error.
  const rows = dateRows(
    { t: (k, p) => t(k, p) },
    currentWindows(now),
    Session.preferences.maxDaysScheduling ?? 0,
    now,
  );
  const text = emphasised(theme.textTheme.body1, 3);
  // Opens the time screen over this one and waits for its result. The time screen closes first
  // with the slot; only then does this page close with the pair. If no time comes back, this page
  // stays open for another choice.
  const choose = async (day: Date) => {
    const time = await appRouter().navigateTo<Date>(Routes.scheduleTimeSelectPath(day), {
      transition: TransitionType.inFromRight,
    });
    // Both parts are needed, because `time` carries the server's date and not the chosen one.
    // Picking Thursday 16 at 19:30 on Wednesday 15 hands back Thursday 16 00:00 and Wednesday 15
    // 19:30: the date is read from the first, the hour and minute from the second.
    if (time) page.close([day, time]);
  };
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="schedule-date-select"
    >
      <SimpleAppBar title={t('schedule-date-select.app-bar-title')} />
      <ListPanel>
        {rows.map((row, index) => (
          <View key={row.day.getTime()}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={row.label}
              accessibilityState={{ disabled: !row.open }}
              disabled={!row.open}
              onPress={() => void choose(row.day)}
              testID={`schedule-day-${index}`}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[text, !row.open && { color: themedText(theme, '#9E9E9E') }]}>{row.label}</Text>
            </Pressable>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          </View>
        ))}
      </ListPanel>
    </View>
  );
}

/** `day` is the chosen day as yyyy-mm-dd; a day that is no date lists no slot. */
export function ScheduleTimeSelect({ day }: { day: string }) {
  const { t } = useTranslation();
  const selectedDate = dayFromParam(day);
  const theme = useZuvTheme();
  const page = usePage();
  const now = serverNow();
  const format = DateFormatter.getDefaultTimeFormat();
  // The windows are worked out again from the session, since the path brings only the day. They
  // can therefore differ from those the date screen showed if the clock or the cart has changed
  // since.
  const slots = selectedDate ? timeSlots(currentWindows(now), selectedDate) : [];
  const text = emphasised(theme.textTheme.body1, 3);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="schedule-time-select"
    >
      <SimpleAppBar title={t('schedule-time-select.app-bar-title')} />
      <ListPanel bottom>
        {slots.map((slot, index) => {
          const label = format.format(slot);
          // Dividers stand only between slots, so the last row has none; the date list draws one
          // under each row.
          const last = index === slots.length - 1;
          // The press reads the server clock anew instead of using `now` from the render, so a
          // screen left open past midnight hands back the slot on the date of the tap.
          return (
            <View key={slot.getTime()}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => page.close(slotResult(slot, serverNow()))}
                testID={`schedule-slot-${label}`}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={text}>{label}</Text>
              </Pressable>
              {last ? null : <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
            </View>
          );
        })}
      </ListPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  outer: { flexShrink: 1, paddingHorizontal: 15 },
  bottom: { paddingBottom: 15 },
  panel: { borderRadius: 10, overflow: 'hidden', flexShrink: 1 },
  row: { paddingVertical: 16, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
  divider: { height: StyleSheet.hairlineWidth },
});
