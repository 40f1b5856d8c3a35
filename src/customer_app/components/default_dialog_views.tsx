// The service, availability and achievement dialogs' faces, in the shared dialog frame;
// fetched with the first one shown.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { emphasised, themedText, ZuvColors } from './theme';
import { t } from '../config/i18n';
import { useZuvTheme } from './theme_context';
import type { Achievement } from '../models/achievement';
import { atHhmm, serverNow, startOfDay } from '../models/office_hours';
import {
  getMinScheduleTimeText,
  getWeekdayShortname,
  type ProductAvailabilityFields,
} from '../models/product_availability';
import { DateFormatter } from '../utils/formatters';
import { getStringFromMinToMaxTime } from '../utils/text_utils';
import { translate, type TranslationContext } from '../utils/translation_context';
import { DefaultFlatButton } from './default_flat_button';
import { DialogTextButton, type DialogContext } from '../../dialog/dialog_button';
import { CustomAlertDialog, RoundedContainer } from '../../dialog/frame';
import { FaIcon, type FaName } from './fa_icon';

/** [minimum, maximum] minutes; the maximum may be none. */
export type TimeRange = readonly [number, number | null | undefined];

/**
 * One line of the service dialog, its text already translated. The icon doubles as the React key
 * in ServiceDialogView, so the rows of one list need different icons.
 */
interface ServiceRow {
  icon: FaName;
  regular?: boolean;
  text: string;
}

/**
 * Only the words are looked up here; the helper joins them with the numbers. An open maximum is
 * passed on as it is: [30, null] and [30, 30] both read as a single time of 30 minutes, while [40,
 * 90] reads as 40 minutes to 1:30 hour. With no range the result is empty, so the caller's label
 * stands alone.
 */
function rangeText(context: TranslationContext | null, range: TimeRange | undefined): string {
  if (!range) return '';
  return getStringFromMinToMaxTime(
    range[0],
    range[1],
    translate(context, 'time-units.to'),
    translate(context, 'time-units.hour'),
    translate(context, 'time-units.minute'),
  );
}

/** One row per known service, in the given order; unknown names give none. */
export function serviceRows(
  context: TranslationContext | null,
  methods: readonly string[],
  deliveryTimes?: TimeRange,
  pickupTimes?: TimeRange,
): ServiceRow[] {
  // Each method yields a list of one row or of none, and flatMap joins the lists, so an unknown
  // name leaves no gap behind: ['delivery', 'unknown'] gives a single row.
  return methods.flatMap((method): ServiceRow[] => {
    switch (method) {
      case 'schedule':
        return [
          {
            icon: 'calendar-alt',
            regular: true,
            text: translate(context, 'default-dialog.delivery-type-dialog-schedule'),
          },
        ];
      case 'online_payment':
        return [
          {
            icon: 'credit-card',
            text: translate(context, 'default-dialog.delivery-type-dialog-online-payment'),
          },
        ];
      // The label and the time are two pieces joined by one space, so the label's translation has
      // to read on into the range, as in "Entrega em" followed by "30 minutos".
      case 'delivery':
        return [
          {
            icon: 'motorcycle',
            text: `${translate(context, 'default-dialog.delivery-type-dialog-delivery')} ${rangeText(context, deliveryTimes)}`,
          },
        ];
      case 'pickup':
        return [
          {
            icon: 'walking',
            text: `${translate(context, 'default-dialog.delivery-type-dialog-pickup')} ${rangeText(context, pickupTimes)}`,
          },
        ];
      default:
        return [];
    }
  });
}

function ServiceDialogView({ rows, close }: { rows: ServiceRow[]; close: () => void }) {
  const theme = useZuvTheme();
  // FaIcon gets the same colour as the text beside it. The cast holds only while the theme gives
  // body1 a plain string colour.
  const color = theme.textTheme.body1.color as string;
  return (
    <CustomAlertDialog
      title={t('default-dialog.delivery-type-dialog-title')}
      content={
        <RoundedContainer width={275}>
          {rows.map((row) => (
            <View key={row.icon} style={styles.serviceRow}>
              <View style={styles.serviceIcon}>
                <FaIcon name={row.icon} regular={row.regular} size={18} color={color} />
              </View>
              <Text style={[theme.textTheme.body1, styles.grow]}>{row.text}</Text>
            </View>
          ))}
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 5]}
      actions={[<DialogTextButton key="ok" label={t('dialogs.button-ok')} onPress={close} />]}
    />
  );
}

