// The pizza builder: the painted pizza, the slice-count slider, the flavour groups
// and the row of flavour tiles that are dragged onto slices. Loaded on first use
// (pizza_layout_host): the painter, gesture handler and Reanimated stay out of the
// start-up bundle.
import { memo, useEffect, useMemo, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { bitmapFromAsset } from '../../../components/image_utils';
import { DefaultLoadingIndicator } from '../../../components/default_loading_indicator';
import { DefaultProgressIndicator } from '../../../components/default_progress_indicator';
import { FlavorDescription } from '../../../components/pizza/flavor_description';
import { DraggableFlavor, type FlavorCallbacks } from '../../../components/pizza/draggable_flavor';
import { PizzaBuilder } from '../../../components/pizza/pizza_builder';
import { balloonLeft, builderGeometry } from '../../../components/pizza/pizza_geometry';
import { PizzaSelection } from '../../../components/pizza/pizza_selection';
import { SliceSlider } from '../../../components/pizza/slice_slider';
import { emphasised, inverseOn, primaryOf, ZuvColors } from '../../../components/theme';
import { useZuvTheme } from '../../../components/theme_context';
import { useStore } from '../../../components/use_store';
import { Routes } from '../../../config/route_paths';
import { appRouter } from '../../../flows/router';
import { flavorPictureSide, type ProductVariationItem } from '../../../models/product_variation';
import { Session } from '../../../models/session';
import { capitalize } from '../../../utils/text_utils';
import { money } from './variation_item_parts';

/** What the product page reaches of its pizza builder. */
export interface PizzaLayoutHandle {
  /**
   * The functions read the selection when called, so the page gets the values of that moment and
   * not those of the last render.
   */
  currentPieces(): number;
  validVariations(): ProductVariationItem[];
  /**
   * Goes through the builder's applySearch instead of writing to the selection directly.
   */
  updateSelectedVariations(items: ProductVariationItem[]): void;
}

/**
 * Side of a flavour tile, and also the least height reported to the builder for the tile row.
 */
const TILE = 80;
const CRUST = require('../../../../../assets/images/border.png') as number;

/** The crust asset; where the toolkit cannot resolve assets (the web), by the bundle's own address. */
async function loadCrust(): Promise<unknown> {
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch below,
    // and the fallback would not run.
    return await bitmapFromAsset(CRUST);
  } catch {
    // Imported here so that expo-asset is loaded only when the first way has failed.
    const { Asset } = await import('expo-asset');
    const asset = Asset.fromModule(CRUST);
    return { uri: asset.uri, width: 1000, height: 1000, mimeType: 'image/png', bytes: null };
  }
}

/**
 * Its children, drawn again only when one of `while` changes: a drag moves the
 * finger on every pointer move, and the builder's column stays as it was.
 */
const Unchanged = memo(
  function Unchanged({ children }: { children: ReactNode; while: unknown[] }) {
    // The comparison looks at `while` and ignores `children`, which are new on each render.
    // Whatever the children draw from must therefore be reflected in `while`, or the screen keeps
    // showing the old value.
    return <>{children}</>;
  },
  (before, after) =>
    before.while.length === after.while.length &&
    before.while.every((value, i) => Object.is(value, after.while[i])),
);

/**
 * The choices and the drag state live in the PizzaBuilder `b`, and this component redraws when one
 * of its two stores reports a change. After the hooks it shows the first that applies: no
 * flavours, painter failed, loading, or the builder itself. Drags come back through `callbacks`,
 * and the product page reaches in through `handle`.
 */
