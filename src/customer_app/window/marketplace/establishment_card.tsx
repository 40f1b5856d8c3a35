// The marketplace's establishment cards in one rounded column: picture, title,
// description and fee line, and a detail column whose tap lists the services.
import { useTranslation } from 'react-i18next';
import {
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { deliveryTypeDialog } from '../../components/default_dialogs';
import { FaIcon } from '../../components/fa_icon';
import { squareImageLink } from '../../components/image_utils';
import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { stringToColor } from '../../models/establishment';
import type { HomeGroupItem } from '../../models/home_group';
import { getScreenWidth } from '../../utils/device_utils';
import { formatMoney as money } from '../../utils/formatters';
import { getStringFromMinToMaxTime } from '../../utils/text_utils';
import { feeLineOf, ratingText, servicesOf } from './card_rules';
import { openMarketplaceEstablishment } from './marketplace_opening';
import { useAccessibilityHint } from '../../../platform/accessibility_hint';

const ICON = 12;
const STAR_YELLOW = '#FBC02D';
const BOLT_BLUE = '#03A9F4';
/**
 * Keeps the first seven characters of the css colour, a # and six hex digits, and so drops
 * anything after them. The literal is used when the conversion yields nothing.
 */
const FREE_BLUE = stringToColor('#1566DD')?.css.slice(0, 7) ?? '#1566DD';

/** A column of `itemCount` rows on one rounded background. */
export function DetailedListItem({
  itemCount,
  itemBuilder,
}: {
  itemCount: number;
  /**
   * Called for every index from 0 to itemCount - 1 on each render: the rows are all mounted
   * together, not recycled as in a virtual list. Rows are keyed by position, so state kept inside
   * a row would stay with the position if the items were reordered.
   */
  itemBuilder: (index: number) => React.ReactNode;
}) {
  const theme = useZuvTheme();
  return (
    <ScrollView
      bounces
      style={[styles.detailed, { backgroundColor: theme.backgroundColor }]}
      testID="detailed-list"
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <View key={index}>{itemBuilder(index)}</View>
      ))}
    </ScrollView>
  );
}

/**
 * Works out the picture size once for all cards and tells the final one to omit its divider. With
 * no items the column is drawn empty, so a notice for that case is up to the caller.
 */
export function EstablishmentList({ items }: { items: readonly HomeGroupItem[] }) {
  // The hook renders the list again when the window changes size, for instance on rotation, which
  // also recomputes the side below.
  const { width, height } = useWindowDimensions();
  const side = getScreenWidth({ width, height, scale: PixelRatio.get() }, { percentage: 0.5 });
  return (
    <DetailedListItem
      itemCount={items.length}
      itemBuilder={(index) => (
        <EstablishmentCard item={items[index]} last={index === items.length - 1} imageSide={side} />
      )}
    />
  );
}

/**
 * Three layers share the card: a Pressable filling it, the content drawn above, and the details
 * button. The content row is box-none, and picture and texts take no touches, so a tap on them
 * reaches the Pressable beneath while a tap on the details column stays there. Removing one of
 * those pointerEvents settings would block part of the card from opening.
 */
