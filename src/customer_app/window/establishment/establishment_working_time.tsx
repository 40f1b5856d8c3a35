// The establishment's office hours for the week: one row per weekday that has
// hours, with all of that day's opening intervals.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SimpleAppBar } from '../../components/default_app_bar';
import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { dateTimeFromIntegerHour, dayOfWeekShortName } from '../../models/office_hours';
import { Session } from '../../models/session';
import { DateFormatter } from '../../utils/formatters';
import type { TranslationContext } from '../../utils/translation_context';
import { useOrderSnackbars } from './use_order_snackbars';

/**
 * Folds a flat list of opening intervals into one row per run of equal weekdays and draws those
 * rows in a card. workingTimeRows collects intervals while the weekday stays the same and closes a
 * row when it changes, so the entries must arrive grouped by day. The screen takes the hours from
 * the session and passes its translator along; the last flag set there also decides the cell width
 * and whether a divider follows.
 */
export interface WorkingTimeRow {
  day: number;
  dayName: string;
  hours: string;
  /** The last row gives its day cell 3 parts of the width instead of 4. */
  last: boolean;
}

/**
 * The entries are untyped records, so a missing, non-numeric or infinite value counts as 0 instead
 * of reaching the time conversion.
 */
const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The rows of the week from the sorted office hours. No hours give the one row of a
 * day outside the week ("Não cadastrado") with no intervals.
 */
export function workingTimeRows(
  entries: readonly Record<string, unknown>[] | null,
  t: TranslationContext['t'],
  format: (value: Date) => string = DateFormatter.getDefaultTimeFormat().format,
): WorkingTimeRow[] {
  const rows: WorkingTimeRow[] = [];
  // Zero stands for "no day yet". If no entry comes, it is still 0 at the end and yields the
  // unknown day's row.
  let day = 0;
  let intervals: string[] = [];
  const close = (last: boolean) =>
    rows.push({ day, dayName: dayOfWeekShortName(day), hours: intervals.join(', '), last });
  for (const entry of entries ?? []) {
    const weekday = whole(entry.day_of_week);
    if (day === 0) day = weekday;
    // Only neighbours are compared: days 1, 1, 4 give two rows, but 1, 4, 1 would give three.
    if (weekday !== day) {
      close(false);
      day = weekday;
      intervals = [];
    }
    intervals.push(
      t('establishment-working-time.hour', {
        'opening-time': format(dateTimeFromIntegerHour(whole(entry.opening))),
        'closing-time': format(dateTimeFromIntegerHour(whole(entry.closing))),
      }),
    );
  }
  // The loop closes a row only when the next day begins, so the final one is closed here, and it
  // alone gets last = true.
  close(true);
  return rows;
}

export function EstablishmentWorkingTime() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  useOrderSnackbars();
  const rows = workingTimeRows(Session.establishment.officeHours, (key, params) => t(key, params));
  const body = theme.textTheme.body1;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="establishment-working-time"
    >
      <SimpleAppBar title={t('establishment-working-time.app-bar-title')} />
      <View style={styles.outer}>
        <View style={[styles.box, { backgroundColor: theme.backgroundColor }]}>
          <ScrollView>
            {rows.map((row, index) => (
              <View key={`${row.day}-${index}`}>
                <View style={styles.row} testID={`working-day-${row.day}`} accessible>
                  <Text style={[emphasised(body, 1), { flex: row.last ? 3 : 4 }]}>{row.dayName}</Text>
                  <Text style={[body, styles.hours]}>{row.hours}</Text>
                </View>
                {row.last ? null : <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * Both outer and box may shrink, so a short week keeps a card as tall as its rows and a long one
 * scrolls inside it. The hours take 9 parts beside the day's 4, or 3 in the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  outer: { flexShrink: 1, padding: 15 },
  box: { borderRadius: 10, paddingHorizontal: 15, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  hours: { flex: 9, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth },
});
