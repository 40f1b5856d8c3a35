// The "addremove" layout: a minus and a plus on every item. An item takes at most
// 99 units and the variation no more than its `max` selected units; a plus or
// minus that would change nothing is silent, its grey colour says so beforehand.
import Ionicons from '../../../../platform/vector_icons/Ionicons';
import { Fragment, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { everyoneHasImage } from '../../../components/image_utils';
import { emphasised } from '../../../components/theme';
import { useZuvTheme } from '../../../components/theme_context';
import type { Product } from '../../../models/product';
import { Session } from '../../../models/session';
import { addUnit, canAddUnit, canSelectMore, publishChange, removeUnit } from './layout_rules';
import { ItemImage, ItemText, rowStyles, useCartLineChanges } from './variation_item_parts';

const GREY = '#E0E0E0';
const RED = '#EF5350';
const GREEN = '#7CB342';

export function QuantityLayout({ variationIndex }: { variationIndex: string }) {
  const { t } = useTranslation();
  // Read once at mount, so the rows keep working on the same product even if the session's cart
  // line is replaced later. A cart line must exist by then, since its variations are read during
  // the first render.
  const [product] = useState(() => Session.cartItem?.product as Product);
  // A tap changes the item objects in place, which React cannot notice. Counting up gives it a new
  // state value and so forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useZuvTheme();
  useCartLineChanges();
  const index = Number.parseInt(variationIndex, 10);
  const variation = product.variations[index];
  // Worked out once per render and handed to every row. One row's plus can use up the variation's
  // last free unit, so a change has to redraw the whole list and not just the tapped row.
  const selectMore = canSelectMore(variation);
  const withImages = everyoneHasImage(variation.items);
  const body = theme.textTheme.body1;

  return (
    <View testID="quantity-layout">
      {variation.items.map((item, itemIndex) => {
        // The same rule inputs colour the button and later go to addUnit on the tap, so the colour
        // and the effect agree for this render.
        const plusTaken = canAddUnit(variation, item, selectMore);
        const minusTaken = item.qnt > 0;
        // Called only after addUnit or removeUnit reports a real change; a refused tap neither
        // publishes nor redraws. The quantity is already updated at this point, so whoever hears
        // the publication reads the new value.
        const changed = () => {
          publishChange(product, index);
          rebuild();
        };
        return (
          <Fragment key={item.id ?? itemIndex}>
            {itemIndex > 0 ? (
              <View style={[rowStyles.divider, { backgroundColor: theme.dividerColor }]} />
            ) : null}
            <View style={rowStyles.row} testID={`quantity-${itemIndex}`}>
              {withImages ? (
                <View style={styles.imageCell}>
                  <ItemImage item={item} />
                </View>
              ) : null}
              <ItemText item={item} />
              <View style={styles.control}>
                <Pressable
                  onPress={() => removeUnit(item) && changed()}
                  accessibilityRole="button"
                  accessibilityLabel={t('product-detail.remove-one', { name: item.name ?? '' })}
                  accessibilityState={{ disabled: !minusTaken }}
                  hitSlop={8}
                  testID={`quantity-${itemIndex}-minus`}
                  style={[styles.button, { backgroundColor: minusTaken ? RED : GREY }]}
                >
                  <Ionicons name="remove" size={18} color="#FFFFFF" />
                </Pressable>
                <Text style={[emphasised(body, -1), styles.count]} testID={`quantity-${itemIndex}-count`}>
                  {item.qnt}
                </Text>
                <Pressable
                  onPress={() => addUnit(variation, item, selectMore) && changed()}
                  accessibilityRole="button"
                  accessibilityLabel={t('product-detail.add-one', { name: item.name ?? '' })}
                  accessibilityState={{ disabled: !plusTaken }}
                  hitSlop={8}
                  testID={`quantity-${itemIndex}-plus`}
                  style={[styles.button, { backgroundColor: plusTaken ? GREEN : GREY }]}
                >
                  <Ionicons name="add" size={18} color="#FFFFFF" />
                </Pressable>
              </View>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The button's radius is half its side, which makes it a circle. With a hitSlop of 8 on each side,
 * the 24 wide button takes touches across 8 + 24 + 8 = 40. The count has a fixed width, so going
 * from 9 to 10 does not shift the minus button.
 */
const styles = StyleSheet.create({
  imageCell: { marginRight: 10 },
  control: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  count: { width: 28, textAlign: 'center' },
});