function EstablishmentCard({
  item,
  last,
  imageSide,
}: {
  item: HomeGroupItem;
  last: boolean;
  /**
   * Used only to build the picture's link; the picture is drawn at the fixed size in the styles.
   */
  imageSide: number;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // Named by the rating and times it shows; what it opens is its hint.
  const detailsHint = useAccessibilityHint(t('zuv-delivery-home-screen.service-details'));
  const body = theme.textTheme.body1;
  // A style's colour may be something other than a string by type, while the icons take a string,
  // so it is converted, with the theme's icon colour as fallback.
  const textColour = String(body.color ?? theme.iconColor);
  // Affects only the picture's opacity; a closed establishment keeps both of its taps.
  const open = item.isOpenNow({ t });
  // One result feeds the feature icons, the time rows and the dialog, so the card and its details
  // list the same services. The icon row picks out only the three feature tags; delivery and
  // pickup show through their times and in the dialog.
  const services = servicesOf(item);
  // The null, free and priced outcomes are told apart by kind further down, so at most one fee row
  // is drawn.
  const fee = feeLineOf(item, { t }, money);
  // The size comes after the spread and so replaces the one emphasised may have set, leaving its
  // other properties. With no size in the theme it is 14 * 0.8 = 11.2.
  const small = { ...emphasised(body, -1), fontSize: (body.fontSize ?? 14) * 0.8 };
  // Takes a complete pair, so each row that calls it first checks that its times are not null.
  const time = (times: readonly [number, number]) =>
    getStringFromMinToMaxTime(times[0], times[1], '-', 'h', 'min');
  // The rules mark missing times with null, whereas the dialog's options are left out as
  // undefined, hence the conversion. The dialog's promise is dropped, as the card does nothing
  // after it.
  const showServices = () =>
    void deliveryTypeDialog({
      methods: services.tags,
      deliveryTimes: services.deliveryTimes ?? undefined,
      pickupTimes: services.pickupTimes ?? undefined,
    });
  return (
    <View>
      {/* The card's tap lies under its words, beside the details button: one control is never inside another. */}
      <View style={{ backgroundColor: theme.backgroundColor }}>
        <Pressable
          onPress={() => void openMarketplaceEstablishment(item)}
          accessibilityRole="button"
          accessibilityLabel={[item.title, item.desc].filter(Boolean).join('. ')}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
          testID={`result-card-${item.id}`}
        />
        <View style={styles.card} pointerEvents="box-none">
          {/* A closed establishment fades its picture; its texts stay legible, since the card still opens. */}
          <View style={!open && styles.closed} pointerEvents="none">
            {item.image ? (
              <Image
                source={{ uri: squareImageLink(item.image, imageSide) }}
                style={styles.picture}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={[styles.picture, { backgroundColor: theme.backgroundColor }]} />
            )}
          </View>
          <View style={styles.texts} pointerEvents="none">
            <Text style={emphasised(body, 1)} numberOfLines={1}>
              {item.title}
            </Text>
            <Text style={[body, styles.desc, { fontSize: (body.fontSize ?? 14) * 0.8 }]} numberOfLines={2}>
              {item.desc}
            </Text>
            {fee?.kind === 'free' ? (
              <View style={styles.feeRow}>
                <FaIcon name="bolt" size={ICON} color={BOLT_BLUE} />
                <Text style={[small, { color: FREE_BLUE }, styles.feeGap]}>
                  {t('zuv-delivery-home-screen.free-delivery')}
                </Text>
                <Text style={[small, styles.shrink]} numberOfLines={1}>{` • ${fee.distance}`}</Text>
              </View>
            ) : null}
            {fee?.kind === 'priced' ? <Text style={small}>{fee.text}</Text> : null}
          </View>
          <Pressable
            onPress={showServices}
            accessibilityRole="button"
            {...detailsHint.props}
            style={styles.details}
            testID={`result-details-${item.id}`}
          >
            {item.rating !== null ? (
              <View style={styles.detailRow}>
                <View style={styles.star}>
                  <FaIcon name="star" size={ICON} color={STAR_YELLOW} />
                </View>
                <Text style={[small, { color: STAR_YELLOW }]}>{ratingText(item.rating)}</Text>
              </View>
            ) : null}
            <View style={styles.detailRow}>
              {services.tags.includes('gamification') ? <Feature name="trophy" colour={textColour} /> : null}
              {services.tags.includes('schedule') ? (
                <Feature name="calendar-alt" colour={textColour} />
              ) : null}
              {services.tags.includes('online_payment') ? (
                <Feature name="credit-card" colour={textColour} />
              ) : null}
            </View>
            {services.deliveryTimes ? (
              <View style={styles.detailRow}>
                <View style={styles.timeIcon}>
                  <FaIcon name="motorcycle" size={ICON} color={textColour} />
                </View>
                <Text style={small}>{time(services.deliveryTimes)}</Text>
              </View>
            ) : null}
            {services.pickupTimes ? (
              <View style={styles.detailRow}>
                <View style={styles.timeIcon}>
                  <FaIcon name="walking" size={ICON} color={textColour} />
                </View>
                <Text style={small}>{time(services.pickupTimes)}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
      {last ? null : <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
    </View>
  );
}

/**
 * Draws an icon with no text of its own. The name is limited to the three the card uses, so a
 * misspelt one fails to compile.
 */
function Feature({ name, colour }: { name: 'trophy' | 'calendar-alt' | 'credit-card'; colour: string }) {
  return (
    <View style={styles.feature}>
      <FaIcon name={name} size={ICON} color={colour} />
    </View>
  );
}

/**
 * The texts take the width left between picture and details, which is what makes their line limits
 * cut long titles. In the free fee row the distance may shrink, so it is shortened before the
 * words beside it. The divider is the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  detailed: { paddingVertical: 10, borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  closed: { opacity: 0.5 },
  picture: { width: 55, height: 55, borderRadius: 10 },
  texts: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  desc: { marginVertical: 2 },
  feeRow: { flexDirection: 'row', alignItems: 'center' },
  feeGap: { marginLeft: 4 },
  shrink: { flexShrink: 1 },
  details: { alignItems: 'flex-end', paddingVertical: 10, marginLeft: 8 },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  star: { marginRight: 5, marginBottom: 5 },
  feature: { marginLeft: 5, marginVertical: 2 },
  timeIcon: { marginHorizontal: 8, marginVertical: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