/**
 * Without a context the texts are looked up with null in its place, see asTranslation; a time
 * range left out drops only the time from its row.
 */
export interface DeliveryTypeArgs {
  context?: DialogContext;
  methods: readonly string[];
  deliveryTimes?: TimeRange;
  pickupTimes?: TimeRange;
}

/**
 * The rows are worked out again on every render, so changed arguments show at once, unlike the
 * availability dialog, which keeps what it computed on opening.
 */
export function DeliveryTypeDialog({ args, close }: { args: DeliveryTypeArgs; close: () => void }) {
  const rows = serviceRows(asTranslation(args.context), args.methods, args.deliveryTimes, args.pickupTimes);
  return <ServiceDialogView rows={rows} close={close} />;
}

/**
 * Both fields are display text. The weekday is empty when no short name is found for its number,
 * and may repeat within a list, so it can't serve as a key alone.
 */
export interface AvailabilityRow {
  weekday: string;
  windows: string;
}

/** The sales windows grouped by weekday, as rows of the weekday and its windows joined by ", ". */
export function availabilityRows(
  context: TranslationContext | null,
  product: Pick<ProductAvailabilityFields, 'availabilities'>,
  now: Date = serverNow(),
): AvailabilityRow[] {
  const format = DateFormatter.getDefaultTimeFormat();
  // The day only carries the clock times: atHhmm sets 1100 or 1500 on it, and the formatter prints
  // the time.
  const today = startOfDay(now);
  const rows: AvailabilityRow[] = [];
  // The group being built. Only neighbours with the same weekday merge, so the entries must arrive
  // grouped: weekdays 2, 2, 4 give two rows, but 2, 4, 2 would give three.
  let current: { wday: number; texts: string[] } | null = null;
  // Turns the open group into a row. It does nothing while no group is open, so an empty list of
  // windows gives no rows.
  const flush = () => {
    if (current)
      rows.push({
        weekday: getWeekdayShortname(context, current.wday) ?? '',
        windows: current.texts.join(', '),
      });
  };
  // Traced with weekday 2 from 1100 to 1500, weekday 2 from 1800 to 2400 and weekday 4 from 1100
  // to 1500: the first entry opens a group, the second adds its text to it, the third writes that
  // group out as one row and opens its own.
  for (const entry of product.availabilities) {
    // An end of 2400 becomes midnight of the next day.
    const text = `${format.format(atHhmm(today, entry.start))} ${translate(context, 'to')} ${format.format(atHhmm(today, entry.end))}`;
    if (current && current.wday === entry.wday) {
      current.texts.push(text);
      continue;
    }
    // The finished group must be written out before the next line replaces it, or its windows
    // would be lost.
    flush();
    current = { wday: entry.wday, texts: [text] };
  }
  // The last group has no following weekday to push it out, so it is written here.
  flush();
  return rows;
}

/**
 * Draws what AvailabilityDialog prepared and answers through its two buttons, false for cancel and
 * true for continue. The rows scroll inside a limited height while the schedule notice stays below
 * them in view. Row keys join the weekday with the index, which keeps them distinct when a weekday
 * comes twice.
 */
function AvailabilityDialogView({
  rows,
  scheduleInfo,
  close,
}: {
  rows: AvailabilityRow[];
  /**
   * Null leaves the notice out altogether.
   */
  scheduleInfo: string | null;
  close: (value: boolean) => void;
}) {
  const theme = useZuvTheme();
  return (
    <CustomAlertDialog
      title={
        <View>
          <Text style={theme.textTheme.headline6}>{t('default-dialog.availability-dialog-title')}</Text>
          <Text style={[theme.textTheme.body1, styles.grey, { color: themedText(theme, '#9E9E9E') }]}>
            {t('default-dialog.availability-dialog-body')}
          </Text>
        </View>
      }
      content={
        <RoundedContainer width={275}>
          <ScrollView style={styles.availabilityScroll}>
            {rows.map((row, index) => (
              <View key={row.weekday + index}>
                <View style={styles.availabilityRow}>
                  <Text style={[theme.textTheme.body1, styles.bold]}>{row.weekday}</Text>
                  <Text style={[theme.textTheme.body1, styles.windows]}>{row.windows}</Text>
                </View>
                {index < rows.length - 1 ? (
                  <View
                    style={[styles.divider, { backgroundColor: theme.dividerColor }]}
                    testID="availability-divider"
                  />
                ) : null}
              </View>
            ))}
          </ScrollView>
          {scheduleInfo ? <Text style={[theme.textTheme.body1, styles.red, { color: themedText(theme, '#F44336') }]}>{scheduleInfo}</Text> : null}
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 5]}
      actions={[
        <DialogTextButton key="cancel" label={t('dialogs.button-cancel')} onPress={() => close(false)} />,
        <DialogTextButton key="continue" label={t('dialogs.button-continue')} onPress={() => close(true)} />,
      ]}
    />
  );
}

