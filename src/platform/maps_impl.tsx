// The map view on the phones: Google Maps through react-native-maps.
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, { Marker, PROVIDER_GOOGLE, type MapStyleElement } from 'react-native-maps';

import type { LatLng, MapViewHandle, MapViewProps } from './maps';

/**
 * An absent, empty, malformed or non-array style gives undefined, so no custom style is passed to
 * the map. The entries themselves are not checked.
 */
function parseStyle(style: string | null | undefined): MapStyleElement[] | undefined {
  if (!style) return undefined;
  try {
    const list = JSON.parse(style) as unknown;
    return Array.isArray(list) ? (list as MapStyleElement[]) : undefined;
  } catch {
    return undefined;
  }
}

export const PlatformMapView = forwardRef<MapViewHandle, MapViewProps>(function PlatformMapView(
  {
    initialCamera,
    markers,
    switches,
    mapStyle,
    showsMyLocation,
    onCameraMove,
    onPress,
    onMarkerPress,
    onMapReady,
    style,
    accessibilityLabel,
    testID,
  },
  ref,
) {
  const map = useRef<RNMapView>(null);
  // Holds the last known centre so that center() can answer synchronously. It is a ref because it
  // changes on every region event, and state would re-render the map and its markers each time.
  const centre = useRef<LatLng>(initialCamera.center);
  useImperativeHandle(ref, () => ({
    moveTo(center, zoom) {
      // Written before the native map reports back, so center() called straight after moveTo
      // already gives the new target. animateTo leaves it alone, and the centre follows the region
      // events instead.
      centre.current = center;
      // The zoom key is left out when none is given, so only the centre is set. Before the native
      // view is attached the optional call does nothing.
      map.current?.setCamera(zoom === undefined ? { center } : { center, zoom });
    },
    animateTo(center, zoom) {
      map.current?.animateCamera(zoom === undefined ? { center } : { center, zoom });
    },
    center: () => centre.current,
    fitBounds(southWest, northEast, padding) {
      map.current?.fitToCoordinates([southWest, northEast], {
        edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
        animated: true,
      });
    },
  }));
  // Parsing only when the string changes also keeps the same array across other renders, so the
  // native map is not handed a new style each time.
  const customMapStyle = useMemo(() => parseStyle(mapStyle), [mapStyle]);
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      initialCamera={{
        center: initialCamera.center,
        zoom: initialCamera.zoom,
        heading: initialCamera.heading ?? 0,
        pitch: initialCamera.pitch ?? 0,
      }}
      mapType="standard"
      showsCompass={switches?.compass}
      toolbarEnabled={switches?.toolbar}
      zoomControlEnabled={switches?.zoomControls}
      rotateEnabled={switches?.rotateGestures}
      showsBuildings={switches?.buildings}
      showsIndoors={switches?.indoors}
      showsTraffic={switches?.traffic}
      customMapStyle={customMapStyle}
      showsUserLocation={showsMyLocation}
      showsMyLocationButton={showsMyLocation}
      onMapReady={onMapReady}
      onRegionChange={(region) => {
        // The ref is updated before the callback runs, so a listener that calls center() sees the
        // same position it was given.
        centre.current = { latitude: region.latitude, longitude: region.longitude };
        onCameraMove?.(centre.current);
      }}
      onPress={(event) => onPress?.(event.nativeEvent.coordinate)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {(markers ?? []).map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          image={marker.image as number | undefined}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          title={marker.title}
          zIndex={marker.zIndex}
          onPress={() => onMarkerPress?.(marker.id)}
        />
      ))}
    </RNMapView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
