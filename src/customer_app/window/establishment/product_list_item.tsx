// The card of one product in a product list: picture, name, description, prices,
// promotion badge and, for products sold in weekly windows, when they can be
// ordered. A tap explains why it cannot be ordered now, asks to confirm a lead
// time, or starts configuring the product.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAccessibilityHint } from '../../../platform/accessibility_hint';
import { prefetchProduct } from '../../communication/product_prefetch';
import { availabilityDialog } from '../../components/default_dialogs';
import { closeTopRoute, confirmDialog, infoDialog } from '../../models/rule_dialogs';
import { Routes } from '../../config/route_paths';
import { emphasised, themedText, ZuvColors, type ZuvTheme } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { CartItem } from '../../models/cart_item';
import type { Product } from '../../models/product';
import { getAvailabilityData, getMinScheduleTimeText } from '../../models/product_availability';
import { Session } from '../../models/session';
import { VariationAddition, VariationStream } from '../../streams/variation_stream';
import { makeTransitionBasedOnPlatform } from '../../utils/device_utils';
import { formatMoney } from '../../utils/formatters';
import { CoverPicture } from '../../components/cover_picture';
import { squareImageLink } from '../../components/image_utils';
import { showImagePreview } from '../../components/image_dialog_hero';
import { TransitionType } from '../../../tessary/navigation/path_router';
import { translate as t } from '../../../tessary/utils/translate';
import { appRouter } from '../../flows/router';
import { useHalfScreenPixels } from './menu_grid';
import { CardText } from './card_text';
import { usePressPrefetch } from './use_press_prefetch';

const HOUR_MS = 3_600_000;
const PICTURE_SIDE = 64;
const PICTURE_RADIUS = 10;

export interface CardAvailability {
  isAvailable: boolean;
  /** Translation key of the lead-in, and what follows it. */
  label: string;
  text: string;
}

/** The availability line of a card, from the server clock's `now`; null: the card has none. */
export function cardAvailability(
  product: Product,
  t: (key: string, params?: Record<string, unknown>) => string,
  now?: Date,
): CardAvailability | null {
  if (product.availabilities.length === 0) return null;
  const data = getAvailabilityData(product, now);
  if (data.isAvailable) {
    return { isAvailable: true, label: 'product-list-item.available-up-to', text: `${data.availableDate}h` };
  }
  const hours = Math.trunc(data.availableDate / HOUR_MS);
  if (hours < 24) {
    return { isAvailable: false, label: 'product-list-item.available-at', text: `${data.rawAvailability}h` };
  }
  const days = Math.floor(hours / 24 + 0.5);
  if (days === 1) {
    return {
      isAvailable: false,
      label: 'product-list-item.available',
      text: t('product-list-item.tomorrow'),
    };
  }
  return {
    isAvailable: false,
    label: 'product-list-item.available-in',
    text: t('product-list-item.days', { days, count: days }),
  };
}

/** The discount badge: floor((price / normal - 1) x 100) percent. */
export function promoPercent(price: number, normalPrice: number): string {
  return `${Math.floor((price / normalPrice - 1) * 100)}%`;
}

/** A card's fixed widths beside its texts: the list's margins, the card's padding, the picture and its gap. */
const CARD_CHROME_PX = 2 * 15 + 2 * 12 + PICTURE_SIDE + 12;
const TITLE_SCALE = 1.1;
/** About how wide a character of the card's fonts is, in ems. */
const CHAR_EM = 0.49;

/** About how many lines a text wraps to in `widthPx`, at most three as the card shows. */
function linesOf(text: string | null | undefined, widthPx: number, fontSize: number): number {
  if (!text) return 0;
  const perLine = Math.max(1, Math.floor(widthPx / (fontSize * CHAR_EM)));
  return Math.min(3, Math.ceil(text.length / perLine));
}

/**
 * What a card's height follows, as the list's item type: the list guesses the
 * height of a card it has not measured yet from the cards of the same type it
 * has, and a wrong guess costs it a second layout pass. The lines of the name and
 * the description are guessed from how many characters fit the column.
 */
export function cardHeightType(product: Product, windowWidth: number, theme: ZuvTheme): string {
  const column = Math.max(1, windowWidth - CARD_CHROME_PX);
  const promo = Boolean(product.promo && product.normalPrice > 0);
  const titleSize = (theme.textTheme.subtitle1.fontSize ?? 14) * TITLE_SCALE;
  const title = linesOf(product.name, promo ? (column * 3) / 4 : column, titleSize);
  const desc = linesOf(product.desc, column, theme.textTheme.body1.fontSize ?? 14);
  const prices = product.hidePrice ? 0 : product.normalPrice > 0 ? 2 : 1;
  const availability = product.availabilities.length > 0 ? 1 : 0;
  return `${title}${desc}${prices}${availability}${promo ? 1 : 0}`;
}

