// The grid and list of one level of the category tree, shared by the menu tab
// and its child levels: picture tiles when every category has a picture, rows
// otherwise.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { createVerticalGridView } from '../../components/vertical_grid_view';

import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { Category } from '../../models/category';
import { TabletDetector } from '../../utils/device_utils';
import { everyoneHasImage, squareImageLink, useHalfScreenPixels } from '../../components/image_utils';

type OnTap = (category: Category) => void;

interface LevelProps {
  categories: readonly Category[];
  onTap: OnTap;
  bottomPadding?: number;
}

export { useHalfScreenPixels } from '../../components/image_utils';

export function CategoryLevel({ categories, onTap, bottomPadding = 0 }: LevelProps) {
  return everyoneHasImage(categories) ? (
    <MakeGridMenu categories={categories} onTap={onTap} bottomPadding={bottomPadding} />
  ) : (
    <MakeListMenu categories={categories} onTap={onTap} bottomPadding={bottomPadding} />
  );
}

/**
 * Tile sizes of a grid on a screen `width` wide: each tile keeps `gap` on its left
 * and above it, the first of a row none on its left; what is left of the row is
 * split between the two edges, so the grid sits centred with equal margins.
 */
export function gridMetrics(width: number, tablet: boolean) {
  const columns = tablet ? 4 : 2;
  const gap = width * (tablet ? 0.02 : 0.04);
  const side = width * (tablet ? 0.22 : 0.44);
  const rowWidth = columns * side + (columns - 1) * gap;
  return { columns, gap, side, rowWidth, edge: (width - rowWidth) / 2 };
}

export function MakeGridMenu({ categories, onTap, bottomPadding = 0 }: LevelProps) {
  const { width, height } = useWindowDimensions();
  const { columns, gap, side, rowWidth, edge } = gridMetrics(
    width,
    TabletDetector.isTablet({ width, height }),
  );
  const pixels = useHalfScreenPixels();
  const theme = useZuvTheme();
  const label = emphasised(theme.textTheme.body1, 1);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingLeft: edge, paddingBottom: bottomPadding + gap }}
      testID="category-grid"
    >
      {createVerticalGridView({
        itemCount: categories.length,
        // A pixel to spare, so that rounding never wraps the last tile of a row.
        style: { width: rowWidth + 1 },
        builder: (index) => {
          const item = categories[index]!;
          return (
            <Pressable
              onPress={() => onTap(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name ?? ''}
              testID={`category-${item.id}`}
              style={{ marginLeft: index % columns === 0 ? 0 : gap, marginTop: gap, width: side }}
            >
              <Image
                source={{ uri: squareImageLink(item.image ?? '', pixels) }}
                style={[styles.tile, { width: side, height: side, backgroundColor: theme.dividerColor }]}
                resizeMode="cover"
              />
              <Text style={[label, styles.tileLabel]} numberOfLines={3} ellipsizeMode="tail">
                {item.name}
              </Text>
            </Pressable>
          );
        },
      })}
    </ScrollView>
  );
}

/**
 * The rows of a level in one plain scroller: a level holds a handful of categories, and a
 * recycling list would measure its window and its cells again each time its tab is shown.
 */
export function MakeListMenu({ categories, onTap, bottomPadding = 0 }: LevelProps) {
  const theme = useZuvTheme();
  const label = emphasised(theme.textTheme.body1, 1);
  const count = categories.length;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingBottom: bottomPadding }}
      testID="category-list"
    >
      {categories.map((item, index) => (
        <Fragment key={item.id ?? String(index)}>
          {index > 0 ? (
            <View style={styles.between}>
              <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            </View>
          ) : null}
          <Pressable
            onPress={() => onTap(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            testID={`category-${item.id}`}
            android_ripple={{ color: theme.dividerColor }}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: theme.cardColor },
              index === 0 && styles.firstRow,
              index !== 0 && index === count - 1 && styles.lastRow,
              index === count - 1 && styles.lastMargin,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[label, styles.rowLabel]} numberOfLines={3} ellipsizeMode="tail">
              {item.name}
            </Text>
            <Ionicons name="chevron-forward" size={20} color={theme.iconColor} />
          </Pressable>
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { borderRadius: 10 },
  tileLabel: { marginTop: 6, textAlign: 'left' },
  row: {
    marginHorizontal: 15,
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  firstRow: { marginTop: 15, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  lastRow: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  lastMargin: { marginBottom: 15 },
  rowLabel: { flex: 1, paddingVertical: 12 },
  // A whole pixel between rows, the line half of it: the rows stay on whole pixels.
  between: { height: 1 },
  divider: { height: 0.5, marginHorizontal: 15 },
  pressed: { opacity: 0.7 },
});
