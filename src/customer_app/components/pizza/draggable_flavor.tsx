// A flavour tile of the pizza builder: the picture in a circle, a discount pill,
// the name and the price. It is the drag source: only a vertical move starts a
// drag (a sideways one is left to the scrolling row), and a touch shows the
// flavour's description until it ends.
import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ProductVariationItem } from '../../models/product_variation';
import { Session } from '../../models/session';
import { formatMoney } from '../../utils/formatters';
import { emphasised, ZuvColors } from '../theme';
import { useZuvTheme } from '../theme_context';
import type { Point } from './pizza_selection';
import { useAccessibilityHint } from '../../../platform/accessibility_hint';

export interface FlavorCallbacks {
  onLongTouch(flavor: ProductVariationItem, point: Point): void;
  onTouchCancel(): void;
  onDragStart(flavor: ProductVariationItem): void;
  onDragMove(point: Point): void;
  onDragRelease(point: Point): void;
  onDragEnd(): void;
}

const money = (amount: number) => Session.currencyFormatter?.format(amount) ?? formatMoney(amount);

/** Drawn again only when its own props change: a drag re-renders the builder on every move. */
export const DraggableFlavor = memo(function DraggableFlavor({
  flavor,
  size = 80,
  dragging,
  callbacks,
  label,
}: {
  flavor: ProductVariationItem;
  size?: number;
  dragging: boolean;
  callbacks: FlavorCallbacks;
  label: string;
}) {
  const theme = useZuvTheme();
  const body = theme.textTheme.body1;
  const small = theme.textTheme.subtitle2 ?? body;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-6, 6])
        .failOffsetX([-10, 10])
        .onBegin((e) => callbacks.onLongTouch(flavor, { x: e.absoluteX, y: e.absoluteY }))
        .onStart(() => callbacks.onDragStart(flavor))
        .onUpdate((e) => callbacks.onDragMove({ x: e.absoluteX, y: e.absoluteY }))
        .onEnd((e) => callbacks.onDragRelease({ x: e.absoluteX, y: e.absoluteY }))
        .onFinalize((_, success) => {
          callbacks.onTouchCancel();
          if (success) callbacks.onDragEnd();
        }),
    [flavor, callbacks],
  );
  // Named by its words; the pieces it holds and how to use it are its hint.
  const hint = useAccessibilityHint([label, flavor.desc].filter(Boolean).join('. '));
  return (
    <GestureDetector gesture={pan}>
      <View
        style={[styles.tile, { width: size, opacity: dragging ? 0.5 : 1 }]}
        accessibilityRole="button"
        {...hint.props}
        testID={`pizza-flavor-${flavor.id ?? ''}`}
      >
        <View style={{ width: size, height: size }}>
          {flavor.fileImageReady && flavor.fileImage ? (
            <Image
              source={{ uri: flavor.fileImage.uri }}
              style={{ width: size, height: size, borderRadius: size / 2 }}
              resizeMode="cover"
            />
          ) : (
            <View
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: theme.dividerColor,
              }}
            />
          )}
          {flavor.hasDiscount ? (
            <View style={[styles.pill, { backgroundColor: ZuvColors.textColor }]}>
              <Text style={[small, styles.pillText]}>{`-${flavor.discountPct}%`}</Text>
            </View>
          ) : null}
        </View>
        <Text style={[body, styles.name, { fontSize: (body.fontSize ?? 14) * 0.8 }]} numberOfLines={2}>
          {(flavor.name ?? '').trim()}
        </Text>
        {flavor.price > 0 ? (
          <Text
            style={[
              emphasised(small, 1, 0.7),
              {
                color: flavor.hasDiscount ? '#8BC34A' : (body.color ?? ZuvColors.textColor),
                textAlign: 'center',
              },
            ]}
          >
            {money(flavor.price)}
          </Text>
        ) : null}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  pill: { position: 'absolute', left: 2, top: 10, padding: 5, borderRadius: 25 },
  pillText: { color: '#FFFFFF' },
  name: { textAlign: 'center', marginTop: 5, marginBottom: 2 },
});
