// The country list: every row of the table under its first letter, the letter
// beside the first row of its run; a tap chooses the country.
import Ionicons from '../platform/vector_icons/Ionicons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, SectionList, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarConfig } from './app_bar_config';
import { choiceOf, getCountries, type CountryChoice, type CountryRow } from './countries';

/**
 * Taller than the 70 high letter block, so a letter overhanging its zero-height slot still ends
 * beside the first row of its run.
 */
const ROW_HEIGHT = 90;

/** Runs of rows whose names share their first character, in table order. */
export function countrySections(
  rows: CountryRow[],
): { title: string; data: { row: CountryRow; index: number }[] }[] {
  const sections: { title: string; data: { row: CountryRow; index: number }[] }[] = [];
  // The position in the whole table travels with the row: a list item's own index starts again at
  // 0 in each section, while a choice is looked up in the ungrouped table.
  rows.forEach((row, index) => {
    // Splitting by code point keeps a first character outside the basic plane whole, where
    // row[0][0] would give half a surrogate pair. Case and accents count, so "A" and "Å" are
    // different titles.
    const title = Array.from(row[0])[0] ?? '';
    const last = sections[sections.length - 1];
    // Comparing with the newest section alone keeps the table order: Albania, Algeria, Brazil give
    // A with indices 0 and 1, then B with 2. A further A after that B would open a second A
    // section.
    if (last && last.title === title) last.data.push({ row, index });
    else sections.push({ title, data: [{ row, index }] });
  });
  return sections;
}

export class CountrySelectController {
  readonly countries: CountryRow[] = getCountries();
  constructor(private readonly close: (choice: CountryChoice | null) => void) {}

  /**
   * Expects the table-wide index stored by countrySections, which was built from this same array;
   * there is no range check before the lookup.
   */
  selectCountry(index: number): void {
    this.close(choiceOf(this.countries[index]));
  }
}

/**
 * A tapped row leaves through the controller as a choice, while the back arrow calls onClose with
 * null directly. The view does not remove itself; whoever shows it must do that when onClose is
 * called.
 */
export function CountrySelectView({
  title,
  appBarConfig,
  onClose,
  textStyles,
}: {
  title: string;
  appBarConfig: AppBarConfig;
  /** The choice, or null when the customer went back. */
  onClose: (choice: CountryChoice | null) => void;
  /**
   * The background is painted behind the letters as well as the page, which is what lets an
   * arriving letter hide the pinned one.
   */
  textStyles: { title: TextStyle; subtitle: TextStyle; headline: TextStyle; background: string };
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Keep onClose the same function between renders: a new one rebuilds the controller and regroups
  // the table.
  const controller = useMemo(() => new CountrySelectController(onClose), [onClose]);
  const sections = useMemo(() => countrySections(controller.countries), [controller]);
  return (
    <View
      style={[styles.page, { backgroundColor: textStyles.background }]}
      testID="country-select"
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
    >
      <View style={[styles.bar, { backgroundColor: appBarConfig.color, paddingTop: insets.top }]}>
        <Pressable
          onPress={() => onClose(null)}
          accessibilityRole="button"
          accessibilityLabel={t('placeholder.back')}
          testID="country-select-back"
          hitSlop={8}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color={appBarConfig.iconColor} />
        </Pressable>
        <Text
          style={[appBarConfig.textStyle, { color: appBarConfig.iconColor }, styles.title]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      <SectionList
        sections={sections}
        stickySectionHeadersEnabled
        keyExtractor={(item) => item.row[1]}
        initialNumToRender={12}
        getItemLayout={undefined}
        renderSectionHeader={({ section }) => (
          // No height of its own: the letter stands beside the first row of its run and
          // stays pinned at the top while the run scrolls; the next letter covers it.
          <View style={styles.headerSlot} pointerEvents="none" testID={`country-header-${section.title}`}>
            <View style={[styles.header, { backgroundColor: textStyles.background }]}>
              <Text style={textStyles.headline}>{section.title}</Text>
            </View>
          </View>
        )}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => controller.selectCountry(item.index)}
            accessibilityRole="button"
            accessibilityLabel={`${item.row[0]} +${item.row[3]}`}
            testID={`country-${item.row[1]}`}
            style={styles.row}
          >
            <Text style={textStyles.title} numberOfLines={2}>
              {item.row[0]}
            </Text>
            <View style={styles.gap} />
            <Text style={textStyles.subtitle}>+{item.row[3]}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The row's left padding equals the letter block's width of 75, so names start where the letter
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginRight: 16 },
  headerSlot: { height: 0, zIndex: 1, overflow: 'visible' },
  header: { width: 75, height: 70, alignItems: 'center', justifyContent: 'center' },
  row: { height: ROW_HEIGHT, paddingLeft: 75, paddingRight: 16, justifyContent: 'center' },
  gap: { height: 5 },
});
