// The home tab: the establishment's picture in a header that collapses into a bar
// with its title, the four shortcuts and the information tiles.
import { type Ref, useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sizedImageLink } from '../../components/image_utils';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { shellSnackBarStack } from '../../components/snackbar_host';
import { textSnackbar, useOrderCounterView } from '../../components/snackbars';
import { emphasised, inverseOn, primaryOf, themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { appRouter } from '../../flows/router';
import { Session } from '../../models/session';
import { isInPortraitOrientation } from '../../utils/device_utils';
import { ValueFormatter } from '../../utils/formatters';
import type { TranslationContext } from '../../utils/translation_context';
import { actionSheet } from '../../../platform/action_sheet';
import { Ionicon, type IoniconName } from '../../../platform/icon_sets';
import { urlLauncher } from '../../../platform/url_launcher';
import { EstablishmentSelection } from '../establishment_selection/selection_screen';
import { HomeTabState } from './home_state';
import { HomeTiles } from './home_tiles';
import { translate } from '../../../tessary/utils/translate';

/**
 * Draws the home tab from a HomeTabState that is created once and asks for a new render through a
 * counter. Until that state reports itself loaded, a loading page stands in for the content.
 * Afterwards the scroll offset drives both the picture's slower movement and the switch of the
 * pinned bar from transparent to coloured. The shortcuts hand their work to the state object; the
 * screen adds what needs the view tree, such as the choice of map app, the position of the share
 * button and the snackbars.
 */
const BAR_HEIGHT = 56;

/**
 * When off, the cell is dimmed to half opacity and the press is disabled, and the disabled state
 * is also passed to accessibility. cellRef is optional, for a caller that needs the cell's place
 * on the screen.
 */
function Shortcut({
  icon,
  name,
  off,
  onPress,
  testID,
  cellRef,
}: {
  icon: IoniconName;
  name: string;
  off: boolean;
  onPress: () => void;
  testID: string;
  cellRef?: Ref<View>;
}) {
  const theme = useZuvTheme();
  // The store's own colour, made to read on the card in either theme.
  const colour = themedText(theme, primaryOf(theme));
  // collapsable={false} keeps this view as a real native view. Android may otherwise flatten it
  // away, and measuring it through cellRef would then not work.
  return (
    <View ref={cellRef} style={[styles.shortcut, { opacity: off ? 0.5 : 1 }]} collapsable={false}>
      <Pressable
        onPress={onPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: off }}
        style={styles.shortcutPress}
        testID={testID}
      >
        <Ionicon name={icon} size={24} color={colour} />
        <Text style={[emphasised(theme.textTheme.body1, -1), { color: colour }]} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The number of strips the gradient is cut into. More strips make smoother steps but add views to
 * the header.
 */
const SHADE_BANDS = 48;

/**
 * Black at alpha 0x60 from above the top edge (alignment -1.25) to clear just above
 * the middle (-0.2), drawn in bands so that every platform shows the same.
 */
function Shade() {
  // The shade spans 105% of the header from 12.5% above it; the visible part starts there.
  const start = 0.125 / 0.525;
  return (
    <View style={styles.shade} pointerEvents="none">
      {Array.from({ length: SHADE_BANDS }, (_, i) => {
        // Takes the middle of the band as its position in the whole gradient. start is about
        // 0.238, so the first band sits at 0.246 and gets an opacity of about 0.28, while the last
        // sits at 0.992 and is almost clear.
        const at = start + ((1 - start) * (i + 0.5)) / SHADE_BANDS;
        return <View key={i} style={[styles.band, { opacity: (0x60 / 255) * (1 - at) }]} />;
      })}
    </View>
  );
}

/**
 * Moves from loading to either shown or failed. The image stays mounted at opacity 0 during
 * loading, because it must be rendered for onLoad or onError to fire.
 */
function TopImage({ height, width }: { height: number; width: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Kept in state so that the same animated value survives renders; a new one per render would put
  // the picture back to invisible.
  const [fade] = useState(() => new Animated.Value(0));
  const { scale } = useWindowDimensions();
  const logo = Session.design.logo;
  // Without a logo there is no spinner and no error mark, just the header's ground. The return
  // comes after the hooks, so their order holds.
  if (!logo) return null;
  // Asks for the picture in device pixels, rounded down: a height of 268 at scale 2.625 gives 703.
  // Only the height is passed, and "cover" crops the picture to the header's width.
  const uri = sizedImageLink(logo, { height: Math.floor(height * scale) });
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      {state === 'loading' ? (
        <ActivityIndicator accessibilityLabel={translate('app.loading')} color="#FFFFFF" />
      ) : null}
      {state === 'failed' ? <Ionicon name="close" size={32} color="#FFFFFF" /> : null}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <Image
          source={{ uri }}
          style={{ width, height }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onLoad={() => {
            // The spinner goes at once and the picture then fades in over 300 ms. The native
            // driver is left out on the web, where React Native's animations run in JavaScript.
            setState('shown');
            Animated.timing(fade, {
              toValue: 1,
              duration: 300,
              useNativeDriver: Platform.OS !== 'web',
            }).start();
          }}
          onError={() => setState('failed')}
          testID="home-top-image"
        />
      </Animated.View>
    </View>
  );
}

export function EstablishmentHomeScreen() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const counter = useOrderCounterView();
  // The count itself is never read; raising it forces a render. The dispatch function keeps its
  // identity, so the state object can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once, so the state object works with one context for its whole life.
  const [context] = useState<TranslationContext>(() => ({ t: (key, params) => t(key, params) }));
  const [state] = useState(() => new HomeTabState(context, rebuild));
  const [scrollOffset, setScrollOffset] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  const shareCell = useRef<View>(null);
  // Pairs initState with dispose. HomeTabState is constructed during render, so work that needs
  // undoing belongs in initState, which runs after mounting.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // This return has to stay below the hooks above: they must run in the same order before and
  // after loading.
  if (!state.isLoaded) {
    return (
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="home-loading">
        <DefaultLoadingIndicator />
      </View>
    );
  }
  // The header follows the window's width: 400 wide in portrait gives 268, 800 wide in landscape
  // gives 352.
  const headerHeight = window.width * (isInPortraitOrientation(window) ? 0.67 : 0.44);
  // Fills in the default only when no formatter is set. It happens before the return, so it is in
  // place when HomeTiles renders.
  Session.currencyFormatter ??= ValueFormatter.getDefaultCurrencyFormat();
  const statusBar = Platform.OS === 'ios' ? Session.statusBarHeight : insets.top;
  // The bar takes its colour while some header is still visible below it. With a header of 268 and
  // a status bar of 24 the limit is 114, so it changes once the offset passes 154.
  const collapsed = headerHeight - scrollOffset < 90 + statusBar;
  const inverse = inverseOn(primaryOf(theme));

  const onDirections = async () => {
    // A null choice means there is nothing to ask, for example because the state has already
    // opened the directions itself. Otherwise it holds one link for each map app.
    const choice = await state.directions(Platform.OS);
    if (!choice) return;
    const index = await actionSheet.choose(
      [t('home-screen.open-maps'), t('home-screen.open-google-maps'), 'Cancelar'],
      2,
    );
    // The indices follow the order of the labels above. Cancel is index 2 and matches neither
    // test, so it opens nothing.
    if (index === 0) void urlLauncher.open(choice.apple, 'external');
    if (index === 1) void urlLauncher.open(choice.google, 'external');
  };
  const onShare = () => {
    // Receives the cell's rectangle in window coordinates and passes it on as the anchor for
    // sharing. Just "copied" and "failed" lead to a snackbar; other results stay silent.
    const measured = (x: number, y: number, width: number, height: number) =>
      void state.share({ x, y, width, height }).then((result) => {
        if (result === 'copied')
          shellSnackBarStack.show(textSnackbar(t('home-screen.share-copied'), 3000, 'share-copied'));
        if (result === 'failed')
          shellSnackBarStack.show(textSnackbar(t('home-screen.share-failed'), 3000, 'share-failed'));
      });
    // Measuring answers through a callback. If the cell is not mounted, sharing still goes ahead
    // with a rectangle of zeros.
    const cell = shareCell.current;
    if (cell) cell.measureInWindow(measured);
    else measured(0, 0, 0, 0);
  };
  // Hands over a function that opens the page rather than opening it here, so the state can ask
  // about a filled cart first and act again after the page closes. The list of establishments is
  // read when that function runs, not when the button is drawn.
  const onSwitch = () =>
    void state.switchStore(() =>
      appRouter().openPage(
        'establishment-selection',
        <EstablishmentSelection
          isMap={Session.multiestablishmentType === 'map'}
          establishments={Session.establishmentSummaryList ?? []}
        />,
      ),
    );

  // The picture moves at half the scroll speed while the header collapses.
  const parallax = Math.min(Math.max(scrollOffset, 0), headerHeight) / 2;
  // The bar comes after the scroll view and therefore lies on top of it; "box-none" lets touches
  // on its empty parts reach the content below. The body's minimum height leaves room for at least
  // headerHeight - 56 - statusBar of scrolling, which is 34 more than the collapse limit needs.
  // The title is hidden by opacity instead of being removed, so it keeps pushing the switch button
  // to the right edge.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="home-screen">
      <ScrollView
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={(event) => {
          const y = event.nativeEvent.contentOffset.y;
          if (y !== scrollOffset) setScrollOffset(y);
        }}
        contentContainerStyle={{ paddingBottom: counter.bodyBottom }}
        onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
        testID="home-scroll"
      >
        <View style={[styles.header, { height: headerHeight }]}>
          <View style={[StyleSheet.absoluteFill, { transform: [{ translateY: parallax }] }]}>
            <TopImage height={headerHeight} width={window.width} />
            <Shade />
          </View>
        </View>
        {/* The body fills the space under the pinned bar, so the header can always collapse. */}
        <View
          style={{ minHeight: Math.max(0, viewportHeight - BAR_HEIGHT - statusBar - counter.bodyBottom) }}
        >
          <View style={[styles.card, styles.shortcutsCard, { backgroundColor: theme.backgroundColor }]}>
            <Shortcut
              icon="call"
              name={t('home-screen.shortcut-call')}
              off={state.hidePhone}
              onPress={() => state.call()}
              testID="shortcut-call"
            />
            <Shortcut
              icon="globe-outline"
              name={t('home-screen.shortcut-site')}
              off={state.webUrl === null}
              onPress={() => state.openSite()}
              testID="shortcut-site"
            />
            <Shortcut
              icon="navigate"
              name={t('home-screen.shortcut-local')}
              off={state.hideAddress}
              onPress={() => void onDirections()}
              testID="shortcut-directions"
            />
            <Shortcut
              icon="share-social"
              name={t('home-screen.shortcut-share')}
              off={false}
              onPress={onShare}
              testID="shortcut-share"
              cellRef={shareCell}
            />
          </View>
          <HomeTiles />
        </View>
      </ScrollView>
      <View
        style={[
          styles.bar,
          {
            paddingTop: statusBar,
            height: BAR_HEIGHT + statusBar,
            backgroundColor: collapsed ? primaryOf(theme) : 'transparent',
          },
        ]}
        pointerEvents="box-none"
        testID="home-bar"
      >
        <Text
          style={[
            theme.textTheme.headline6,
            styles.barTitle,
            { color: inverse, textAlign: Platform.OS === 'ios' ? 'center' : 'left' },
            // Over the picture the title is not drawn, yet the page's heading still names the store.
            collapsed ? null : styles.unseen,
          ]}
          numberOfLines={1}
          accessibilityRole="header"
          testID="home-title"
        >
          {state.title}
        </Text>
        {Session.isMultiEstablishment ? (
          <Pressable
            onPress={onSwitch}
            accessibilityRole="button"
            accessibilityLabel="Trocar loja"
            style={[styles.switch, collapsed ? null : styles.switchOverPicture]}
            testID="home-switch-store"
          >
            <Text
              style={[
                theme.textTheme.subtitle2,
                styles.switchText,
                { color: collapsed ? inverse : '#FFFFFF' },
              ]}
            >
              {'Trocar\nloja'}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The shade's 40% height matches the visible part of the gradient: alignment -0.2 lies at 0.4 of
 * the header, so changing one means changing the other. Its bands share that height equally
 * through flex. The header clips its content because the picture is moved inside it while
 * scrolling.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { overflow: 'hidden', backgroundColor: '#00000010' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: '40%' },
  band: { flex: 1, backgroundColor: '#000000' },
  card: { borderRadius: 10, marginHorizontal: 15, marginTop: 15 },
  shortcutsCard: { flexDirection: 'row', paddingVertical: 10 },
  shortcut: { flex: 1 },
  shortcutPress: { alignItems: 'center', paddingVertical: 6, gap: 4 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barTitle: { flex: 1, marginLeft: 16 },
  unseen: { opacity: 0 },
  switch: { paddingHorizontal: 12, justifyContent: 'center', height: BAR_HEIGHT },
  // Over the picture the label brings its own dark ground: the picture may be light, or missing.
  switchOverPicture: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    height: 36,
    alignSelf: 'center',
    marginRight: 8,
    paddingHorizontal: 8,
  },
  switchText: { textAlign: 'center', fontSize: 12, lineHeight: 14 },
});
