// The product page: one page per variation of the product, with the product's
// picture and name in a collapsing header, the variation's name and the badge of
// the choices still open, the variation's choice layout, and a footer with the
// running total and Continue. Page 0 fetches the product and makes it the cart
// line's product; later pages take it from the cart line, so every choice lives
// in one place and survives going back and forth.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../../../dialog/dialog_host';
import { useAccessibilityHint } from '../../../platform/accessibility_hint';
import type { TransitionType } from '../../../tessary/navigation/path_router';
import { PlaceholderPage } from '../../../tessary/views/placeholder_page';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { buildSettings } from '../../config/build_settings';
import { Routes } from '../../config/route_paths';
import { DefaultFlatButton } from '../../components/default_flat_button';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { showImagePreview } from '../../components/image_dialog_hero';
import { NetworkError } from '../../components/network_error';
import {
  buttonColorOf,
  designColor,
  emphasised,
  inverseOn,
  primaryOf,
  themedText,
  ZuvColors,
} from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { useStore } from '../../components/use_store';
import { appRouter, usePage } from '../../flows/router';
import { CartItem } from '../../models/cart_item';
import type { Product } from '../../models/product';
import type { ProductVariation } from '../../models/product_variation';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { makeTransitionBasedOnPlatform } from '../../utils/device_utils';
import { constantReadable, readableOf } from '../../utils/store';
import { CheckLayout } from './product_layouts/check_layout';
import { layoutOf, meetsMinimum, remainingUnits } from './product_layouts/layout_rules';
import { QuantityLayout } from './product_layouts/quantity_layout';
import { RadioLayout } from './product_layouts/radio_layout';
import { money, useCartLineChanges } from './product_layouts/variation_item_parts';
import {
  PizzaLayoutHost,
  PizzaPageHost,
  pizzaComplete,
  type PizzaLayoutHandle,
} from './product_layouts/pizza_layout_host';
import { useOrderSnackbars } from './use_order_snackbars';
import { useProductPage } from './use_product_page';
import { lazyScreen } from '../lazy_screen';

// The HTML renderer is most of this page's code and only the information sheet
// uses it: it loads when the sheet first opens.
const ProductAdditionalInfo = lazyScreen(() =>
  import('../../components/product_additional_info').then((m) => m.ProductAdditionalInfo),
);

/**
 * Height of the bar without the status bar inset, and also the side of its square buttons.
 */
const TOOLBAR = 56;
/**
 * Height without the bottom inset. The footer floats over the content, so the scrolled page ends
 * in a spacer of this height plus the inset, and the pizza host is told the same sum; change them
 * together or the last choices end up behind the footer.
 */
const FOOTER = 70;
/** The footer of a page whose Continue is still off shows once the page is scrolled this far. */
const FOOTER_OFFSET = 50;
/** The header counts as collapsed within this distance of its end. */
const COLLAPSED_WITHIN = 30;

