// The "radio" layout: one of the variation's items is chosen; each choice clears
// the others. No limit applies here.
import Ionicons from '../../../../platform/vector_icons/Ionicons';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { everyoneHasImage } from '../../../components/image_utils';
import { primaryOf } from '../../../components/theme';
import { useZuvTheme } from '../../../components/theme_context';
import type { Product } from '../../../models/product';
import { Session } from '../../../models/session';
import { chooseRadio, publishChange } from './layout_rules';
import { ItemImage, itemLabel, ItemText, rowStyles, useCartLineChanges } from './variation_item_parts';

export function RadioLayout({ variationIndex }: { variationIndex: string }) {
  // Taken from the session once at mount and kept for the life of the layout. The cart line has to
  // be set before this layout is shown.
  const [product] = useState(() => Session.cartItem?.product as Product);
  // Null until the first tap here. Setting it also causes the redraw, as chooseRadio works on the
  // model objects, which React does not watch.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const theme = useZuvTheme();
  useCartLineChanges();
  const index = Number.parseInt(variationIndex, 10);
  const variation = product.variations[index];
  const withImages = everyoneHasImage(variation.items);
  const active = primaryOf(theme);
  const inactive = theme.textTheme.body1.color as string;

  return (
    <View accessibilityRole="radiogroup" testID="radio-layout">
      {variation.items.map((item, itemIndex) => {
        // The model's flag shows a choice that existed before this mount, and the local index
        // marks the row tapped since then.
        const chosen = item.isSelected || itemIndex === selectedIndex;
        // The model is updated before the change is published, so listeners find the new choice in
        // place. React applies the state update after the handler, hence the redraw also sees the
        // finished model. Tapping the chosen row again runs the same steps and publishes once
        // more.
        const select = () => {
          setSelectedIndex(itemIndex);
          chooseRadio(variation, item);
          publishChange(product, index);
        };
        return (
          <Fragment key={item.id ?? itemIndex}>
            {itemIndex > 0 ? (
              <View style={[rowStyles.divider, { backgroundColor: theme.dividerColor }]} />
            ) : null}
            <Pressable
              onPress={select}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={itemLabel(item)}
              aria-checked={chosen}
              android_ripple={{ color: '#0000001F' }}
              testID={`radio-${itemIndex}`}
              style={({ pressed }) => [rowStyles.row, pressed && styles.pressed]}
            >
              <View style={rowStyles.mark}>
                <Ionicons
                  name={chosen ? 'radio-button-on' : 'radio-button-off'}
                  size={24}
                  color={chosen ? active : inactive}
                />
              </View>
              <ItemText item={item} />
              {withImages ? <ItemImage item={item} /> : null}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The ripple exists on Android only; the lower opacity gives a pressed row visible feedback on the
 * other platforms too.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
