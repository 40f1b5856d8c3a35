// The map point picker: the map under a pin fixed at its centre; the customer
// moves the map (or jumps to a searched place) and confirms, and the screen
// closes with the point under the pin.
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Appearance, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SimpleAppBar } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { textOn, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { Routes } from '../../config/route_paths';
import { MapView, type MapViewHandle } from '../../../platform/maps';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { LocationSelectState } from './location_select_state';

/**
 * Metro resolves an image require to a numeric asset id, hence the cast to number. The path has to
 * stay a literal string, because the bundler reads it at build time.
 */
const PIN = require('../../../../assets/images/location_pin_icon.png') as number;
/**
 * Shared by the pin's style and by the spacer under it. With both at 45 the centred column is 90
 * high, so the pin's lower end falls exactly on its middle; changing only one of them would move
 * the marked point.
 */
const PIN_HEIGHT = 45;

/**
 * Kept outside the component so that each render hands the map the same object instead of a new
 * one.
 */
const SWITCHES = {
  compass: false,
  toolbar: true,
  zoomControls: true,
  rotateGestures: false,
  buildings: true,
  indoors: false,
  traffic: false,
} as const;

/**
 * Draws from a LocationSelectState that lives outside React: map events go into it, it asks for a
 * redraw, and result() is read back on search and on confirm. The component holds no copy of the
 * chosen point.
 */
export function LocationSelectWindow() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  const page = useContext(PageHolder);
  useWindowState();
  // The counter's value is never read. Adding one gives React a state different from the last,
  // which forces a render after the state object has changed its own fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs for the first render only, so one state object serves the screen
  // throughout. Writing the constructor call directly as the argument would build a fresh object
  // on every render.
  const [state] = useState(() => new LocationSelectState(redraw));
  const map = useRef<MapViewHandle>(null);

  // The state object keeps its identity, so this starts it on mount and disposes of it on unmount,
  // not on ordinary redraws.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Opens the search with the current point as its argument and waits until that route gives its
  // answer. The answer goes to the state unchecked, and it is undefined when there is no page in
  // the context, so searched() has to cope with more than a place.
  const search = async () => {
    const at = state.result();
    const answer = await page?.router.navigateTo(Routes.locationFilter, { argument: at });
    state.searched(answer);
  };

  // Until the state has a camera a loader stands in for the map, because the map takes its
  // starting position when it is mounted. Every hook is called above this early return; one placed
  // below it would break React's fixed hook order.
  const camera = state.initialCamera();
  if (!camera) {
    return (
      <View
        style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
        testID="location-select-locating"
      >
        <DefaultLoadingIndicator />
      </View>
    );
  }

  const title = t('location-select.app-bar-title');
  // The spacer's height pushes the pin up from the middle of the layer. Off iOS it is 45. On iOS
  // with a top inset of 47 it is 45 + 37 = 82, and since the column is centred, the extra 37
  // raises the pin by half of that, 18.5.
  const pinGap = PIN_HEIGHT + (Platform.OS === 'ios' ? insets.top - 10 : 0);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="location-select">
      <SimpleAppBar
        title={title}
        actions={[
          {
            icon: 'search',
            label: t('location-select.search'),
            // The press handler has no use for the promise, so void drops it explicitly.
            onPress: () => void search(),
            testID: 'location-select-search',
          },
        ]}
      />
      <View style={styles.body}>
        <MapView
          ref={map}
          initialCamera={camera}
          mapStyle={state.mapStyle}
          switches={SWITCHES}
          showsMyLocation
          onMapReady={() => {
            // The ref is empty while no map is mounted, hence the check. The device's colour
            // scheme is read at this moment and not subscribed to.
            if (map.current) state.onMapCreated(map.current, Appearance.getColorScheme());
          }}
          onCameraMove={(target) => state.onCameraMove(target)}
          accessibilityLabel={title}
          testID="location-select-map"
        />
        <View style={styles.pinLayer} pointerEvents="none">
          {/* The pin's lower end marks the centre of the map. */}
          <Image source={PIN} style={styles.pin} resizeMode="contain" testID="location-select-pin" />
          <View style={{ height: pinGap }} />
        </View>
        {Platform.OS === 'ios' ? (
          <Pressable
            style={styles.locate}
            onPress={() => void state.getLocation()}
            accessibilityRole="button"
            accessibilityLabel={t('location-select.my-location')}
          />
        ) : null}
      </View>
      <View style={[styles.selectRow, { bottom: 10 + insets.bottom }]} pointerEvents="box-none">
        <Pressable
          onPress={() => page?.close(state.result())}
          accessibilityRole="button"
          accessibilityLabel={t('location-select.select-button')}
          testID="location-select-confirm"
          style={({ pressed }) => [styles.select, pressed && styles.pressed]}
        >
          <Text style={[styles.selectText, { color: textOn(ZuvColors.green) }]}>{t('location-select.select-button')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The pin layer covers the whole map, so it must let touches through or the map could not be
 * dragged. The select row is placed over the body by absolute position; its bottom is set inline,
 * since it depends on the safe area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { height: PIN_HEIGHT, width: 37 },
  locate: { position: 'absolute', right: 8, bottom: 8, width: 60, height: 60, borderRadius: 30 },
  selectRow: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  select: {
    backgroundColor: ZuvColors.green,
    borderRadius: 25,
    paddingHorizontal: 60,
    paddingVertical: 15,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  selectText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', letterSpacing: 0.3 },
});
