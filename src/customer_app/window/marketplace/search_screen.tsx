// The marketplace's filters: the customer ticks features and opens the results.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '../../../platform/vector_icons/Ionicons';

import { DefaultFlatButton } from '../../components/default_flat_button';
import { StaticTitleSearchBar } from '../../components/default_search_app_bar';
import { FaIcon } from '../../components/fa_icon';
import { ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { appRouter, TransitionType } from '../../flows/router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { createFilterList, toggleFilterQuery, type FilterListTile } from './search_filters';
import { ResultScreen } from './result_screen';

/**
 * Keeps the ticks twice: as the status of each tile for drawing, and as the query text handed to
 * the results. `select` is the one place that changes either, and it must change both.
 */
export function SearchScreen() {
  useWindowState();
  const theme = useZuvTheme();
  // The function itself is passed, so React calls it for the first render only and later renders
  // keep the ticks.
  const [tiles, setTiles] = useState(createFilterList);
  // Follows the order of ticking, not of the list: Delivery and then Gamificação gives
  // 'delivery_type=delivery&has_gamification=true'.
  const [filterQuery, setFilterQuery] = useState('');
  // The text last typed on the result screen; null when there is none. It is only shown here and
  // is not handed to the next result screen.
  const [title, setTitle] = useState<string | null>(null);

  const select = (index: number) => {
    const tile = tiles[index];
    const ticked = !tile.status;
    // Copies the list and the one changed tile instead of editing them, because React recognises a
    // change by a new object.
    setTiles(tiles.map((entry, i) => (i === index ? { ...entry, status: ticked } : entry)));
    // Uses the same `ticked` as the tile above; a different value would let the checkbox and the
    // query drift apart.
    setFilterQuery(toggleFilterQuery(filterQuery, tile, ticked));
  };
  // Both the search bar and the button come here. The wait lasts until the result screen closes,
  // and its value is what that screen closed with.
  const searchFiltered = async () => {
    const typed = await appRouter().openPage<string | null>(
      'result-screen',
      <ResultScreen filterQuery={filterQuery} />,
      { transition: TransitionType.native },
    );
    // Closing without text also removes an earlier title; undefined, from a page closed without a
    // value, becomes null as well.
    setTitle(typed ?? null);
  };

  // The button floats over the list in a strip as wide as the screen. With "box-none" the strip
  // itself takes no touches, so the rows beside the button can still be tapped. Clearing the title
  // leaves the ticked filters as they are.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="search-screen">
      <StaticTitleSearchBar
        title={title}
        onTap={() => void searchFiltered()}
        clearTitleFunction={() => setTitle(null)}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
          {tiles.map((tile, index) => (
            <View key={tile.query}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
              <FilterRow tile={tile} onToggle={() => select(index)} />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom} pointerEvents="box-none">
        <DefaultFlatButton
          text="Filtrar"
          color={ZuvColors.red}
          textColor="#FFFFFF"
          padding={{ left: 50, right: 50, top: 12, bottom: 12 }}
          onPressed={() => void searchFiltered()}
          testID="search-filter"
        />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: the tick comes from the tile, and a tap anywhere on the row reports
 * back to the screen. The test id uses the whole query, since the two delivery kinds share the
 * name `delivery_type` and differ only in its value.
 */
function FilterRow({ tile, onToggle }: { tile: FilterListTile; onToggle: () => void }) {
  const theme = useZuvTheme();
  // Only the empty box needs this contrast with the panel; a ticked one is red in both themes.
  const outline = theme.brightness === 'dark' ? '#FFFFFF' : ZuvColors.textColor;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={tile.title}
      accessibilityState={{ checked: tile.status }}
      aria-checked={tile.status}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`filter-${tile.query}`}
    >
      <View style={styles.icon}>
        <FaIcon name={tile.icon} size={17} color={ZuvColors.red} />
      </View>
      <Text style={[theme.textTheme.subtitle1, styles.grow]}>{tile.title}</Text>
      <View
        style={[
          styles.checkbox,
          tile.status
            ? { backgroundColor: ZuvColors.red, borderColor: ZuvColors.red }
            : { borderColor: outline },
        ]}
      >
        {tile.status ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The 96 below the list lets the last row scroll clear of the floating button, which sits 24 above
 * the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 96 },
  panel: { margin: 15, borderRadius: 10, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  pressed: { opacity: 0.6 },
  icon: { width: 32 },
  grow: { flex: 1 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
});
