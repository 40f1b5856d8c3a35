// The balloon that announces a product just added to the cart: a pill with the
// line's picture (a configured pizza's snapshot) and a short text that fades
// in, stays 3 s, fades out, and on a tap uncovers the shell on its cart tab.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { Session } from '../../models/session';
import { squareImageLink, useHalfScreenPixels } from '../../components/image_utils';
import { Ionicon } from '../../../platform/icon_sets';
import { LinePizza } from '../../components/pizza/line_pizza';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { type TabsControlHandle } from './tabs_control_handle';

const FADE_MS = 500;
const SHOWN_MS = 3000;

export function BallonOverlay() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const pixels = useHalfScreenPixels();
  const [visible, setVisible] = useState(false);
  const tapped = useRef(false);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Drawn transparent first, then faded in.
    const show = setTimeout(() => setVisible(true), 0);
    const hide = setTimeout(() => setVisible(false), SHOWN_MS);
    return () => {
      clearTimeout(show);
      clearTimeout(hide);
    };
  }, []);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  const onTap = () => {
    if (tapped.current) return;
    tapped.current = true;
    (shell.current as TabsControlHandle | null)?.goToOrder(true);
    // Counted before popping: each page lowers the count only when it is disposed.
    const count = Session.totalPageCount;
    for (let i = 0; i < count; i += 1) appRouter().pop();
  };

  const items = Session.cart.cartItems ?? [];
  const line = items[items.length - 1] ?? null;
  const product = line?.product ?? null;
  const text = emphasised(theme.textTheme.body1, 1);
  const inverse = theme.textTheme.body1.color ?? '#3B485B';
  return (
    <Animated.View
      style={[styles.band, { opacity }]}
      // Faded out, it lets every tap through to what lies under it.
      pointerEvents={visible ? 'box-none' : 'none'}
      // A faded balloon is not announced.
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="cart-balloon"
    >
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        testID="cart-balloon-button"
        style={[styles.pill, { backgroundColor: inverse }]}
      >
        {line?.productSnapshot ? (
          <LinePizza line={line} side={40} testID="cart-balloon-pizza" />
        ) : product?.hasImage && product.image ? (
          <Image
            source={{ uri: squareImageLink(product.image, pixels) }}
            style={styles.thumb}
            resizeMode="cover"
          />
        ) : (
          <View style={[styles.thumb, styles.noImage, { backgroundColor: theme.backgroundColor }]}>
            <Ionicon name="fast-food-outline" size={20} color={inverse} />
          </View>
        )}
        <Text style={[text, styles.text, { color: theme.backgroundColor }]}>
          {t('tabs-control.balloon-added-product')}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', justifyContent: 'center' },
  pill: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 5,
  },
  thumb: { width: 40, height: 40, borderRadius: 25, overflow: 'hidden' },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  text: { marginHorizontal: 5 },
});
