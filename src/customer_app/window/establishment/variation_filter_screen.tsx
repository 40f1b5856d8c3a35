// The flavour search of a pizza page: find flavours by name or description and set
// how many slices each takes, within the pizza's slice count. It works on copies;
// OK closes with the chosen ones, leaving any other way changes nothing.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Image,
  Keyboard,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ColoredAppBar } from '../../components/default_app_bar';
import { squareImageLink } from '../../components/image_utils';
import { emphasised, inverseOn, primaryOf, themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { usePage } from '../../flows/router';
import type { ProductVariationItem } from '../../models/product_variation';
import { removeDiacritics } from '../../utils/diacritics';
import type { VariationFilterArgument } from './product_layouts/pizza_search_argument';
import { money } from './product_layouts/variation_item_parts';

/**
 * Both the typed text and the searched text pass through here, so "acai" meets "Açaí" as the same
 * letters. Only outer spaces go: two spaces between words stay two and do not match one.
 */
const normal = (text: string) => removeDiacritics(text.trim()).toLowerCase();

/** The entries whose name or description holds the text, ignoring case, accents and outer spaces. */
export function filterFlavors(data: ProductVariationItem[], text: string): ProductVariationItem[] {
  // Normalised once here rather than for each entry, since the query is the same for the whole
  // list.
  const q = normal(text);
  // A blank query returns the very array it was given, not a copy, so a caller must not sort or
  // cut the result in place.
  if (q === '') return data;
  // The result keeps the list's order and holds the same item objects, so a slice added to a found
  // flavour also counts in the full list. A missing name is treated as empty text and a null
  // description is passed over.
  return data.filter(
    (item) => normal(item.name ?? '').includes(q) || (item.desc !== null && normal(item.desc).includes(q)),
  );
}

/**
 * The pizza's limit is checked against this sum, so it must be given the full list: passing search
 * results would leave out the slices of hidden flavours.
 */
export function selectedTotal(data: ProductVariationItem[]): number {
  // An entry that is not selected adds nothing, whatever its qnt. Selected entries with 2 and 1
  // slices give 3, and an empty list gives 0.
  return data.filter((item) => item.isSelected).reduce((sum, item) => sum + item.qnt, 0);
}

/** One more slice of `shown`, unless the pizza is full; false when nothing changed. */
export function addSlice(
  data: ProductVariationItem[],
  shown: ProductVariationItem,
  maxPieces: number,
): boolean {
  // The limit is for all flavours together: with maxPieces 4 and slices 3 + 1, even the flavour
  // that has 1 gets no more.
  if (selectedTotal(data) >= maxPieces) return false;
  // The entry is looked up by id, the last match winning, so `shown` may be a different object
  // from the one in the list. Without a match `shown` itself is counted.
  const found = data.findLast((item) => item.id === shown.id) ?? shown;
  // Worked out before the loop writes anything: `shown` and `found` are often the same object, and
  // raising qnt inside the loop would then add two slices instead of one.
  const next = found.qnt + 1;
  for (const item of [shown, found]) {
    item.qnt = next;
    item.isSelected = next > 0;
  }
  // The caller redraws on true, because the change is made inside the items where React does not
  // see it.
  return true;
}

/**
 * The counterpart of addSlice, without a limit to check: it takes one slice off and returns false
 * when there was none to take.
 */
export function removeSlice(data: ProductVariationItem[], shown: ProductVariationItem): boolean {
  // Keeps the count from going below 0; the minus button stays pressable at 0 and relies on this
  // refusal.
  if (shown.qnt <= 0) return false;
  const found = data.findLast((item) => item.id === shown.id) ?? shown;
  const next = found.qnt - 1;
  for (const item of [shown, found]) {
    item.qnt = next;
    // Going from 1 to 0 also clears the selection, which keeps the flavour out of what OK returns.
    item.isSelected = next > 0;
  }
  return true;
}

/**
 * The slice counts live in the items of `data`, not in React state; only the search text is state.
 * OK filters the whole of `data`, so flavours chosen earlier are returned even while the current
 * search hides them.
 */
export function VariationFilterScreen({ variationIndex, product, maxPieces, data }: VariationFilterArgument) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  const { width } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // The number itself is never read; changing it is what makes the screen render again.
  const [, setVersion] = useState(0);
  const list = useRef<FlatList<ProductVariationItem> | null>(null);
  // Decided once from the full list, so typing a search cannot switch the pictures on or off. One
  // entry with a null image drops them from every row, which keeps the names aligned in one
  // column.
  const [allItemsHaveImages] = useState(() => data.every((item) => item.image !== null));
  const filteredItems = filterFlavors(data, query);
  // Summed on each render over the full list, so the badge shows what is left of the whole pizza
  // and not just of the flavours found.
  const total = selectedTotal(data);
  const body = theme.textTheme.body1;
  // The picture's side is asked for in device pixels, 30% of the window's width: 393 points at a
  // ratio of 3 give 353.7, cut to 353.
  const imageSide = Math.trunc(width * PixelRatio.get() * 0.3);
  // Call it after each change to an item. With a blank search the FlatList gets the same array as
  // before, so it redraws its rows only because renderItem is a new function on each render;
  // memoising that function would need extraData to keep the counts fresh.
  const redraw = () => setVersion((n) => n + 1);
  const name = product.variations[variationIndex]?.name ?? '';

  // A tap outside the controls puts the keyboard away. accessible={false} keeps this outer
  // Pressable from being read as one element that hides the field and buttons from a screen
  // reader.
  return (
    <Pressable
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      testID="variation-filter-screen"
    >
      <ColoredAppBar
        title={t('variation-filter-screen.app-bar-title', { name })}
        actions={[
          <Pressable
            key="ok"
            onPress={() => page.close(data.filter((item) => item.isSelected))}
            accessibilityRole="button"
            accessibilityLabel={t('dialogs.button-ok')}
            style={styles.ok}
            testID="variation-filter-ok"
          >
            <Text
              style={[emphasised(theme.textTheme.caption, 1, 1.1), { color: inverseOn(primaryOf(theme)) }]}
            >
              {t('dialogs.button-ok')}
            </Text>
          </Pressable>,
        ]}
      />
      <View style={styles.filter}>
        <TextInput
          value={query}
          onChangeText={(text) => {
            // The list returns to its top with each edit, since an offset reached in a long list
            // could lie beyond the end of a short result.
            setQuery(text);
            list.current?.scrollToOffset({ offset: 0, animated: false });
          }}
          placeholder={t('variation-filter-screen.search-field-hint')}
          // A search needs no more; a pasted megabyte would freeze the field.
          maxLength={100}
          placeholderTextColor="#9E9E9E"
          accessibilityLabel={t('variation-filter-screen.search-field-hint')}
          style={[body, styles.field, { borderBottomColor: theme.dividerColor }]}
          testID="variation-filter-field"
        />
        <View
          style={[styles.badge, { backgroundColor: primaryOf(theme) }]}
          accessibilityLabel={t('variation-filter-screen.remaining', { count: maxPieces - total })}
          testID="variation-filter-badge"
        >
          <Text style={[emphasised(body, 1), { color: inverseOn(primaryOf(theme)) }]}>
            {String(maxPieces - total)}
          </Text>
        </View>
      </View>
      <FlatList
        ref={list}
        data={filteredItems}
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => (
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        )}
        renderItem={({ item }) => {
          // Sets only the button's colour and its spoken state. The press still reaches addSlice,
          // which refuses when the pizza is full, and then nothing is redrawn.
          const canAdd = item.qnt < 99 && total < maxPieces;
          const itemName = item.name ?? '';
          return (
            <View style={styles.row} testID={`variation-filter-row-${item.id ?? ''}`}>
              {allItemsHaveImages && item.image ? (
                <Image
                  source={{
                    uri: squareImageLink(item.image, imageSide),
                  }}
                  style={styles.image}
                  resizeMode="cover"
                />
              ) : null}
              <View style={styles.text}>
                <Text style={emphasised(body, 1, 1.1)}>{itemName}</Text>
                {item.desc ? (
                  <Text style={[body, styles.desc, { color: themedText(theme, '#9E9E9E') }]}>
                    {item.desc}
                  </Text>
                ) : null}
                <Text style={[body, { color: themedText(theme, '#7CB342') }]}>{money(item.price)}</Text>
              </View>
              <Pressable
                onPress={() => removeSlice(data, item) && redraw()}
                accessibilityRole="button"
                accessibilityLabel={t('variation-filter-screen.remove', { name: itemName })}
                accessibilityState={{ disabled: item.qnt <= 0 }}
                hitSlop={6}
                testID={`variation-filter-minus-${item.id ?? ''}`}
              >
                <Ionicons name="remove-circle" size={24} color={item.qnt <= 0 ? '#E0E0E0' : '#EF5350'} />
              </Pressable>
              <Text
                style={[emphasised(body, 1), styles.qnt]}
                testID={`variation-filter-qnt-${item.id ?? ''}`}
              >
                {String(item.qnt)}
              </Text>
              <Pressable
                onPress={() => addSlice(data, item, maxPieces) && redraw()}
                accessibilityRole="button"
                accessibilityLabel={t('variation-filter-screen.add', { name: itemName })}
                accessibilityState={{ disabled: !canAdd }}
                hitSlop={6}
                testID={`variation-filter-plus-${item.id ?? ''}`}
              >
                <Ionicons name="add-circle" size={24} color={canAdd ? '#7CB342' : '#E0E0E0'} />
              </Pressable>
            </View>
          );
        }}
      />
    </Pressable>
  );
}

/**
 * The badge and the picture are circles because their radius is half their side, 20 of 40 and 22.5
 * of 45; change both numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  ok: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  field: { flex: 1, height: 44, borderBottomWidth: 1 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  image: { width: 45, height: 45, borderRadius: 22.5 },
  text: { flex: 1, marginHorizontal: 4 },
  desc: { fontSize: 13 },
  qnt: { minWidth: 22, textAlign: 'center' },
});
