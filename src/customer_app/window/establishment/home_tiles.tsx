// The home tab's information tiles: the open-or-closed status by the server
// clock, the link to the details, and one tile per service the preferences
// switch on. The rules are plain functions, so the texts can be checked alone.
import { Fragment, useEffect, useReducer, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FaIcon, type FaName } from '../../components/fa_icon';
import { emphasised, primaryOf, themedText, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { LoginSelectOrigin } from '../../config/login_select_origin';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import type { Preferences } from '../../models/establishment';
import { OfficeHoursMixin, type OfficeHoursEntry, type WorkingData } from '../../models/office_hours';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { makeTransitionBasedOnPlatform } from '../../utils/device_utils';
import { formatMoney } from '../../utils/formatters';
import { getStringFromMinToMaxTime } from '../../utils/text_utils';
import type { TranslationContext } from '../../utils/translation_context';
import { TransitionType } from '../../../tessary/navigation/path_router';

type Translate = TranslationContext['t'];

/**
 * Exported so that the tests can compare the colour by name. Red serves both the closed and the
 * unavailable status.
 */
export const STATUS_GREEN = '#50BA29';
export const STATUS_RED = '#E53935';
export const STATUS_ORANGE = '#FF9800';
const ARROW_GREY = '#9E9E9E';

/**
 * StatusTile draws status, separator and detail side by side and joins the same three, in that
 * order, into the accessibility label. Any blank between them has to be part of the strings.
 */
export interface StatusTileText {
  status: string;
  colour: string;
  separator: string;
  detail: string;
  /** "light": one step lighter; "blue": scheduling is possible while closed; "warning": no office hours. */
  detailStyle: 'light' | 'blue' | 'warning';
  /** False without office hours: the tile opens nothing. */
  opensHours: boolean;
}

/**
 * The order of the checks decides which text wins. Missing office hours come first and end the
 * matter, then the texts for open or closed are worked out, and an unavailable establishment
 * replaces them last, keeping only the detail style.
 */
export function statusTileText(data: WorkingData | null, prefs: Preferences, t: Translate): StatusTileText {
  // Null counts as 0 days, which means no scheduling.
  const scheduling = (prefs.maxDaysScheduling ?? 0) > 0;
  // Returns before prefs.unavailable is read, so an unavailable establishment without office hours
  // still shows the orange warning.
  if (!data) {
    return {
      status: t('dialogs.title-warning'),
      colour: STATUS_ORANGE,
      separator: '',
      detail: t('home-screen.next-status-not-registered'),
      detailStyle: 'warning',
      opensHours: false,
    };
  }
  // Settled from the hours alone and reused by the unavailable result below. Closed with 2 days of
  // scheduling gives "blue", and it stays "blue" when the establishment is also unavailable, as a
  // test expects.
  const detailStyle = data.open || !scheduling ? 'light' : 'blue';
  let separator = '';
  let detail: string;
  // The offer to schedule takes the place of the next opening day and time. Only this branch sets
  // a separator, because its detail does not continue the status text by itself.
  if (!data.open && scheduling) {
    separator = ' - ';
    detail = t('home-screen.can-schedule-your-order');
  } else if (data.open) {
    // For a place open all day closingTime carries the whole phrase, as in the test's "•
    // Atendimento 24 horas", so a closing-day prefix in front of it would read wrongly.
    const prefix = data.is24Hours
      ? ''
      : t('home-screen.next-status-open', { 'closing-day': data.closingDay });
    // Prefix and time are joined without a blank, so a space between them must come from the
    // translation. A null time leaves the prefix alone.
    detail = `${prefix}${data.closingTime ?? ''}`;
  } else {
    // Joined like the open text: "amanhã" goes in as the parameter and "18:00" follows the
    // translated text. Null parts become empty text instead of the word "null".
    detail = `${t('home-screen.next-status-closed', { 'opening-day': data.openingDay ?? '' })}${data.openingTime ?? ''}`;
  }
  // Comes after the hours so that it overrides both open and closed. opensHours stays true, so the
  // customer can still look up the working hours.
  if (prefs.unavailable) {
    return {
      status: t('home-screen.status-unavailable'),
      colour: STATUS_RED,
      separator: '',
      detail: t('home-screen.next-status-unavailable'),
      detailStyle,
      opensHours: true,
    };
  }
  return {
    status: t(data.open ? 'home-screen.status-open' : 'home-screen.status-closed'),
    colour: data.open ? STATUS_GREEN : STATUS_RED,
    separator,
    detail,
    detailStyle,
    opensHours: true,
  };
}

/**
 * HomeTiles uses the kind as React key and as the end of the testID, so a list may hold a kind
 * once at most.
 */
export type TileKind =
  | 'details'
  | 'gamification'
  | 'free-delivery'
  | 'pickup-discount'
  | 'delivery-time'
  | 'pickup-time'
  | 'schedule'
  | 'online-payment';

/**
 * A null dialog means that the tile opens a screen, and tap in HomeTiles then chooses the screen
 * by kind. A new kind without a dialog needs its own branch there, or tapping it does nothing.
 */
export interface InfoTile {
  kind: TileKind;
  icon: FaName;
  text: string;
  /** The tiles that open a screen end with an arrow; the others explain themselves in a dialog. */
  dialog: { title: string; body: string; button: string } | null;
}

/**
 * Here and in offersPickup "delivery_pickup" counts for both services, while null or an unknown
 * type offers neither, and the time tiles are then left out.
 */
const offersDelivery = (type: string | null) => type === 'delivery' || type === 'delivery_pickup';
const offersPickup = (type: string | null) => type === 'pickup' || type === 'delivery_pickup';

/** The tiles below the status tile, in their order, as the preferences switch them on. */
export function infoTiles(prefs: Preferences, t: Translate, money: (amount: number) => string): InfoTile[] {
  const ok = t('dialogs.button-ok');
  // Binds the translated unit words once for the delivery and pickup tiles. Both callers pass 0
  // for a missing bound, so 30 and 50 become a range and two equal bounds a single time.
  const range = (min: number | null, max: number | null) =>
    getStringFromMinToMaxTime(
      min ?? 0,
      max,
      t('time-units.to'),
      t('time-units.hour'),
      t('time-units.minute'),
    );
  // The details tile does not depend on a preference, so the list is not empty and starts with it.
  // The order of the blocks below is the order on screen.
  const tiles: InfoTile[] = [
    { kind: 'details', icon: 'info-circle', text: t('home-screen.tile-establishment-details'), dialog: null },
  ];
  if (prefs.useGamification) {
    tiles.push({
      kind: 'gamification',
      icon: 'trophy',
      text: t('home-screen.tile-gamification'),
      dialog: null,
    });
  }
  if (prefs.hasFreeDeliveryTaxAfterProductPrice) {
    // Formatted once, so that the tile, the dialog's title and its body show the same amount.
    const price = money(prefs.freeDeliveryTaxAfterProductPrice);
    tiles.push({
      kind: 'free-delivery',
      icon: 'bolt',
      text: t('home-screen.tile-free-delivery-after-price', { price }),
      dialog: {
        title: t('home-screen.dialog-title-free-delivery-after-price', { price }),
        body: t('home-screen.dialog-body-free-delivery-after-price', { price }),
        button: ok,
      },
    });
  }
  // The discount flag alone is not enough: with delivery only, a discount on pickup could not be
  // used.
  if (prefs.hasPickupDiscount && offersPickup(prefs.deliveryType)) {
    // A type other than "fixed", null included, is read as a percentage. It is rounded to a whole
    // number, so 10 gives "10" and 12.5 gives "13", while a fixed 5 goes through money as an
    // amount.
    const text =
      prefs.pickupDiscountType === 'fixed'
        ? t('home-screen.tile-discount-on-pickup-fixed', { price: money(prefs.pickupDiscountValue) })
        : t('home-screen.tile-discount-on-pickup-percentage', {
            value: Math.round(prefs.pickupDiscountValue).toFixed(0),
          });
    tiles.push({
      kind: 'pickup-discount',
      icon: 'thumbs-up',
      text,
      dialog: {
        title: t('home-screen.dialog-title-discount-on-pickup'),
        body: t('home-screen.dialog-body-discount-on-pickup'),
        button: ok,
      },
    });
  }
  if (offersDelivery(prefs.deliveryType)) {
    // Missing bounds count as 0 before they are compared, so two nulls are equal bounds and take
    // the equal-value text.
    const min = prefs.minDeliveryTime ?? 0;
    const max = prefs.maxDeliveryTime ?? 0;
    // The tile shows the range text, but the dialog gets plain numbers: 40 and 40 give time 40,
    // while 30 and 50 give min 30 and max 50. The dialog's translation therefore has to supply the
    // unit.
    tiles.push({
      kind: 'delivery-time',
      icon: 'motorcycle',
      text: t('home-screen.tile-delivery-time', { time: range(min, max) }),
      dialog: {
        title: t('home-screen.dialog-title-delivery-time'),
        body:
          min === max
            ? t('home-screen.dialog-body-delivery-time-equal-value', { time: max })
            : t('home-screen.dialog-body-delivery-time-different-value', { min, max }),
        button: 'OK',
      },
    });
  }
  if (offersPickup(prefs.deliveryType)) {
    const min = prefs.minPickupTime ?? 0;
    const max = prefs.maxPickupTime ?? 0;
    // Shared by the tile and the equal-value dialog. The parameter already includes the unit here,
    // unlike the bare number in the delivery dialog, so the two translations are not
    // interchangeable.
    const time = range(min, max);
    tiles.push({
      kind: 'pickup-time',
      icon: 'walking',
      text: t('home-screen.tile-pickup-time', { time }),
      dialog: {
        title: t('home-screen.dialog-title-pickup-time'),
        body:
          min === max
            ? t('home-screen.dialog-body-pickup-time-equal-value', { time })
            : t('home-screen.dialog-body-pickup-time-different-value', { min, max }),
        button: ok,
      },
    });
  }
  // The same test as in statusTileText, so this tile is listed exactly when a closed establishment
  // offers scheduling in its status.
  if ((prefs.maxDaysScheduling ?? 0) > 0) {
    tiles.push({
      kind: 'schedule',
      icon: 'calendar-alt',
      text: t('home-screen.tile-accept-schedule'),
      dialog: {
        title: t('home-screen.dialog-title-accept-schedule'),
        body: t('home-screen.dialog-body-accept-schedule'),
        button: ok,
      },
    });
  }
  if (prefs.hasOnlinePayment) {
    tiles.push({
      kind: 'online-payment',
      icon: 'credit-card',
      text: t('home-screen.tile-online-payment'),
      dialog: {
        title: t('home-screen.dialog-title-online-payment'),
        body: t('home-screen.dialog-body-online-payment'),
        button: ok,
      },
    });
  }
  return tiles;
}

/** The status at the server clock over the establishment's office hours; null without them. */
export function establishmentWorkingData(context: TranslationContext): WorkingData | null {
  // Built anew on each call from the hours in Session, so nothing is kept from an earlier
  // establishment.
  const hours = new OfficeHoursMixin();
  // The cast only informs the compiler; the shape of the entries is not checked here.
  hours.officeHours = Session.establishment.officeHours as OfficeHoursEntry[] | null;
  return hours.getWorkingData(context);
}

const transition = () => makeTransitionBasedOnPlatform() as TransitionType;

/** Achievements need a login: a customer who leaves the login choice without one stays here. */
export async function openAchievements(): Promise<void> {
  // A function and not a stored value, because the token must be read again after the login
  // choice. A missing token and an empty one both count as signed out.
  const signedIn = () => (Session.token?.toString() ?? '') !== '';
  // Filled in once, so the direct way and the way through the login open the same list.
  const list = Routes.achievementList.replace(':canSelect', '0');
  if (signedIn()) {
    await appRouter().navigateTo(list, { transition: transition() });
    return;
  }
  // The check below relies on this promise settling only when the login choice has been left; if
  // it settled on opening, the token would be read too early.
  await appRouter().navigateTo(
    Routes.loginSelect.replace(':origin', String(LoginSelectOrigin.accountButton)),
    {
      transition: makeTransitionBasedOnPlatform({ type: 'inFromBottom' }) as TransitionType,
    },
  );
  // Reads the token afresh. Without one nothing more is opened, and the customer is back where the
  // tap happened.
  if (signedIn()) await appRouter().navigateTo(list, { transition: transition() });
}

/** A new render on every value of the server clock. */
function useClockTicks(): void {
  // The count itself is not used. It exists because a changed state value is what makes React
  // render again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list subscribes once per mount, and the cleanup ends the subscription so
  // that no tick reaches an unmounted component.
  useEffect(() => {
    const subscription = Session.clockStream.stream.subscribe(() => tick());
    return () => subscription.unsubscribe();
  }, []);
}

/** Rebuilt alone on every clock value, so it turns from open to closed by itself. */
function StatusTile({ context }: { context: TranslationContext }) {
  const theme = useZuvTheme();
  // Called here and not in HomeTiles, so that a tick redraws this one row and not the whole card.
  useClockTicks();
  // Worked out on each render, because the result depends on the time as well as on the hours; a
  // remembered value would miss the moment of closing.
  const data = establishmentWorkingData(context);
  const tile = statusTileText(data, Session.preferences, context.t);
  const body = theme.textTheme.body1;
  // Blue keeps the body weight and changes only the colour, the warning is one step lighter and
  // orange, and the remaining style is just one step lighter.
  const detailStyle =
    tile.detailStyle === 'blue'
      ? { ...body, color: themedText(theme, ZuvColors.blue) }
      : tile.detailStyle === 'warning'
        ? { ...emphasised(body, -1), color: STATUS_ORANGE }
        : emphasised(body, -1);
  // Without office hours onPress is undefined, which TileRow takes as a disabled row. The left
  // padding of 5 keeps status and detail apart when there is no separator to do it.
  return (
    <TileRow
      icon="clock"
      arrow
      onPress={
        tile.opensHours
          ? () => void appRouter().navigateTo(Routes.establishmentWorkingTime, { transition: transition() })
          : undefined
      }
      label={`${tile.status}${tile.separator}${tile.detail}`}
      testID="tile-status"
    >
      <Text style={[emphasised(body, 1), { color: themedText(theme, tile.colour) }]}>{tile.status}</Text>
      {tile.separator ? <Text style={body}>{tile.separator}</Text> : null}
      <Text style={[detailStyle, styles.detail, { paddingLeft: tile.separator ? 0 : 5 }]} numberOfLines={2}>
        {tile.detail}
      </Text>
    </TileRow>
  );
}

/**
 * The row shared by the status tile and the service tiles: icon on the left, the caller's texts in
 * the middle, an optional arrow on the right.
 */
function TileRow({
  icon,
  arrow,
  onPress,
  label,
  testID,
  children,
}: {
  icon: FaName;
  /**
   * Also sets the accessibility role: a row with an arrow is announced as a link, one without as a
   * button.
   */
  arrow: boolean;
  /**
   * Undefined disables the press, not just its effect, so the row gives no pressed feedback.
   */
  onPress: (() => void) | undefined;
  /**
   * Read out for the row as a whole, so a status made of several Text pieces is heard as one
   * phrase.
   */
  label: string;
  testID: string;
  children: ReactNode;
}) {
  const theme = useZuvTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={arrow ? 'link' : 'button'}
      accessibilityLabel={label}
      android_ripple={{ color: '#00000014' }}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.backgroundColor },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <View style={styles.icon}>
        <FaIcon name={icon} size={20} color={themedText(theme, primaryOf(theme))} />
      </View>
      <View style={styles.texts}>{children}</View>
      {arrow ? <FaIcon name="chevron-right" size={14} color={ARROW_GREY} /> : null}
    </Pressable>
  );
}

