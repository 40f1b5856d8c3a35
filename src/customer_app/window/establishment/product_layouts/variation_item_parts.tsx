// What the choice layouts share: a row's text block (name, description, prices),
// the round item picture, and the hook that redraws a part on every change of
// the cart line being configured.
import { useTranslation } from 'react-i18next';
import { Image, PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { emphasised, themedText, ZuvColors } from '../../../components/theme';
import { useZuvTheme } from '../../../components/theme_context';
import { useStore } from '../../../components/use_store';
import { squareImageLink } from '../../../components/image_utils';
import type { ProductVariationItem } from '../../../models/product_variation';
import { Session } from '../../../models/session';
import { getScreenWidth } from '../../../utils/device_utils';
import { formatMoney } from '../../../utils/formatters';
import type { Readable } from '../../../utils/store';

export const money = (amount: number) => Session.currencyFormatter?.format(amount) ?? formatMoney(amount);

let version = 0;
/** The cart line's changes, counted: each one a new snapshot. */
const lineChanges: Readable<number> = {
  subscribe: (listener) => {
    const line = Session.cartItem;
    if (!line) return () => {};
    return line.addListener(() => {
      version += 1;
      listener();
    });
  },
  getSnapshot: () => version,
};

/** Redraws the caller whenever the cart line notifies a change. */
export function useCartLineChanges(): number {
  return useStore(lineChanges);
}

/** The item's picture: a circle 45 across, from a square of 0.3 of the screen in pixels. */
const PLAIN_PRICE = '#7CB342';

export function ItemImage({ item, opacity = 1 }: { item: ProductVariationItem; opacity?: number }) {
  const { width, height } = useWindowDimensions();
  const side = getScreenWidth({ width, height, scale: PixelRatio.get() }, { percentage: 0.3 });
  if (!item.image) return null;
  return (
    <Image
      source={{ uri: squareImageLink(item.image, side) }}
      style={[styles.image, { opacity }]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/** Name, description and price of an item; the name greys out when the row is unavailable. */
export function ItemText({
  item,
  dimmed = false,
  singleLineName = false,
}: {
  item: ProductVariationItem;
  dimmed?: boolean;
  singleLineName?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const body = theme.textTheme.body1;
  const small = { ...body, fontSize: (body.fontSize ?? 14) * 0.8 };
  const grey = { color: themedText(theme, '#9E9E9E') };
  return (
    <View style={styles.text}>
      <Text
        style={[emphasised(body, 1, 1.1), dimmed && grey]}
        numberOfLines={singleLineName ? 1 : undefined}
      >
        {item.name}
      </Text>
      {item.desc ? <Text style={[body, styles.desc, grey]}>{item.desc}</Text> : null}
      <View style={styles.price}>
        {item.hasDiscount ? (
          <>
            <Text style={[small, styles.oldPrice, { color: themedText(theme, ZuvColors.textColor) }]}>
              {t('product-list-item.from-value', { value: money(item.normalPrice) })}
            </Text>
            <Text style={[small, { color: themedText(theme, ZuvColors.moneyGreen) }]}>
              {t('product-list-item.to-value', { value: money(item.price) })}
            </Text>
          </>
        ) : (
          <Text style={[emphasised(body, 1), { color: themedText(theme, PLAIN_PRICE) }]}>{money(item.price)}</Text>
        )}
      </View>
    </View>
  );
}

/** Accessible name of a row: the item and what it costs. */
export function itemLabel(item: ProductVariationItem): string {
  return `${item.name ?? ''}, ${money(item.price)}`;
}

const styles = StyleSheet.create({
  image: { width: 45, height: 45, borderRadius: 22.5 },
  text: { flex: 1 },
  desc: { fontWeight: '500', lineHeight: 17 },
  price: { marginTop: 6 },
  oldPrice: { textDecorationLine: 'line-through' },
});

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  mark: { width: '18%', alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
});
