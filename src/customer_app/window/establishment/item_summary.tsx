// The last screen of configuring a product: the line under review (picture,
// name, description, chosen options), its unit price and quantity, the line
// total and a note, and the button that puts it into the cart.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Keyboard,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textFieldDialog } from '../../../dialog/dialogs';
import { ColoredAppBar } from '../../components/default_app_bar';
import { DefaultFlatButton } from '../../components/default_flat_button';
import { showImagePreview } from '../../components/image_dialog_hero';
import { roundedSquareImageLink, squareImageLink } from '../../components/image_utils';
import { LinePizza } from '../../components/pizza/line_pizza';
import { emphasised, primaryOf, themedText, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { appRouter } from '../../flows/router';
import type { CartItem } from '../../models/cart_item';
import type { Product } from '../../models/product';
import { infoDialog, type ScreenContext } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { roundMoney } from '../../utils/calculation_utils';
import { getScreenWidth } from '../../utils/device_utils';
import { addItemToCart, MAX_QUANTITY, stepQuantity, type AddingScreen } from './item_summary_flow';
import { money, useCartLineChanges } from './product_layouts/variation_item_parts';
import { useOrderSnackbars, usePageCount } from './use_order_snackbars';

/**
 * The first length that gets the mark, not the longest one shown whole: 109 characters stay as
 * they are, 110 do not.
 */
export const DESCRIPTION_LIMIT = 110;
/**
 * Applied twice: as the dialog's maxLength and again when setNote stores the text.
 */
export const NOTE_MAX_LENGTH = 500;

/** The description on one paragraph, and whether it had to be cut. */
export function shortDescription(desc: string): { text: string; cut: boolean } {
  // Done before measuring, since each line break turns into two characters and can take a text
  // over the limit.
  const flat = desc.replace(/\n/g, '; ');
  if (flat.length < DESCRIPTION_LIMIT) return { text: flat, cut: false };
  // The cut flag matters beyond the text: it shows the see-more label and makes the description
  // tappable, which opens the full text.
  return { text: `${flat.slice(0, DESCRIPTION_LIMIT)} ... `, cut: true };
}

/** "2x Molho Extra": the units, the group's prefix when it has one, the name. */
export function chipLabel(qnt: number, prefix: string | null, name: string | null): string {
  // The blank in front belongs to the prefix, so a null or blank prefix leaves a single space: 3
  // with "Extra" gives "3x Extra Bacon", 2 with "" gives "2x Bacon".
  const shown = prefix?.trim() ? ` ${prefix.trim()}` : '';
  // A chip stands for a chosen option, so a count of 0 or below is shown as 1.
  return `${qnt <= 0 ? 1 : qnt}x${shown} ${(name ?? '').trim()}`;
}

/**
 * Euclid's algorithm: gcd(2, 8) goes to gcd(8, 2), then gcd(2, 0), and returns 2.
 */
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** A pizza flavour as its share of the pizza: 2 of 8 slices read "1/4 Calabresa". */
export function pizzaChipLabel(slices: number, pieces: number, name: string | null): string {
  // At least one slice, so a chosen flavour does not read as 0 of the pizza.
  const n = Math.max(1, Math.floor(slices));
  // Not below the slices, so the share stays at a whole pizza or less: 5 slices of 4 are taken as
  // 5 of 5 and read 1/1. It also keeps the divisor above 0.
  const d = Math.max(n, Math.floor(pieces));
  const k = gcd(n, d);
  return `${n / k}/${d / k} ${(name ?? '').trim()}`;
}

/** The chips of the chosen options; a pizza group (its slice count known) by share of the pizza. */
export function selectedChips(product: Product, line?: CartItem | null): { key: string; label: string }[] {
  // Flattened in the order of the groups and their items, so the chips follow the product's own
  // order.
  return product.variations.flatMap((group, g) => {
    // A group without an id cannot be looked up, and without a line there is nothing to look in;
    // both cases get ordinary unit chips.
    const pizza = group.id !== null ? line?.pizzaFlavorsMirror.get(group.id) : undefined;
    // Filtering comes first, so i counts the chosen items only. Group and item positions replace
    // missing ids in the key, which keeps the chips of one product apart. A slice count of 0 falls
    // back to the unit label, as no share can be formed from it.
    return group.items
      .filter((item) => item.isSelected)
      .map((item, i) => ({
        key: `${group.id ?? g}-${item.id ?? i}`,
        label:
          pizza && pizza.pieces > 0
            ? pizzaChipLabel(item.qnt, pizza.pieces, item.name)
            : chipLabel(item.qnt, group.itemPreffix, item.name),
      }));
  });
}

export function OptionChips({ product, line }: { product: Product; line?: CartItem | null }) {
  const theme = useZuvTheme();
  const chips = selectedChips(product, line);
  // An empty list draws nothing at all, because the wrapper's top margin would otherwise leave a
  // gap.
  if (chips.length === 0) return null;
  const dark = theme.brightness === 'dark';
  const style = emphasised(theme.textTheme.body2, -1, 0.9);
  return (
    <View style={styles.chips} testID="option-chips">
      {chips.map((chip) => (
        <View key={chip.key} style={[styles.chip, { backgroundColor: dark ? '#28323C' : '#EEEEEE' }]}>
          <Text style={style}>{chip.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The paths are written out as literals because the bundler resolves require at build time. React
 * Native gives back a number for the asset, hence the cast.
 */
const NO_IMAGE = require('../../../../assets/images/no_image.jpg') as number;
const NO_IMAGE_DARK = require('../../../../assets/images/no_image_dark.png') as number;

/**
 * The product's picture, the pizza's snapshot, or the placeholder of the theme. The cart
 * asks the service for a picture of 0.3 of the screen with its corners already rounded.
 */
export function LinePicture({
  line,
  product,
  side,
  inCart = false,
}: {
  line: CartItem;
  product: Product;
  /**
   * The drawn edge in layout units. The size of the requested picture comes from the screen
   * instead.
   */
  side: number;
  /**
   * Changes only which picture is requested, its size and its rounding, not the box it is drawn
   * in.
   */
  inCart?: boolean;
}) {
  const theme = useZuvTheme();
  const { width, height } = useWindowDimensions();
  // Outside the cart, half of the screen is asked for although the box may be much smaller, as
  // with the 57 used below. The same link also feeds the large preview.
  const pixels = getScreenWidth({ width, height, scale: PixelRatio.get() }, { percentage: inCart ? 0.3 : 0.5 });
  // Needs both the flag and an image value. A null link means the placeholder, unless there is a
  // snapshot, and no preview.
  const link =
    product.hasImage && product.image
      ? inCart
        ? roundedSquareImageLink(product.image, pixels)
        : squareImageLink(product.image, pixels)
      : null;
  const box = { width: side, height: side, borderRadius: 10 };
  let picture;
  // The snapshot goes before the product's picture. The link is kept all the same, so tapping a
  // pizza opens the product's picture when it has one.
  if (line.productSnapshot) {
    picture = <LinePizza line={line} side={side} testID="line-pizza" />;
  } else if (link) {
    picture = (
      <Image source={{ uri: link }} style={box} resizeMode="cover" accessibilityIgnoresInvertColors />
    );
  } else {
    picture = (
      <Image
        source={theme.brightness === 'dark' ? NO_IMAGE_DARK : NO_IMAGE}
        style={box}
        resizeMode="cover"
        testID="no-image"
      />
    );
  }
  // Without a link there is nothing to enlarge, so the picture is returned without a button around
  // it.
  if (!link) return picture;
  return (
    <Pressable
      onPress={() => showImagePreview(link)}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      testID="item-summary-picture"
    >
      {picture}
    </Pressable>
  );
}

function Card({ children }: { children: ReactNode }) {
  const theme = useZuvTheme();
  return <View style={[styles.card, { backgroundColor: theme.backgroundColor }]}>{children}</View>;
}

function QuantityControl({ line }: { line: CartItem }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // The line prop stays the same object while the screen is open, so a new prop cannot announce a
  // new quantity. The hook is called for the renders it brings, here and in LineTotal.
  useCartLineChanges();
  // A missing quantity is shown as 1, which also disables the minus button.
  const quantity = line.productQuantity ?? 1;
  const dark = theme.brightness === 'dark';
  // Colours a button that has reached its limit. The conditions match the disabled ones: minus at
  // 1, plus at MAX_QUANTITY.
  const grey = dark ? '#28323C' : '#E0E0E0';
  return (
    <View style={styles.quantity}>
      <Pressable
        onPress={() => stepQuantity(line, -1)}
        disabled={quantity <= 1}
        accessibilityRole="button"
        accessibilityLabel={t('item-summary.less')}
        testID="item-summary-minus"
      >
        <Ionicons name="remove-circle" size={30} color={quantity > 1 ? '#F44336' : grey} />
      </Pressable>
      <Text style={[emphasised(theme.textTheme.subtitle1, 1), styles.count]} testID="item-summary-quantity">
        {quantity}
      </Text>
      <Pressable
        onPress={() => stepQuantity(line, 1)}
        disabled={quantity >= MAX_QUANTITY}
        accessibilityRole="button"
        accessibilityLabel={t('item-summary.more')}
        testID="item-summary-plus"
      >
        <Ionicons name="add-circle" size={30} color={quantity < MAX_QUANTITY ? ZuvColors.moneyGreen : grey} />
      </Pressable>
    </View>
  );
}

/**
 * A component of its own, so that a change of quantity can redraw the total without the whole
 * screen. A price that is still null is shown as 0.
 */
function LineTotal({ line }: { line: CartItem }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  useCartLineChanges();
  return (
    <Text
      style={[emphasised(theme.textTheme.subtitle1, 1), styles.total, { color: themedText(theme, ZuvColors.moneyGreen) }]}
      testID="item-summary-total"
    >
      {t('item-summary.total-price', { price: money(line.currentPrice ?? 0) })}
    </Text>
  );
}

/** The screen's state: the line and its product as they were when it opened, and the adding flag. */
class ItemSummaryScreen implements AddingScreen {
  /**
   * Nothing in this class changes the flag. It is here for addItemToCart, which receives this
   * object as its AddingScreen.
   */
  adding = false;
  mounted = false;
  /**
   * The reference is taken once, so a later change of Session.cartItem does not swap the line
   * under review. It is not a copy: the note and the unit price are written into the session's own
   * line.
   */
  readonly line: CartItem | null = Session.cartItem;
  readonly product: Product | null = Session.cartItem?.product ?? null;

  /**
   * Prepares the line before the first drawing. Without a line it changes nothing, and ItemSummary
   * shows just the app bar.
   */
  constructor(public context: ScreenContext) {
    const line = this.line;
    if (!line) return;
    // Only null is replaced, so a note that was entered earlier is still there when the screen
    // opens.
    if (line.observation === null) line.observation = '';
    // The unit price counts the options only; packing shows in the line total.
    if ((line.productQuantity ?? 0) > 0) {
      // A productPrice of 30 for 3 units gives 10. The check above keeps a quantity of 0 or null
      // from being divided by and leaves uniquePrice as it was.
      line.uniquePrice = roundMoney(line.productPrice / (line.productQuantity ?? 1));
    }
  }

  /** Mounted with the screen's texts; the returned function unmounts it. */
  attach(context: ScreenContext): () => void {
    // Runs again when the texts change. React calls the old cleanup first and then this, so
    // mounted ends up true and the object holds the new context.
    this.context = context;
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  setNote(text: string): void {
    // Cuts to the limit whatever the dialog let through. This only writes to the line; drawing the
    // new note is up to the caller.
    if (this.line) this.line.observation = text.slice(0, NOTE_MAX_LENGTH);
  }

  closePages(count: number): void {
    // Stops at the first pop that reports no success, so a count greater than the number of open
    // pages ends early.
    for (let i = 0; i < count; i += 1) if (!appRouter().pop()) break;
  }
}

/**
 * The hooks stand before the early return for a missing line, because React needs them in the same
 * order on each render.
 */
export function ItemSummary() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  usePageCount();
  useOrderSnackbars();
  // The note lives on the line and not in React state, so only the setter is kept, to ask for a
  // render after an edit.
  const [, setNote] = useState(0);
  // Remembered until t changes. A new object on each render would make the effect below unmount
  // and mount the screen state every time.
  const context = useMemo(() => ({ t: (key: string, p?: Record<string, unknown>) => t(key, p) }), [t]);
  // Created through a function so that the constructor, which reads the session and writes to the
  // line, does not run again on later renders.
  const [screen] = useState(() => new ItemSummaryScreen(context));
  // The function that attach returns becomes the effect's cleanup, so mounted turns false when the
  // screen goes away.
  useEffect(() => screen.attach(context), [context, screen]);
  const { line, product } = screen;

  // Reached when no cart line, or one without a product, was in the session as the screen opened.
  // The page keeps its app bar but has nothing to add.
  if (!line || !product) {
    return (
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="item-summary">
        <ColoredAppBar title={t('item-summary.app-bar-title')} />
      </View>
    );
  }
  const note = line.observation ?? '';
  // Used on the card only. The dialog gets product.desc itself, with its line breaks.
  const description = shortDescription(product.desc);
  const body = theme.textTheme.body1;
  const subtitle = theme.textTheme.subtitle1;

  const editNote = async () => {
    const entered = await textFieldDialog({
      context,
      icon: <Ionicons name="create" size={22} color={themedText(theme, primaryOf(theme))} />,
      title: t('item-summary.note-dialog-title'),
      description: t('item-summary.note-dialog-desc'),
      value: note,
      maxLength: NOTE_MAX_LENGTH,
      leftButton: t('dialogs.button-cancel'),
      rightButton: t('dialogs.button-confirm'),
    });
    // A null or undefined result keeps the old note. An empty string is not replaced by ??, so the
    // customer can clear a note.
    screen.setNote(entered ?? note);
    // The line was changed in place, which React does not notice; without this the row would go on
    // showing the old note.
    setNote((n) => n + 1);
  };

  // The add button sits outside the ScrollView, so it stays in view however long the content is.
  // The outer Pressable closes the keyboard on a tap beside the controls, and accessible={false}
  // keeps it from merging them into one element for screen readers.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="item-summary">
      <ColoredAppBar title={t('item-summary.app-bar-title')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
          <Card>
            <View style={styles.header}>
              <LinePicture line={line} product={product} side={57} />
              <View style={styles.headerText}>
                <Text style={emphasised(subtitle, 1, 1.1)}>{product.name}</Text>
                {description.text !== '' ? (
                  <Pressable
                    disabled={!description.cut}
                    onPress={() =>
                      void infoDialog({
                        context,
                        title: product.name ?? '',
                        body: product.desc,
                        button: t('dialogs.button-ok'),
                      })
                    }
                    accessibilityRole={description.cut ? 'button' : 'text'}
                    testID="item-summary-description"
                  >
                    <Text style={[emphasised(body, -1, 0.95), styles.desc]}>
                      {description.text}
                      {description.cut ? (
                        <Text style={emphasised(body, 1, 0.95)}>{t('item-summary.see-more')}</Text>
                      ) : null}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
            <OptionChips product={product} line={line} />
          </Card>
          <Card>
            <View style={styles.priceRow}>
              <Text style={[styles.unit, emphasised(body, -1)]}>
                {t('item-summary.unique-price')}
                <Text style={emphasised(body, 1)}>{money(line.uniquePrice ?? 0)}</Text>
              </Text>
              <View style={styles.quantityBox}>
                <QuantityControl line={line} />
              </View>
            </View>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            <LineTotal line={line} />
          </Card>
          <Card>
            <Pressable
              style={styles.noteRow}
              onPress={() => void editNote()}
              accessibilityRole="button"
              testID="item-summary-note"
            >
              <Ionicons name="create" size={22} color={themedText(theme, primaryOf(theme))} />
              <Text style={[body, styles.noteText]} numberOfLines={3}>
                {note === '' ? t('item-summary.add-note') : note}
              </Text>
            </Pressable>
          </Card>
        </Pressable>
      </ScrollView>
      <View
        style={[styles.footer, { paddingBottom: 10 + insets.bottom, backgroundColor: theme.backgroundColor }]}
      >
        <DefaultFlatButton
          text={t('item-summary.button-add')}
          onPressed={() => void addItemToCart(screen, line)}
          testID="item-summary-add"
        />
      </View>
    </View>
  );
}

/**
 * Unit price and quantity share their row 7 to 5. The minimum width of count keeps the round
 * buttons from moving when the number gains a digit.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 10, paddingBottom: 20 },
  card: { borderRadius: 10, padding: 15, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, marginLeft: 12 },
  desc: { marginTop: 4 },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  chip: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 5, marginRight: 5, marginVertical: 5 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  unit: { flex: 7 },
  quantityBox: { flex: 5, alignItems: 'flex-end' },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  count: { minWidth: 34, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  total: { textAlign: 'center' },
  noteRow: { flexDirection: 'row', alignItems: 'center' },
  noteText: { flex: 1, marginLeft: 10 },
  footer: { paddingHorizontal: 16, paddingTop: 10 },
});