/** The card of tiles below the shortcuts. */
export function HomeTiles() {
  // Reads Session.preferences while rendering and does not subscribe to it, so changed preferences
  // appear at the next render, which the parent has to bring about.
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // Narrows the translation function of i18next to the key and parameters that TranslationContext
  // expects.
  const context: TranslationContext = { t: (key, params) => t(key, params) };
  const tiles = infoTiles(Session.preferences, context.t, formatMoney);
  // The dialog is checked first, so only tiles without one get as far as the navigation. In
  // infoTiles these are the details and the gamification tile.
  const tap = (tile: InfoTile) => {
    if (tile.dialog) {
      void infoDialog({ context, ...tile.dialog });
    } else if (tile.kind === 'details') {
      void appRouter().navigateTo(Routes.establishmentDetail, { transition: transition() });
    } else if (tile.kind === 'gamification') {
      void openAchievements();
    }
  };
  // One element is reused for all the gaps. It is placed before each tile, so there is a line
  // below the status tile but none at the card's top or bottom edge.
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
  return (
    <View style={[styles.card, { backgroundColor: theme.backgroundColor }]} testID="home-tiles">
      <StatusTile context={context} />
      {tiles.map((tile) => (
        <Fragment key={tile.kind}>
          {divider}
          <TileRow
            icon={tile.icon}
            arrow={!tile.dialog}
            onPress={() => tap(tile)}
            label={tile.text}
            testID={`tile-${tile.kind}`}
          >
            <Text style={[emphasised(theme.textTheme.body1, -1), styles.detail]}>{tile.text}</Text>
          </TileRow>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The hidden overflow clips the rows, with their own backgrounds, to the card's rounded corners.
 * flexShrink lets a long detail wrap inside the row instead of pushing past it.
 */
const styles = StyleSheet.create({
  card: { margin: 15, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  pressed: { opacity: 0.7 },
  icon: { width: 32, alignItems: 'flex-start' },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  detail: { flexShrink: 1 },
  // Half a point; the browser would drop a line that falls between device pixels.
  divider: { height: Platform.OS === 'web' ? 1 : 0.5 },
});
