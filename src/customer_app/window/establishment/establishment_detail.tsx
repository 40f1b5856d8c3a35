// What the establishment says about itself and the payment methods it takes,
// grouped by when the customer pays. It only shows data.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SimpleAppBar } from '../../components/default_app_bar';
import { sizedImageLink } from '../../components/image_utils';
import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { Preferences } from '../../models/establishment';
import type { PaymentMethod } from '../../models/payment_method';
import { Session } from '../../models/session';
import { convertToPixels, type ScreenMetrics } from '../../utils/device_utils';
import { useOrderSnackbars } from './use_order_snackbars';
import { SECTION_HEADING } from '../../../tessary/utils/heading';

/**
 * Turns the session's preferences into a page of payment cards. paymentGroups builds a fixed list
 * of three groups and keeps those switched on; EstablishmentDetail then shows either a centred
 * notice when none is left, or a scroll with the description and one card per group. Inside a card
 * each method becomes a MethodRow, which asks for its picture through paymentIconLink at a size
 * fitted to the screen. Nothing here writes to the session, and the groups are worked out again on
 * each render.
 */
export type PaymentGroupKind = 'online' | 'delivery' | 'pickup';

/**
 * One card's worth of data. The heading is a translation key, not finished text, so the component
 * translates it while rendering. icon.regular picks the outlined drawing of the glyph; the render
 * turns it around into the solid prop.
 */
export interface PaymentGroup {
  kind: PaymentGroupKind;
  headingKey: string;
  icon: { name: keyof typeof FontAwesome5.glyphMap; size: number; regular: boolean };
  methods: readonly PaymentMethod[];
}

/** The groups whose flag is on, in the order the cards show them: online, delivery, pickup. */
export function paymentGroups(prefs: Preferences): PaymentGroup[] {
  // Each entry carries its flag in an extra field, on, so the display order is set here once and
  // the filter below cannot disturb it.
  const groups: (PaymentGroup & { on: boolean })[] = [
    {
      kind: 'online',
      on: prefs.hasOnlinePayment,
      headingKey: 'establishment-detail.online-method',
      icon: { name: 'credit-card', size: 20, regular: true },
      methods: prefs.onlinePaymentMethods,
    },
    {
      kind: 'delivery',
      on: prefs.hasDeliveryPayment,
      headingKey: 'establishment-detail.delivery-method',
      icon: { name: 'motorcycle', size: 18, regular: false },
      methods: prefs.deliveryPaymentMethods,
    },
    {
      kind: 'pickup',
      on: prefs.hasPickupPayment,
      headingKey: 'establishment-detail.pickup-method',
      icon: { name: 'walking', size: 22, regular: false },
      methods: prefs.pickupPaymentMethods,
    },
  ];
  // The comparison with true is strict, so a flag that holds anything else leaves its group out.
  // The flag is then stripped, and callers get plain PaymentGroup objects. With online and pickup
  // on and delivery off, the result is online, pickup. A group that is on with an empty method
  // list still stays, and its card shows just the heading.
  return groups.filter((group) => group.on === true).map(({ on: _on, ...group }) => group);
}

/** The method's icon, 48 by 30 logical pixels in whole device pixels. */
export function paymentIconLink(icon: string, screen: ScreenMetrics): string {
  // Both sides go through convertToPixels with the same screen, so the requested picture keeps its
  // proportions at different pixel densities.
  return sizedImageLink(icon, { width: convertToPixels(screen, 48), height: convertToPixels(screen, 30) }, 'png');
}

/**
 * Copes with a method that lacks fields: no icon leaves the tinted box empty so the names stay
 * aligned, and no name gives an empty text.
 */
function MethodRow({ method }: { method: PaymentMethod }) {
  const theme = useZuvTheme();
  const screen = useWindowDimensions();
  const body = theme.textTheme.body1;
  return (
    <View style={styles.method} testID={`payment-method-${method.id ?? ''}`}>
      <View style={[styles.methodIcon, { backgroundColor: theme.dividerColor }]}>
        {method.icon ? (
          <Image
            source={{ uri: paymentIconLink(method.icon, screen) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <Text style={[emphasised(body, -1, 0.9), styles.grow]}>{method.name ?? ''}</Text>
    </View>
  );
}

/**
 * The hooks run before the choice of content, so their order is the same whether or not there are
 * payment groups.
 */
export function EstablishmentDetail() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // Copied once: the description does not change while the screen lives.
  const [description] = useState(() => Session.preferences.desc);
  useOrderSnackbars();
  // Unlike the description, the groups are read from the session on each render, so a render after
  // a change of preferences shows the new methods.
  const groups = paymentGroups(Session.preferences);
  const body = theme.textTheme.body1;
  const iconColour = theme.iconColor;

  // The notice and the scroll exclude each other, and the description belongs to the scroll: with
  // no payment group on, the notice stands alone.
  let content;
  if (groups.length === 0) {
    content = (
      <View style={styles.empty} testID="detail-no-payment">
        <FontAwesome5 name="times" size={80} color="#D6D6D6" solid />
        <Text style={[emphasised(body, 1, 1.1), styles.emptyText]}>
          {t('establishment-detail.no-payment-method')}
        </Text>
      </View>
    );
  } else {
    // A null description draws no box, while an empty string still would. Line height follows the
    // theme's font size, with 14 as the fallback: 14 * 1.2 gives 16.8. Method rows are keyed by
    // id, and by position when the id is missing.
    content = (
      <ScrollView contentContainerStyle={styles.scroll} testID="detail-scroll">
        {description !== null ? (
          <View style={[styles.box, { backgroundColor: theme.backgroundColor }]} testID="detail-description">
            <Text style={[body, styles.description, { lineHeight: (body.fontSize ?? 14) * 1.2 }]}>
              {description}
            </Text>
          </View>
        ) : null}
        <View style={styles.heading}>
          <FontAwesome5 name="credit-card" size={24} color={iconColour} solid />
          <Text style={[emphasised(body, 1), styles.headingText]} {...SECTION_HEADING}>
            {t('establishment-detail.payment-methods')}
          </Text>
        </View>
        {groups.map((group) => (
          <View
            key={group.kind}
            style={[styles.box, { backgroundColor: theme.backgroundColor }]}
            testID={`payment-group-${group.kind}`}
          >
            <View style={styles.groupHeading}>
              <View style={styles.groupIcon}>
                <FontAwesome5
                  name={group.icon.name}
                  size={group.icon.size}
                  color={iconColour}
                  solid={!group.icon.regular}
                />
              </View>
              <Text style={emphasised(body, 1)} {...SECTION_HEADING}>
                {t(group.headingKey)}
              </Text>
            </View>
            {group.methods.map((method, index) => (
              <MethodRow key={method.id ?? index} method={method} />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="establishment-detail"
    >
      <SimpleAppBar title={t('establishment-detail.app-bar-title')} />
      {content}
    </View>
  );
}

/**
 * The icon box is 30 by 19 while the picture is requested at 48 by 30. With "cover" the picture is
 * scaled to the 19 of height, becomes 30.4 wide, and overflow hidden trims the rest and rounds its
 * corners. groupIcon has a fixed width of 30 because the glyphs differ in size (18, 20, 22), and
 * the headings should start at the same place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 15, gap: 15 },
  box: { borderRadius: 10, padding: 15 },
  description: { fontWeight: '500' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 5 },
  headingText: { marginLeft: 10 },
  groupHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  groupIcon: { width: 30 },
  method: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  methodIcon: { width: 30, height: 19, borderRadius: 3, overflow: 'hidden', marginRight: 12 },
  grow: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 16, textAlign: 'center' },
});