/** The top picture: the image fitted into W x H over a blurred, stretched copy of itself. */
export function topImageLink(image: string, width: number, height: number): string {
  // An overlay names a picture in a folder with ":" in place of "/".
  const layer = image.replace(/\//g, ':');
  // For the image "menu/pizza" at 800 by 480 the part after the base is
  // w_800,h_480,c_fit/u_menu:pizza,w_800,h_480,e_blur:1500,o_100/menu/pizza.jpg. The colon form is
  // used for the layer alone; the main picture at the end keeps its slashes.
  return (
    `${buildSettings.imageServiceBase}w_${width},h_${height},c_fit/u_${layer},` +
    `w_${width},h_${height},e_blur:1500,o_100/${image}.jpg`
  );
}

/** The preview's picture: a square of half the screen width in pixels. */
export function previewLink(image: string, pixels: number): string {
  return `${buildSettings.imageServiceBase}w_${pixels},h_${pixels}/${image}.jpg`;
}

/** The product's description on one run of text: its line breaks dropped, trimmed. */
export function headerDescription(desc: string): string {
  // A Windows line break is matched as one. A text of nothing but breaks and blanks comes back
  // empty, and Header then leaves the description out.
  return desc.replace(/\r?\n|\r/g, '').trim();
}

/** Leaving page 0 leaves the product: unselected items' pictures go, the cart line starts again. */
function leaveProduct(index: number): void {
  // Only page 0 clears anything, and only once a product with variations is on the cart line;
  // after a failed first fetch the line stays as it is. Selected items keep their pictures. Later
  // pages must leave the line alone, because the pages below them still read their choices from
  // it.
  const product = Session.cartItem?.product;
  if (index === 0 && product?.hasVariations) {
    for (const variation of product.variations) {
      for (const item of variation.items) {
        if (item.isSelected) continue;
        item.fileImage = null;
        item.fileImageReady = false;
        item.cachedBitmap = null;
        item.hasCachedBitmap = false;
      }
    }
    Session.cartItem = new CartItem();
  }
  // Runs for every page index, undoing the increment made when the page was opened, as `next` in
  // Footer does before it navigates.
  Session.totalPageCount -= 1;
}

/**
 * The page index arrives as route text: "2" gives 2, while a text that is no number gives NaN and
 * so falls back to 0, the page that fetches the product.
 */
export function ProductDetail({ productId, pageIndex }: { productId: string; pageIndex: string }) {
  const index = Number.parseInt(pageIndex, 10) || 0;
  const theme = useZuvTheme();
  useWindowState();
  useOrderSnackbars();
  // The effect does nothing on mount and returns the leaving step as its cleanup, so that step
  // runs on unmount with the index the page was opened with.
  useEffect(() => () => leaveProduct(index), [index]);
  const [load, retry] = useProductPage(productId, index);

  // VariationScreen is mounted only with a product in hand, so its hooks and measurements need no
  // loading case. A missing product gets a page without a retry; the return at the end serves both
  // a failed load, which offers one, and a load still running.
  if (load.state === 'ready') return <VariationScreen product={load.product} index={index} />;
  if (load.state === 'missing') {
    return (
      <PlaceholderPage
        title={(t) => t('product-detail.gone-title')}
        headline={(t) => t('product-detail.gone-headline')}
        message={(t) => t('product-detail.gone')}
        icon="fast-food-outline"
        testID="product-gone"
      />
    );
  }
  return (
    <View
      // The error panel lies on the page's own colour, so the back arrow shows in both themes.
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="product-detail-loading"
    >
      <BackButton color={theme.iconColor} ownRow />
      <View style={styles.centre}>
        {load.state === 'failed' ? <NetworkError onRetry={retry} /> : <DefaultLoadingIndicator />}
      </View>
    </View>
  );
}

/** `ownRow`: on a page without the bar, it keeps clear of the status bar itself. */
function BackButton({ color, ownRow = false }: { color: string; ownRow?: boolean }) {
  const { t } = useTranslation();
  const page = usePage();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={() => page.close()}
      accessibilityRole="button"
      accessibilityLabel={t('product-detail.back')}
      hitSlop={8}
      style={[styles.barAction, ownRow && { marginTop: insets.top }]}
      testID="product-detail-back"
    >
      <Ionicons name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'} size={24} color={color} />
    </Pressable>
  );
}

/** The variation's layout; an unknown layout name gets an empty body. */
function makeBody(
  variation: ProductVariation,
  index: number,
  pizza: React.MutableRefObject<PizzaLayoutHandle | null>,
): ReactNode {
  // The layouts are given the variation's index as text, not the variation itself. Only the pizza
  // layout also fills a handle, through which the footer asks whether the pizza is complete.
  switch (layoutOf(variation)) {
    case 'pizza':
      return <PizzaLayoutHost variationIndex={String(index)} handle={pizza} />;
    case 'check':
      return <CheckLayout variationIndex={String(index)} />;
    case 'radio':
      return <RadioLayout variationIndex={String(index)} />;
    case 'addremove':
      return <QuantityLayout variationIndex={String(index)} />;
    // Only the card stays empty; the header, the summary and the footer around it are drawn as
    // usual.
    default:
      return null;
  }
}