/** The lists' item types for their cards, on this screen and theme. */
export function useCardHeightType(): (product: Product) => string {
  const { width } = useWindowDimensions();
  const theme = useZuvTheme();
  return useCallback((product: Product) => cardHeightType(product, width, theme), [width, theme]);
}

/**
 * How far beyond the screen the lists draw their cards: the phones' own default.
 * The web's is twice as far, which doubles the cards drawn in the frame that a
 * page's answer comes in; the others are drawn as they scroll near.
 */
export const CARD_DRAW_DISTANCE = 250;

/**
 * A text that every card shows, each looked up once: a list page mounts several
 * cards together, and a lookup through the translation library, with its
 * interpolation, costs more than the rest of a card's own work. The locale is
 * fixed for the app's run. The values go in as they are, as the library puts them
 * with escaping off, and are never read as markup of its own.
 */
const templates = new Map<string, string>();
export function cardText(key: string, values?: Record<string, string>): string {
  let template = templates.get(key);
  if (template === undefined) {
    template = t(key, { skipInterpolation: true });
    // A key not in the texts yet is not kept: its texts may still come in.
    if (template !== key) templates.set(key, template);
  }
  if (!values) return template;
  return template.replace(/\{\{\s*([\w-]+)\s*\}\}/g, (whole, name: string) => values[name] ?? whole);
}

const money = (amount: number) => Session.currencyFormatter?.format(amount) ?? formatMoney(amount);

/** Opens a product as a tap on its card does: its choice pages, or the item summary. */
export async function selectProduct(product: Product): Promise<void> {
  Session.totalPageCount += 1;
  Session.cartItem = new CartItem();
  const transition = makeTransitionBasedOnPlatform({ type: 'inFromBottom' }) as TransitionType;
  if (product.hasVariations) {
    // The page's answer is on its way while the page itself is drawn.
    if (product.id) prefetchProduct(product.id);
    Session.variationStream = new VariationStream();
    Session.variationStream.variationAddition.add(new VariationAddition(0));
    await appRouter().navigateTo(Routes.productDetailPath(product.id ?? '', 0), { transition });
    return;
  }
  const item = Session.cartItem;
  item.updateProduct(product);
  item.updateProductQuantity(1);
  item.uniquePrice = item.currentPrice;
  await appRouter().navigateTo(Routes.itemSummary, { transition });
}

/**
 * A card's themed styles, made once for each theme: a list draws many cards as
 * it pages, and a style object made anew at each card is styled anew by the
 * renderer, where registered ones are styled once.
 */
const looks = new WeakMap<ZuvTheme, ReturnType<typeof makeLook>>();
function makeLook(theme: ZuvTheme) {
  const body = theme.textTheme.body1;
  return StyleSheet.create({
    card: { backgroundColor: theme.cardColor },
    noImage: { backgroundColor: theme.dividerColor },
    title: emphasised(theme.textTheme.subtitle1, 0, TITLE_SCALE),
    desc: { ...body, color: themedText(theme, '#9E9E9E') },
    normalPrice: { ...emphasised(body, 1, 0.8), color: themedText(theme, '#F44336') },
    price: { ...emphasised(body, 1, 1.05), color: themedText(theme, ZuvColors.moneyGreen) },
    availability: { borderTopColor: theme.dividerColor },
    body,
    lead: emphasised(body, -1),
    value: emphasised(body, 1),
  });
}
function cardLook(theme: ZuvTheme) {
  let look = looks.get(theme);
  if (!look) {
    look = makeLook(theme);
    looks.set(theme, look);
  }
  return look;
}