export default function PizzaLayout({
  variationIndex,
  handle: handleRef,
}: {
  variationIndex: string;
  handle: MutableRefObject<PizzaLayoutHandle | null>;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const { width: W, height: H } = useWindowDimensions();
  const ratio = PixelRatio.get();
  // The initialiser runs once, so one builder serves the component's whole life. The cart item and
  // its product must exist by then; an index that does not parse gives NaN and falls back to 0.
  const [b] = useState(() => {
    const product = Session.cartItem!.product!;
    const index = Number.parseInt(variationIndex, 10) || 0;
    return new PizzaBuilder(new PizzaSelection(product, index, t('pizza-layout.others')));
  });
  // The builder and its selection keep their identity while their contents change, so this value
  // is what tells the memoised paint and the column below that something is new.
  const version = useStore(b.store);
  // Kept apart from `version`: a finger move redraws this component for the overlay and balloon,
  // while the paint and the column are left as they were.
  const dragPosition = useStore(b.finger);
  const sel = b.selection;
  const painter = b.painter;
  const pizzaView = useRef<View | null>(null);
  const rootView = useRef<View | null>(null);
  const tileRow = useRef<ScrollView | null>(null);
  // Shared values let the dragged picture follow the finger through its animated style, without
  // depending on a React render for each move.
  const fingerX = useSharedValue(0);
  const fingerY = useSharedValue(0);
  const frame = b.frame;
  // Finger points are window coordinates, so the root's own offset is taken off. The 80-wide
  // picture is centred by the 40 and sits above the finger by the 80: a finger at (200, 500) with
  // the root at (0, 100) gives a translation of (160, 320), so its lower edge is at window y 500.
  const finger = useAnimatedStyle(() => ({
    transform: [{ translateX: fingerX.value - 40 - frame.x }, { translateY: fingerY.value - 80 - frame.y }],
  }));

  // With min equal to max there is no slice count to choose, so the slider gives way to a plain
  // spacer.
  const fixedCount = sel.variation.max === sel.variation.min;
  // Recomputed on each render, partly from what layout reported earlier: the rectangle is null
  // until the pizza has been measured, and the row height comes from the tile row's own onLayout.
  const geometry = builderGeometry({
    width: W,
    height: H,
    fixedCount,
    maxFlavorHeight: b.rowHeight,
    statusBarHeight: Session.statusBarHeight ?? 0,
    devicePixelRatio: ratio,
    ios: Platform.OS === 'ios',
    portrait: H >= W,
    pizzaRect: b.pizzaRect ? { top: b.pizzaRect.y, height: b.pizzaRect.height } : null,
  });
  // A small window must not hand the painter a negative side.
  const side = Math.max(0, geometry.side);
  const lineColor = String(theme.textTheme.body1.color ?? ZuvColors.textColor);
  // A new paint only when the builder changed: the painters skip the finger's moves.
  const paint = useMemo(
    () => ({
      pieces: sel.pieces,
      selectedFlavors: sel.selectedFlavors,
      borderImage: sel.borderImage,
      backgroundColor: theme.backgroundColor,
      lineColor,
      strokeWidth: 1.5,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, sel, theme.backgroundColor, lineColor],
  );
  // Without a dependency list this runs after every render, so the builder holds the paint and
  // side last drawn. It stands before the mount effect because effects run in order, so the source
  // is set by the time b.mount is called.
  useEffect(() => b.setPaintSource(paint, side));

  // The handle is filled on mount and set back to null on unmount, so the page must expect null
  // outside that span. The empty dependency list works because `b` and `sel` stay the same objects
  // throughout.
  useEffect(() => {
    handleRef.current = {
      currentPieces: () => sel.currentPieces,
      validVariations: () => sel.validVariations,
      updateSelectedVariations: (items) => b.applySearch(items),
    };
    b.mount(flavorPictureSide(W), ratio, loadCrust);
    return () => {
      b.unmount();
      handleRef.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loading = b.loading;
  const picturesLoading = b.imagesLoading;
  // Asked again whenever `picturesLoading` changes, and nothing opens while takeIntro answers
  // false.
  useEffect(() => {
    if (!b.takeIntro()) return;
    // Not awaited, so the two frames below are counted from the opening of the intro and not from
    // its closing.
    void appRouter()
      .navigateTo<string>(Routes.pizzaIntro)
      .then((result) => {
        // Leaving the intro with any other result does not count as finishing it.
        if (result === 'done') b.introDone();
      });
    // Two frames: the intro's first one is on the screen before the pizza is painted.
    requestAnimationFrame(() => requestAnimationFrame(() => b.introDrawn()));
  }, [b, picturesLoading]);

  const measureFrame = () => {
    // Measured against the window because the finger points and the pizza's rectangle use window
    // coordinates too; the overlays subtract this frame to get positions inside the root.
    rootView.current?.measureInWindow((x, y, w, h) => b.setFrame({ x, y, width: w, height: h }));
  };
  // Turns a distance from the window's bottom into one from the root's bottom. With H 800 and a
  // root from y 100 to 750, 50 lies below the root, so 300 becomes 250.
  const fromBottom = (bottom: number) => bottom - (H - (frame.y + frame.height));
  const measurePizza = () => {
    pizzaView.current?.measureInWindow((x, y, w, h) => {
      // A zero height means there is nothing drawn to measure, as when the painter is not there
      // yet; the previous rectangle is kept.
      if (h > 0) b.setPizzaRect({ x, y, width: w, height: h });
    });
  };

  // The callbacks are created once and would keep the first render's drop square; the ref,
  // refreshed after each render, gives them the current one.
  const square = useRef(geometry.dropSquare);
  useEffect(() => {
    square.current = geometry.dropSquare;
  });
  // One set for the builder's life, so that the memoised tiles keep their gestures.
  const [callbacks] = useState<FlavorCallbacks>(() => ({
    onLongTouch: (flavor, point) => b.touch(flavor, point),
    onTouchCancel: () => b.untouch(),
    onDragStart: (flavor) => b.dragStart(flavor),
    // The shared values are set before the builder is told, so the picture's position does not
    // wait for the builder's work on the move.
    onDragMove: (p) => {
      fingerX.value = p.x;
      fingerY.value = p.y;
      b.dragMove(square.current, p);
    },
    // Uses the same ref as the moves, so the drop is judged against the square of the latest
    // render.
    onDragRelease: (p) => b.dragRelease(square.current, p),
    onDragEnd: () => b.dragEnd(),
  }));
  const selectedGroup = b.selectedGroup;
  const dragging = b.dragging;
  const touched = b.touched;
  const pizzaRect = b.pizzaRect;
  const total = b.totalImages;
  const remaining = b.remainingImages;
  const retryPainter = b.retryPainter;

  const groups = sel.groupedVariations;
  // The remembered index can exceed the groups now present: index 3 with two groups gives min(3,
  // 1) = 1. With no groups this is undefined, which the optional chaining on `tiles` allows for.
  const shownGroup = groups[Math.min(selectedGroup, Math.max(0, groups.length - 1))];
  const body = theme.textTheme.body1;
  const primary = primaryOf(theme);
  const dark = theme.brightness === 'dark';

  // A group stores positions in validVariations, not the flavours themselves; positions with no
  // entry are dropped.
  const tiles = shownGroup?.indexes.map((k) => sel.validVariations[k]).filter(Boolean) ?? [];

  // The early returns start here, below the last hook, because React needs the same hooks in the
  // same order on every render.
  if (sel.validVariations.length === 0) {
    return (
      <View style={styles.centre} testID="pizza-layout-empty">
        <Text style={body}>{t('pizza-layout.no-flavors')}</Text>
      </View>
    );
  }

  // Tested before the loading state, so a failed painter shows its retry button even while
  // `loading` is still set.
  if (painter.state === 'failed') {
    return (
      <View style={styles.centre} testID="pizza-layout-painter-failed">
        <Text style={[body, styles.message]}>{t('pizza-layout.painter-unavailable')}</Text>
        <Pressable
          onPress={retryPainter}
          accessibilityRole="button"
          accessibilityLabel={t('pizza-layout.try-again')}
          style={[styles.retry, { backgroundColor: primary }]}
        >
          <Text style={[emphasised(body, 1), { color: '#FFFFFF' }]}>{t('pizza-layout.try-again')}</Text>
        </Pressable>
      </View>
    );
  }

  // The intro flags keep the builder hidden even when loading is over. A total of 0 gets the plain
  // indicator, which also avoids dividing by zero; with 2 of 8 pictures remaining the bar shows (1
  // - 2/8) * 100 = 75.
  if (loading || b.introDue || b.behindIntro) {
    return (
      <View style={[styles.centre, { height: H * 0.6 }]} testID="pizza-layout-loading">
        {total === 0 ? (
          <DefaultLoadingIndicator />
        ) : (
          <DefaultProgressIndicator value={(1 - remaining / total) * 100} label={t('app.loading')} />
        )}
      </View>
    );
  }

  // Until the painter is ready the column is drawn without a pizza, and the enlarged overlay is
  // left out.
  const Painter = painter.state === 'ready' ? painter.module.PizzaCanvas : null;
  // Both are needed: a drag without a finger position yet has nowhere to be drawn.
  const dragged = dragging && dragPosition ? dragging : null;
  // A drag wins over a long touch. `bottom` is counted from the window's lower edge: with H 800
  // and the finger at y 500, 800 - 500 + 100 = 400 puts the balloon's lower edge 100 above the
  // finger.
  const description = dragged
    ? { flavor: dragged, left: dragPosition!.x - 90, bottom: H - dragPosition!.y + 100 }
    : touched
      ? { flavor: touched.flavor, left: touched.point.x - 100, bottom: H - touched.point.y + 60 }
      : null;
  // In portrait 0.96 of the width leaves 0.02 on each side, which is the overlay's `left` below: a
  // width of 400 gives a side of 384 starting at 8.
  const bigSide = H >= W ? 0.96 * W : 0.65 * H;
  // Counts filled slices among the current number only, ignoring saved flavours beyond it; it
  // feeds the pizza's accessibility label.
  const filled = sel.savedFlavors.slice(0, sel.pieces).filter(Boolean).length;

  return (
    <GestureHandlerRootView style={styles.root}>
      <View
        ref={rootView}
        onLayout={measureFrame}
        collapsable={false}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <Unchanged while={[version, W, H, ratio, theme, t, Painter, paint]}>
        <View style={styles.column} testID="pizza-layout">
          <View style={{ height: geometry.margin }} />
          <View ref={pizzaView} onLayout={measurePizza} collapsable={false}>
            {Painter ? (
              <Painter
                paint={paint}
                side={side}
                testID="pizza-canvas"
                accessibilityLabel={t('pizza-layout.pizza', { count: sel.pieces, filled })}
              />
            ) : null}
          </View>
          <View style={{ height: geometry.margin }} />
          {fixedCount ? (
            <View style={{ height: 21 }} />
          ) : (
            <View style={styles.slider}>
              <SliceSlider
                min={sel.variation.min ?? 0}
                max={sel.variation.max ?? 0}
                value={sel.currentPieces}
                color={primary}
                trackColor={theme.dividerColor}
                label={t('pizza-layout.slice-count', { count: sel.pieces })}
                onChange={(v) => b.changePieces(v)}
                onChangeEnd={(v) => b.endPieces(v)}
              />
            </View>
          )}
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.groups} accessibilityRole="tablist">
              {groups.map((group, i) => {
                const chosen = i === selectedGroup;
                // One or two groups share the window's width, 400 / 2 - 50 = 150 each for two;
                // from three on each tab takes its text's width and the row scrolls.
                const few = groups.length <= 2;
                return (
                  <Pressable
                    key={group.groupName}
                    onPress={() => {
                      // The row goes back to its start without animation, since the old scroll
                      // offset belonged to another group's tiles.
                      b.selectGroup(i);
                      tileRow.current?.scrollTo({ x: 0, animated: false });
                    }}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: chosen }}
                    aria-selected={chosen}
                    accessibilityLabel={capitalize(group.groupName)}
                    style={[
                      styles.group,
                      few ? { width: W / groups.length - 50, alignItems: 'center' } : null,
                      { backgroundColor: chosen ? primary : dark ? theme.backgroundColor : '#F5F5F5' },
                    ]}
                    testID={`pizza-group-${i}`}
                  >
                    <Text
                      style={[
                        emphasised(theme.textTheme.caption, 1),
                        { color: chosen ? inverseOn(primary) : dark ? '#FFFFFF' : ZuvColors.textColor },
                      ]}
                    >
                      {capitalize(group.groupName)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <ScrollView
            ref={tileRow}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ width: W }}
            contentContainerStyle={styles.tiles}
            onLayout={(e: LayoutChangeEvent) => b.setRowHeight(Math.max(TILE, e.nativeEvent.layout.height))}
            testID="pizza-flavor-row"
          >
            {tiles.map((flavor) => {
              // Drives both the badge and the spoken label; at 0 the badge is left out while the
              // label still gets the count.
              const n = sel.committedCount(flavor);
              return (
                <View key={flavor.id ?? flavor.name} style={styles.tileBox}>
                  <DraggableFlavor
                    flavor={flavor}
                    size={TILE}
                    dragging={dragging?.id === flavor.id}
                    callbacks={callbacks}
                    label={t('pizza-layout.flavor', {
                      name: (flavor.name ?? '').trim(),
                      price: money(flavor.price),
                      count: n,
                    })}
                  />
                  {n > 0 ? (
                    <View style={styles.badge} testID={`pizza-flavor-badge-${flavor.id ?? ''}`}>
                      <Text style={[emphasised(body, 1, 0.7), { color: '#FFFFFF' }]}>{n}</Text>
                    </View>
                  ) : null}
                </View>
              );
            })}
          </ScrollView>
        </View>
      </Unchanged>
      {Painter && pizzaRect && b.enlarged ? (
        // Kept once made, hidden between drags: a new canvas (and WebGL context) at each drag start costs frames.
        <View
          pointerEvents="none"
          aria-hidden={!dragged}
          style={[
            styles.float,
            {
              left: (H >= W ? 0.02 * W : 0.25 * W) - frame.x,
              top: pizzaRect.y - (bigSide - pizzaRect.height) / 2 - frame.y,
              opacity: dragged ? 1 : 0,
            },
          ]}
          testID={dragged ? 'pizza-drag-overlay' : undefined}
        >
          <Painter paint={paint} side={bigSide} />
        </View>
      ) : null}
      {description ? (
        <FlavorDescription
          flavor={description.flavor}
          left={balloonLeft(description.left, W) - frame.x}
          bottom={fromBottom(description.bottom)}
          dark={dark}
          screenBackground={theme.backgroundColor}
          body={body}
        />
      ) : null}
      {dragged ? (
        <Animated.View pointerEvents="none" style={[styles.finger, finger]} testID="pizza-drag-flavor">
          {dragged.fileImageReady && dragged.fileImage ? (
            <Animated.Image source={{ uri: dragged.fileImage.uri }} style={styles.fingerImage} />
          ) : (
            <View style={styles.fingerImage} />
          )}
        </Animated.View>
      ) : null}
    </GestureHandlerRootView>
  );
}

/**
 * `finger` is pinned to the root's corner because its translation carries the whole position, and
 * the 80 of `fingerImage` has to match the 40 and 80 subtracted there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4 },
  slider: { alignSelf: 'stretch' },
  groups: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  group: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
  tiles: { paddingHorizontal: 8, gap: 12, alignItems: 'flex-start' },
  tileBox: { paddingTop: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZuvColors.red,
  },
  float: { position: 'absolute' },
  finger: { position: 'absolute', left: 0, top: 0 },
  fingerImage: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#00000022' },
});
