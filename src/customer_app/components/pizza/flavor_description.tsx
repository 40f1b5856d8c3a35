// The balloon that describes a touched or dragged flavour: a card with curved corners
// over a blur of what lies behind it, so the slider and the group buttons below never
// show through its text.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { ProductVariationItem } from '../../models/product_variation';
import { formatMoney } from '../../utils/formatters';
import { legibleOn } from '../../../tessary/utils/contrast';
import { emphasised, ZuvColors } from '../theme';

export const BALLOON_WIDTH = 200;
const RADIUS = 15;

/** The outline: a rectangle whose four corners are cut by quadratic curves of `radius`. */
export function descriptionOutline(w: number, h: number, r = RADIUS): string {
  return (
    `M0 0 L0 ${h - r} Q0 ${h} ${r} ${h} L${w - r} ${h} Q${w} ${h} ${w} ${h - r} ` +
    `L${w} ${r} Q${w} 0 ${w - r} 0 L${r} 0 Q0 0 0 ${r} Z`
  );
}

/** `#RRGGBB` at an opacity, as the card's see-through background. */
function translucent(color: string, opacity: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return `rgba(255,255,255,${opacity})`;
  const n = Number.parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

export function FlavorDescription({
  flavor,
  left,
  bottom,
  dark,
  screenBackground,
  body,
}: {
  flavor: ProductVariationItem;
  left: number;
  bottom: number;
  dark: boolean;
  screenBackground: string;
  body: TextStyle;
}) {
  const { t } = useTranslation();
  const [height, setHeight] = useState(0);
  const money = (v: number | null | undefined) => formatMoney(v ?? 0);
  const fill = dark ? translucent(screenBackground, 0.6) : 'rgba(255,255,255,0.6)';
  const outline = height > 0 ? descriptionOutline(BALLOON_WIDTH, height) : null;
  const small = { fontSize: (body.fontSize ?? 14) * 0.8 };
  // The web blurs what lies behind the card and clips it to the curved outline; a phone,
  // with no backdrop filter for native views, rounds the corners of the card alone.
  const web: ViewStyle | null =
    Platform.OS === 'web'
      ? ({
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
          clipPath: outline ? `path('${outline}')` : undefined,
        } as unknown as ViewStyle)
      : null;
  return (
    <View
      pointerEvents="none"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.card, { left, bottom, backgroundColor: fill }, web ?? styles.rounded]}
      testID="pizza-flavor-description"
    >
      <Text style={[emphasised(body, 1), styles.text, { color: dark ? '#FF5252' : ZuvColors.red }]}>
        {(flavor.name ?? '').trim()}
      </Text>
      <Text style={[body, styles.text]}>{(flavor.desc ?? '').trim()}</Text>
      {flavor.hasDiscount ? (
        <View style={styles.prices}>
          <Text
            style={[
              body,
              styles.text,
              small,
              {
                color: ZuvColors.textColor,
                textDecorationLine: 'line-through',
                textDecorationColor: ZuvColors.textColor,
              },
            ]}
          >
            {t('product-list-item.from-value', { value: money(flavor.normalPrice) })}
          </Text>
          <Text
            style={[body, styles.text, small, { color: legibleOn(ZuvColors.moneyGreen, screenBackground) }]}
          >
            {t('product-list-item.to-value', { value: money(flavor.price) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', width: BALLOON_WIDTH, padding: RADIUS, alignItems: 'center' },
  text: { textAlign: 'center', width: BALLOON_WIDTH - 2 * RADIUS },
  rounded: { borderRadius: RADIUS },
  prices: { marginTop: 10, alignItems: 'center' },
});