/**
 * Prepares the texts once and hands them to the view. They sit in state, so a render after
 * midnight or with another product still shows what was computed on opening.
 */
export function AvailabilityDialog({
  context,
  product,
  close,
}: {
  context: DialogContext;
  product: ProductAvailabilityFields;
  close: (value: boolean) => void;
}) {
  // Taken when the dialog opens: the windows are today's.
  const [{ rows, scheduleInfo }] = useState(() => {
    // This initialiser runs on mount, not on later renders. The rows and the notice share one
    // translation context, so both come out in the same language.
    const translation = asTranslation(context);
    return {
      rows: availabilityRows(translation, product),
      scheduleInfo: product.hasMinScheduleTime
        ? translate(translation, 'default-dialog.mandatory-schedule-info', {
            time: getMinScheduleTimeText(product, translation),
          })
        : null,
    };
  });
  return <AvailabilityDialogView rows={rows} scheduleInfo={scheduleInfo} close={close} />;
}

/**
 * Has no title and no action row: the OK button is part of the scrolled content, so on a low
 * screen it is reached by scrolling. A missing name, goal or reward becomes an empty text, and its
 * line stays in the layout.
 */
export function AchievementDialogView({ achievement, close }: { achievement: Achievement; close: () => void }) {
  const theme = useZuvTheme();
  const body = theme.textTheme.body1;
  return (
    <CustomAlertDialog
      content={
        <RoundedContainer width={275}>
          <ScrollView contentContainerStyle={styles.achievement}>
            <FaIcon name="trophy" size={100} color="#FDD835" />
            <Text style={[emphasised(body, 3, 1.3), styles.centred, styles.spaced]}>
              {t('default-dialog.achievement-dialog-info')}
            </Text>
            <Text style={[emphasised(body, 1, 1.1), styles.centred]}>{achievement.name ?? ''}</Text>
            <Text style={[body, styles.centred, styles.spaced]}>{achievement.goalDesc ?? ''}</Text>
            <Text style={[body, styles.bold, styles.centred, { color: themedText(theme, ZuvColors.achievementGreen) }]}>
              {achievement.rewardDesc ?? ''}
            </Text>
            <DefaultFlatButton text={t('dialogs.button-ok')} onPressed={close} style={styles.okButton} />
          </ScrollView>
        </RoundedContainer>
      }
      contentPadding={[24, 24, 24, 20]}
    />
  );
}

/**
 * Narrows the wider dialog context by looking for a `t` function, since the type alone doesn't
 * tell whether it can translate. Anything else, null and undefined included, becomes null, which
 * the text helpers here accept.
 */
function asTranslation(context: DialogContext): TranslationContext | null {
  const candidate = context as TranslationContext | null | undefined;
  return candidate && typeof candidate.t === 'function' ? candidate : null;
}

/**
 * The styles `grey` and `red` hold only margins; their colours are set inline through themedText,
 * because they depend on the theme.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, flexWrap: 'wrap' },
  serviceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  serviceIcon: { width: 32, alignItems: 'center', marginRight: 10 },
  grey: { marginTop: 4 },
  availabilityScroll: { maxHeight: 300 },
  availabilityRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  windows: { flex: 1, textAlign: 'right', marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  bold: { fontWeight: '700' },
  red: { marginTop: 10 },
  achievement: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  spaced: { marginVertical: 10 },
  okButton: { marginTop: 20, alignSelf: 'stretch' },
});