/**
 * Draws one variation under a collapsing header. The scroll offset lives in one animated value
 * that moves the picture, the summary and the bar's fill without a React render; the offset state
 * holds just the two facts that change what is rendered, the footer's visibility and the bar's
 * title. A page that opens collapsed stays hidden behind a spinner until its heights are measured
 * and it has been scrolled into place.
 */
function VariationScreen({ product, index }: { product: Product; index: number }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const variation = product.variations[index];
  // With a window 800 high and a top inset of 40, the picture is 240, its block 280 and the bar
  // 96. A measured header of 100 then puts the collapse at 280 + 100 - 96 = 284, the figure used
  // in the examples below.
  const topImageHeight = height * 0.3;
  const imageBlock = topImageHeight + insets.top;
  const bar = TOOLBAR + insets.top;
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const [summaryHeight, setSummaryHeight] = useState<number | null>(null);
  // Both heights are needed before the page may be placed: the header's gives the offset to scroll
  // to, and the summary's sets the body's minimum height, without which short content could not be
  // scrolled that far.
  const measured = headerHeight !== null && summaryHeight !== null;
  // The offset at which the header is gone and the variation summary sits under the bar.
  const collapseAt = measured ? Math.max(0, imageBlock + headerHeight - bar) : 0;
  // Made through the state initialiser so that the same value lives as long as the screen; a new
  // one per render would lose the scroll position.
  const scroll = useState(() => new Animated.Value(0))[0];
  const scrollView = useRef<ScrollView | null>(null);
  const [offset, setOffset] = useState({ past: false, collapsed: false });
  // With no picture to show, or on any page after the first, the page opens with its header
  // already scrolled away.
  const startCollapsed = (!product.hasCoverImage && !product.hasImage) || index > 0;
  // A page opened at its top needs no measure to be placed: its first frame is the
  // one it would show once measured.
  const [placed, setPlaced] = useState(!startCollapsed);
  const primary = primaryOf(theme);
  const foreground = inverseOn(primary);
  const pizza = useRef<PizzaLayoutHandle | null>(null);
  const isPizza = layoutOf(variation) === 'pizza';

  // Does its work once, after both measurements. The extra frame lets the body's minimum height,
  // which depends on the measured summary, be laid out before the scroll. If a height changes
  // before that frame runs, the cleanup cancels it and the effect schedules another with the new
  // offset.
  useEffect(() => {
    if (!measured || placed) return;
    const frame = requestAnimationFrame(() => {
      if (startCollapsed) scrollView.current?.scrollTo({ y: collapseAt, animated: false });
      // Set by hand so that the title and the footer are right in the first visible frame instead
      // of depending on a scroll event. With a collapse at 284, which is over 50, the footer shows
      // from the start.
      setOffset({ past: startCollapsed && collapseAt > FOOTER_OFFSET, collapsed: startCollapsed });
      setPlaced(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [measured, placed, startCollapsed, collapseAt]);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // With the collapse at 284, the footer's flag turns on above 50 and the title appears from
      // 254 onwards, 30 before the end.
      const next = { past: y > FOOTER_OFFSET, collapsed: collapseAt - y <= COLLAPSED_WITHIN };
      // Returning the old object when neither flag changed makes React skip the render; otherwise
      // every scroll event would redraw the whole page.
      setOffset((now) => (now.past === next.past && now.collapsed === next.collapsed ? now : next));
    },
  });

  // Without an HTML text the bar has no information button, so the sheet cannot be opened for such
  // a product.
  const hasInfo = !!product.htmlInfo;
  const openInfo = () =>
    void showDialog((close) => <InfoSheet product={product} onClose={() => close()} />, {
      barrierDismissible: true,
    });
  // Holds the summary under the bar once the header is gone. Up to the collapse the shift is 0;
  // beyond it the one-to-one slope is extended without end, so at an offset of 384 the summary
  // moves down by 100, exactly what the scroll took it up.
  const sticky = scroll.interpolate({
    inputRange: [collapseAt, collapseAt + 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
    extrapolateRight: 'extend',
  });
  // Shifts the picture down by half the scroll, so it leaves at half speed: 50 at an offset of
  // 100, and at most 140 for a block of 280. The lower bound of 1 keeps the input range from
  // shrinking to a point.
  const parallax = scroll.interpolate({
    inputRange: [0, Math.max(1, imageBlock)],
    outputRange: [0, Math.max(1, imageBlock) / 2],
    extrapolate: 'clamp',
  });
  // Fades the bar's colour in over the last 40 before the collapse: 0 at 244, a half at 264, full
  // at 284. The two bounds keep the range increasing even while the collapse is still 0 for want
  // of measurements.
  const barFill = scroll.interpolate({
    inputRange: [Math.max(0, collapseAt - 40), Math.max(1, collapseAt)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // This return has to stay below the hooks above, which must run in the same order for every
  // layout. The pizza host brings its own page, so the footer is passed in, with `scrolledPast`
  // set so that it shows from the start, even with Continue off.
  if (isPizza) {
    return (
      <PizzaPageHost
        product={product}
        index={index}
        handle={pizza}
        footerHeight={FOOTER + insets.bottom}
        footer={<Footer product={product} variation={variation} index={index} scrolledPast pizza={pizza} />}
      />
    );
  }

  // The minimum height of the body makes the page just long enough to collapse. With a summary of
  // 60 it is 800 - 96 - 60 = 644, so the content is 280 + 100 + 60 + 644 = 1084 high, and in a
  // window of 800 it scrolls by 284, the collapse offset itself. Dropping a term leaves short
  // variations unable to reach their collapsed position.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="product-detail">
      <Animated.ScrollView
        ref={scrollView}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        style={[styles.page, { opacity: placed ? 1 : 0 }]}
        testID="product-detail-scroll"
      >
        <Animated.View style={{ height: imageBlock, transform: [{ translateY: parallax }] }}>
          <TopImage product={product} width={width} height={topImageHeight} />
          <TopShade height={bar} />
        </Animated.View>
        <View onLayout={(e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height)}>
          <Header product={product} color={foreground} background={primary} />
        </View>
        <Animated.View
          style={[styles.summary, { transform: [{ translateY: sticky }] }]}
          onLayout={(e: LayoutChangeEvent) => setSummaryHeight(e.nativeEvent.layout.height)}
        >
          <VariationSummary variation={variation} />
        </Animated.View>
        <View style={{ minHeight: height - bar - (summaryHeight ?? 0) }}>
          <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
            {makeBody(variation, index, pizza)}
          </View>
          <View style={{ height: FOOTER + insets.bottom }} />
        </View>
      </Animated.ScrollView>
      <View style={[styles.bar, { height: bar, paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: primary, opacity: barFill }]} />
        <BackButton color={foreground} />
        <Text
          style={[emphasised(theme.textTheme.headline6, 0), styles.barTitle, { color: foreground }]}
          numberOfLines={1}
          testID="product-detail-title"
        >
          {offset.collapsed ? product.name : ''}
        </Text>
        {hasInfo ? (
          <Pressable
            onPress={openInfo}
            accessibilityRole="button"
            accessibilityLabel={t('product-detail.more-info')}
            hitSlop={8}
            style={styles.barAction}
            testID="product-detail-info"
          >
            <Ionicons name="information-circle-outline" size={24} color={foreground} />
          </Pressable>
        ) : null}
      </View>
      <Footer product={product} variation={variation} index={index} scrolledPast={offset.past} />
      {placed ? null : (
        <View
          style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: theme.scaffoldBackgroundColor }]}
        >
          <DefaultLoadingIndicator />
        </View>
      )}
    </View>
  );
}

/** The strip over the picture's top that keeps the bar's icons readable. */
function TopShade({ height }: { height: number }) {
  // Sixteen flat bands stand in for a gradient: the opacity falls in equal steps from 0.7 at the
  // top to 0.7 / 16, about 0.04, at the bottom. The strip takes no touches, so a press on it still
  // reaches the picture below.
  const base = Session.design.statusbarBrightness === 'dark' ? '66, 66, 66' : '255, 255, 255';
  const bands = 16;
  return (
    <View style={[styles.shade, { height }]} pointerEvents="none">
      {Array.from({ length: bands }, (_, i) => (
        <View key={i} style={{ flex: 1, backgroundColor: `rgba(${base}, ${(0.7 * (bands - i)) / bands})` }} />
      ))}
    </View>
  );
}

function TopImage({ product, width, height }: { product: Product; width: number; height: number }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  const ratio = PixelRatio.get();
  // The cover picture is preferred and the product's own image is the fallback. With neither, a
  // plain icon box is returned, after the hooks so that their order holds.
  const name = product.coverImage ?? product.image;
  const [failed, setFailed] = useState(false);
  const fade = useState(() => new Animated.Value(0))[0];
  // The box includes the top inset because the picture reaches up behind the status bar; it fills
  // the block whose height VariationScreen uses for the collapse.
  const box = { width, height: height + insets.top };
  if (!name) {
    return (
      <View
        style={[box, styles.centre, { backgroundColor: theme.dividerColor }]}
        testID="product-detail-no-image"
      >
        <Ionicons name="image-outline" size={77} color={theme.iconColor} />
      </View>
    );
  }
  // The service is asked for physical pixels: a width of 390 at a pixel ratio of 3 asks for 1170,
  // and the preview then takes a square of 585.
  const w = Math.floor(width * ratio);
  const h = Math.floor(height * ratio);
  const preview = () => {
    // The preview shows the product's own image even where the cover is on the page, so a product
    // with just a cover opens nothing.
    if (product.hasImage && product.image) showImagePreview(previewLink(product.image, Math.trunc(w / 2)));
  };
  // The image starts transparent and fades in over 300 ms once loaded, so the box's divider colour
  // shows meanwhile. A failed load puts a cross in its place and is not tried again while the page
  // is mounted.
  return (
    <Pressable
      onPress={preview}
      accessibilityRole="button"
      accessibilityLabel={t('product-detail.view-picture', { name: product.name ?? '' })}
      style={[box, styles.centre, { backgroundColor: theme.dividerColor }]}
      testID="product-detail-image"
    >
      {failed ? (
        <Ionicons name="close" size={48} color={theme.iconColor} />
      ) : (
        <Animated.Image
          source={{ uri: topImageLink(name, w, h) }}
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
          resizeMode="cover"
          onLoad={() =>
            Animated.timing(fade, {
              toValue: 1,
              duration: 300,
              easing: Easing.linear,
              useNativeDriver: false,
            }).start()
          }
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

function Header({ product, color, background }: { product: Product; color: string; background: string }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const body = theme.textTheme.body1;
  // The flattened text is for the three lines in the header; the dialog opened by a press gets the
  // full description with its line breaks.
  const desc = headerDescription(product.desc);
  const hint = useAccessibilityHint(t('product-detail.read-more'));
  const showDesc = () =>
    void infoDialog({
      context: { t },
      title: product.name ?? '',
      body: product.desc,
      button: t('dialogs.button-ok'),
    });
  return (
    <View style={[styles.header, { backgroundColor: background }]} testID="product-detail-header">
      <Text style={[emphasised(body, 1, 1.35), { color }]} numberOfLines={1} accessibilityRole="header">
        {product.name}
      </Text>
      {desc ? (
        <Pressable onPress={showDesc} accessibilityRole="button" {...hint.props} testID="product-detail-desc">
          <Text style={[body, styles.headerDesc, { color }]} numberOfLines={3}>
            {desc}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Stands in when the session has no variation stream, so that useStore is called on every render,
 * as hooks require. Being one shared constant, it is the same store each time.
 */
const noCount = constantReadable<number | null>(null);

/** Redraws on every count the layouts announce. */
function useAnnouncedCount(): number | null {
  const stream = Session.variationStream;
  return useStore<number | null>(stream ? readableOf(stream.selectedItemCount) : noCount);
}

/**
 * The number in the badge is worked out from the variation itself; the announced count serves to
 * trigger the redraw and to tell whether a layout has reported yet. Until one has, the badge stays
 * blank, though its accessibility label already gives the remaining units.
 */
function VariationSummary({ variation }: { variation: ProductVariation }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const announced = useAnnouncedCount();
  useCartLineChanges();
  const body = theme.textTheme.body1;
  const foreground = inverseOn(primaryOf(theme));
  const remaining = remainingUnits(variation);
  return (
    <View style={[styles.summaryRow, { backgroundColor: theme.backgroundColor }]} testID="variation-summary">
      <View style={styles.summaryText}>
        <Text style={emphasised(body, 1)}>{variation.name}</Text>
        {variation.desc ? (
          <Text style={[body, styles.summaryDesc, { color: themedText(theme, '#9E9E9E') }]}>
            {variation.desc}
          </Text>
        ) : null}
      </View>
      <View
        style={[styles.badge, { backgroundColor: primaryOf(theme) }]}
        accessibilityLabel={t('product-detail.remaining', { count: remaining })}
        testID="variation-badge"
      >
        <Text style={[emphasised(body, 1), { color: foreground }]}>
          {announced === null ? '' : remaining}
        </Text>
      </View>
    </View>
  );
}

function Footer({
  product,
  variation,
  index,
  scrolledPast,
  pizza,
}: {
  product: Product;
  variation: ProductVariation;
  index: number;
  scrolledPast: boolean;
  /**
   * Given only on a pizza page; its presence switches the test for Continue from the variation's
   * minimum to the pizza's own completeness.
   */
  pizza?: React.MutableRefObject<PizzaLayoutHandle | null>;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  // The price and the choices are read from the session's cart line and the variation while
  // rendering, not from props that change, so the footer relies on this hook to be drawn again
  // after a choice.
  useCartLineChanges();
  // A ref and not state, because a second press can arrive before a render and must already see
  // the flag.
  const opening = useRef(false);
  // A pizza is judged by its handle together with the units chosen: selected items with quantities
  // 1 and 2 count as 3. The handle can still be empty on an early render, and pizzaComplete is
  // given that null as it is.
  const enabled = pizza
    ? pizzaComplete(
        pizza.current,
        variation.items.filter((i) => i.isSelected).reduce((n, i) => n + i.qnt, 0),
      )
    : meetsMinimum(variation);
  // An incomplete variation hides the footer until the page is scrolled, leaving room for the
  // choices; once the minimum is met it shows at any offset.
  if (!enabled && !scrolledPast) return null;
  const line = Session.cartItem;
  // The footer has a fixed height, so the system's font scaling is divided out: at a scale of 2
  // and a size of 14 the total is set to 7.7, which the system enlarges to 15.4, the same as at a
  // scale of 1. A reported scale of 0 counts as 1.
  const scale = PixelRatio.getFontScale() || 1;
  const body = theme.textTheme.body1;
  const size = body.fontSize ?? 14;
  const dark = theme.brightness === 'dark';
  const showPacking = Session.preferences.usePackingFeeProducts && product.usesPacking;
  const next = async () => {
    // A second press while the next screen opens would stack it twice.
    if (opening.current || !line) return;
    opening.current = true;
    // Counted before the navigation starts; a product page opened here takes its one off again
    // when it is left.
    Session.totalPageCount += 1;
    const transition = makeTransitionBasedOnPlatform({ type: 'inFromRight' }) as TransitionType;
    try {
      // With three variations, pages 0 and 1 lead to 1 and 2, and page 2 leads to the summary.
      // This check keeps the index handed to the next page within the product's variations.
      if (index + 1 < product.variations.length) {
        await appRouter().navigateTo(Routes.productDetailPath(product.id ?? '', index + 1), { transition });
      } else {
        // The price of one unit is fixed just before the summary opens: 30 for a quantity of 3
        // gives 10. A missing price counts as 0, and a missing or zero quantity as 1, which avoids
        // dividing by zero.
        line.uniquePrice = (line.currentPrice ?? 0) / (line.productQuantity || 1);
        await appRouter().navigateTo(Routes.itemSummary, { transition });
      }
    } finally {
      // Released even when the navigation throws; otherwise Continue would ignore every later
      // press on this page, including after coming back to it.
      opening.current = false;
    }
  };
  return (
    <View
      style={[
        styles.footer,
        {
          backgroundColor: theme.backgroundColor,
          paddingBottom: insets.bottom,
          height: FOOTER + insets.bottom,
        },
      ]}
      testID="product-detail-footer"
    >
      <View style={styles.totals}>
        {showPacking ? (
          <Text
            style={[body, { color: themedText(theme, '#9E9E9E'), fontSize: (0.8 / scale) * size }]}
            testID="product-detail-packing"
          >
            {t('product-detail.packing-total', { value: money(line?.packingPrice ?? 0) })}
          </Text>
        ) : null}
        <Text
          style={[emphasised(body, 1), { color: themedText(theme, primaryOf(theme)), fontSize: (1.1 / scale) * size }]}
          testID="product-detail-total"
        >
          {t('product-detail.order-total', { value: money(line?.currentPrice ?? 0) })}
        </Text>
      </View>
      <DefaultFlatButton
        text={t('continue')}
        color={buttonColorOf(theme)}
        textColor={
          enabled
            ? (designColor(Session.design.buttonActiveColor) ?? '#FFFFFF')
            : dark
              ? ZuvColors.darkDisabledButtonText
              : ZuvColors.lightDisabledButtonText
        }
        disabledColor={
          dark ? ZuvColors.darkDisabledButtonBackground : ZuvColors.lightDisabledButtonBackground
        }
        onPressed={enabled ? () => void next() : null}
        padding={{ top: 10, right: 28, bottom: 10, left: 28 }}
        testID="product-detail-continue"
      />
    </View>
  );
}

function InfoSheet({ product, onClose }: { product: Product; onClose: () => void }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const { height } = useWindowDimensions();
  // Starts one window height down, so the sheet is out of sight in its first frame whatever its
  // own height, and then rises to 0 in 250 ms.
  const rise = useState(() => new Animated.Value(height))[0];
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [rise]);
  // The outer view and the space above the sheet take no touches themselves, so a press beside the
  // sheet falls through to the dialog's barrier, which openInfo made dismissible.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.sheetSpace} pointerEvents="box-none" />
      <Animated.View
        style={[styles.sheet, { backgroundColor: theme.backgroundColor, transform: [{ translateY: rise }] }]}
        accessibilityViewIsModal
        testID="product-info-sheet"
      >
        <View style={styles.sheetTop}>
          <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.sheetTitle]} numberOfLines={1}>
            {product.name}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('product-detail.close-info')}
            hitSlop={8}
            testID="product-info-close"
          >
            <Ionicons name="close" size={24} color={theme.iconColor} />
          </Pressable>
        </View>
        <ProductAdditionalInfo product={product} />
      </Animated.View>
    </View>
  );
}

/**
 * The summary needs its zIndex: the card comes later in the scroll view and would be painted over
 * it while the summary is held under the bar. The bar and the footer are positioned absolutely and
 * take no room in the layout, which is why the collapse offset subtracts the one and the spacer
 * makes up for the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  barAction: { width: TOOLBAR, height: TOOLBAR, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: Platform.OS === 'ios' ? 'center' : 'left' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { minHeight: 95, paddingHorizontal: 16, paddingVertical: 14, justifyContent: 'center' },
  headerDesc: { marginTop: 4, opacity: 0.9 },
  summary: { zIndex: 2, elevation: 2 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  summaryText: { flex: 1, marginRight: 12 },
  summaryDesc: { fontSize: 13, marginTop: 2 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  card: { margin: 12, borderRadius: 10, overflow: 'hidden' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#0000001F',
  },
  totals: { flex: 1, marginRight: 12 },
  sheetSpace: { flex: 1 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  sheetTop: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  sheetTitle: { flex: 1 },
});
