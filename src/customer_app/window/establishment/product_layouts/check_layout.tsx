// The "check" layout: the customer ticks any of the variation's items while the
// selected units are below the variation's `max`; at the limit the other rows dim
// and ignore taps until a tick is cleared.
import Ionicons from '../../../../platform/vector_icons/Ionicons';
import { Fragment, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { everyoneHasImage } from '../../../components/image_utils';
import { primaryOf } from '../../../components/theme';
import { useZuvTheme } from '../../../components/theme_context';
import type { Product } from '../../../models/product';
import { Session } from '../../../models/session';
import { canSelectMore, publishChange, toggleCheck } from './layout_rules';
import { ItemImage, itemLabel, ItemText, rowStyles, useCartLineChanges } from './variation_item_parts';

/**
 * Ticks live in the product's own items, which are changed in place, so React sees no new state;
 * the reducer's counter exists just to force a redraw after an accepted tap.
 */
export function CheckLayout({ variationIndex }: { variationIndex: string }) {
  // Picked up once, on the first render, and kept for the component's life. Session must already
  // hold a cart item with a product, since the cast hides a missing one and reading `variations`
  // would then throw.
  const [product] = useState(() => Session.cartItem?.product as Product);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useZuvTheme();
  useCartLineChanges();
  const index = Number.parseInt(variationIndex, 10);
  const variation = product.variations[index];
  // One answer for the whole render, shared by the rows: with max 2 and two ticked units, 2 - 2
  // leaves 0 and this is false.
  const selectMore = canSelectMore(variation);
  // Decided for the group as a whole, so pictures show on every row or on none.
  const withImages = everyoneHasImage(variation.items);
  const active = primaryOf(theme);
  const inactive = theme.textTheme.body1.color as string;

  return (
    <View style={styles.list} testID="check-layout">
      {variation.items.map((item, itemIndex) => {
        // A ticked row stays available at the limit, because clearing it is the way to free a
        // unit.
        const unavailable = !selectMore && !item.isSelected;
        const change = () => {
          // The Pressable is not disabled at the limit; toggleCheck refuses the tap by returning
          // false, and then nothing is re-priced, announced or redrawn.
          if (toggleCheck(item, !item.isSelected, selectMore)) {
            publishChange(product, index);
            rebuild();
          }
        };
        return (
          <Fragment key={item.id ?? itemIndex}>
            {itemIndex > 0 ? (
              <View style={[rowStyles.divider, { backgroundColor: theme.dividerColor }]} />
            ) : null}
            <Pressable
              onPress={change}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: item.isSelected, disabled: unavailable }}
              accessibilityLabel={itemLabel(item)}
              aria-checked={item.isSelected}
              android_ripple={{ color: '#0000001F' }}
              testID={`check-${itemIndex}`}
              style={({ pressed }) => [rowStyles.row, pressed && styles.pressed]}
            >
              <View style={[rowStyles.mark, unavailable && styles.faded]}>
                <Ionicons
                  name={item.isSelected ? 'checkbox' : 'square-outline'}
                  size={24}
                  color={item.isSelected ? active : inactive}
                />
              </View>
              <ItemText item={item} dimmed={unavailable} singleLineName />
              {withImages ? <ItemImage item={item} opacity={unavailable ? 0.2 : 1} /> : null}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: 10, overflow: 'hidden' },
  faded: { opacity: 0.2 },
  pressed: { opacity: 0.7 },
});