// The locale is fixed for the app's run, so a card reads its texts without a
// translation hook of its own: a list mounts many of them while it pages.
export const ProductListItem = memo(function ProductListItem({
  index,
  product,
}: {
  index: number;
  product: Product;
}) {
  const theme = useZuvTheme();
  const look = cardLook(theme);
  const pixels = useHalfScreenPixels();
  // Of this product: the list hands a card that scrolled away another product to show.
  const availability = useMemo(() => {
    try {
      return cardAvailability(product, t, Session.serverTime.now);
    } catch {
      return null;
    }
  }, [product]);
  const context = { t: (key: string, params?: Record<string, unknown>) => t(key, params) };
  const pictureHint = useAccessibilityHint(cardText('product-list-item.picture-hint'));

  const onTap = async () => {
    if (availability && !availability.isAvailable) {
      if ((Session.preferences.maxDaysScheduling ?? 0) <= 0) {
        await infoDialog({
          context,
          title: t('dialogs.title-advise'),
          body: t('product-list-item.not-available'),
          button: t('dialogs.button-ok'),
        });
      } else if ((await availabilityDialog(context, product)) === true) {
        await selectProduct(product);
      }
      return;
    }
    if (product.hasMinScheduleTime) {
      await confirmDialog({
        context,
        title: t('dialogs.title-advise'),
        body: t('product-list-item.min-mandatory-schedule', {
          time: getMinScheduleTimeText(product, context),
        }),
        leftButton: t('dialogs.button-cancel'),
        rightButton: t('dialogs.button-continue'),
        confirmFunction: () => {
          closeTopRoute(context);
          void selectProduct(product);
        },
      });
      return;
    }
    await selectProduct(product);
  };

  // A tap that opens the product's choice pages asks for the product before the
  // finger lifts.
  const ahead = usePressPrefetch(
    product.hasVariations && product.id && (!availability || availability.isAvailable) && !product.hasMinScheduleTime
      ? product.id
      : null,
  );

  const showPromo = product.promo && product.normalPrice > 0;
  return (
    <Pressable
      onPress={() => void onTap()}
      {...ahead}
      accessibilityRole="button"
      testID={`product-${product.id}`}
      style={({ pressed }) => [
        styles.card,
        look.card,
        index === 0 && styles.first,
        // The availability block closes the card; without it the card keeps its padding below.
        !availability && styles.closed,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        {product.hasImage && product.image ? (
          // A long press on the picture shows it enlarged; a tap is the card's.
          <Pressable
            onPress={() => void onTap()}
            {...ahead}
            onLongPress={() => showImagePreview(squareImageLink(product.image as string, pixels))}
            accessibilityRole="imagebutton"
            accessibilityLabel={cardText('product-list-item.picture', { name: product.name ?? '' })}
            {...pictureHint.props}
            testID={`product-image-${product.id}`}
          >
            <CoverPicture
              uri={squareImageLink(product.image, pixels)}
              side={PICTURE_SIDE}
              radius={PICTURE_RADIUS}
            />
          </Pressable>
        ) : (
          <View style={[styles.image, styles.noImage, look.noImage]}>
            <Ionicons name="image-outline" size={28} color={theme.iconColor} />
          </View>
        )}
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <CardText style={[look.title, styles.title]} numberOfLines={3}>
              {product.name}
            </CardText>
            {showPromo ? (
              <View style={styles.promoCell}>
                <CardText style={styles.promo} testID="product-promo">
                  {promoPercent(product.price, product.normalPrice)}
                </CardText>
              </View>
            ) : null}
          </View>
          {product.desc ? (
            <CardText style={[look.desc, styles.desc]} numberOfLines={3}>
              {product.desc}
            </CardText>
          ) : null}
          {!product.hidePrice && product.normalPrice > 0 ? (
            <CardText style={[look.normalPrice, styles.normalPrice]}>
              {cardText('product-list-item.from-value', { value: money(product.normalPrice) })}
            </CardText>
          ) : null}
          {!product.hidePrice ? (
            <CardText style={look.price} testID="product-price">
              {product.startingPrice > 0
                ? cardText('product-list-item.starting-price', { price: money(product.startingPrice) })
                : money(product.price)}
            </CardText>
          ) : null}
        </View>
      </View>
      {availability ? (
        <View style={[styles.availability, look.availability]} testID="product-availability">
          <Ionicons
            name="time-outline"
            size={18}
            color={availability.isAvailable ? '#7CB342' : '#F44336'}
            testID="product-availability-icon"
          />
          <Text style={[look.body, styles.availabilityText]} testID="product-availability-text">
            <Text style={look.lead}>{cardText(availability.label)}</Text>
            <Text style={look.value}>{availability.text}</Text>
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 0,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 0,
  },
  first: { marginTop: 15 },
  closed: { paddingBottom: 12 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row' },
  image: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: PICTURE_RADIUS },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 3 },
  promoCell: { flex: 1, alignItems: 'flex-end' },
  promo: {
    backgroundColor: '#D3003C',
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  desc: { marginTop: 4 },
  normalPrice: { marginTop: 4 },
  availability: {
    height: 55,
    marginTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
  },
  availabilityText: { marginLeft: 8 },
});
