// The live delivery map: the establishment, the delivery address and, once
// known, the delivery person, with the camera framing all of them.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Appearance, PixelRatio, StyleSheet, View } from 'react-native';
import { distinctUntilChanged } from 'rxjs';

import { MapView, type MapMarkerSpec, type MapViewHandle } from '../../../platform/maps';
import { assetImagesSized } from '../../../platform/images';
import type { Location } from '../../../tessary/entities/location';
import { translate } from '../../../tessary/utils/translate';
import {
  GeoUtils,
  toLatLng,
  type LatLng,
  type LatLngBounds,
  type MapMarker,
} from '../../../tessary/utils/geo_utils';
import { logger } from '../../../tessary/zuv_tessary';
import type { DeliveryManLocationStream } from '../../data/streams/delivery_man_streams';
import { trackingMapStyle } from './map_styles';

/** Room above the northern corner for the marker pictures, which stand on their anchor. */
export const NORTH_ROOM = 0.0045;
/**
 * Padding handed to the map with each fit, on top of the geographic room of NORTH_ROOM.
 */
export const CAMERA_MARGIN = 50;
/**
 * Wait between two attempts to fit the camera while the map is not ready.
 */
const CAMERA_RETRY_MS = 250;

/** The points the camera frames: the delivery person (when known), the address, the establishment. */
export function cameraBounds(
  current: Location | null,
  home: Location | null,
  establishment: Location | null,
): LatLngBounds {
  // Unknown places are dropped, so the frame spans whichever of the three are known. With all
  // three null, GeoUtils.getBounds receives an empty list.
  const points = [current, home, establishment]
    .filter((p): p is Location => p !== null)
    .map((p) => toLatLng(p));
  // Only the northern edge is moved afterwards: a northernmost point at -23.5401 gives a corner at
  // -23.5356, while the south, west and east edges stay on the points themselves.
  const bounds = GeoUtils.getBounds(points);
  return {
    southwest: bounds.southwest,
    northeast: toLatLng({ lat: bounds.northeast.latitude + NORTH_ROOM, lng: bounds.northeast.longitude }),
  };
}

/**
 * Keyed by marker id, which must match letter for letter, `establisment_position` included.
 * `bundledMarkers` looks its titles up here without a fallback, while `markerSpecs` shows the id
 * itself when a key is absent.
 */
const TITLE_KEYS: Record<string, string> = {
  home_position: 'order-resume.map-home',
  establisment_position: 'order-resume.map-establishment',
  current_position: 'order-resume.map-delivery-man',
};

/**
 * Converts picture sizes from device pixels to the layout units the map expects, preferring the
 * target size over the picture's own. A 100 by 124 pixel picture at a ratio of 2 becomes 50 by 62.
 */
export function markerSpecs(markers: MapMarker[], pixelRatio: number): MapMarkerSpec[] {
  return markers.map((marker) => ({
    id: marker.markerId,
    position: marker.position,
    image: { uri: marker.icon.uri },
    size: {
      width: (marker.icon.targetWidth ?? marker.icon.width) / pixelRatio,
      height: (marker.icon.targetHeight ?? marker.icon.height) / pixelRatio,
    },
    anchor: marker.anchor,
    zIndex: marker.zIndex,
    title: TITLE_KEYS[marker.markerId] ? translate(TITLE_KEYS[marker.markerId]) : marker.markerId,
  }));
}

/**
 * Sizes here are already in layout units, so they are passed on without dividing by the pixel
 * ratio. The ids must be the ones `bundledMarkers` adds.
 */
const PICTURES: Record<string, { image: number; width: number; height: number }> = {
  home_position: {
    image: require('../../../../assets/image/markers/final.png') as number,
    width: 50,
    height: 62,
  },
  establisment_position: {
    image: require('../../../../assets/image/markers/establishment.png') as number,
    width: 50,
    height: 62,
  },
  current_position: {
    image: require('../../../../assets/image/markers/current.png') as number,
    width: 25,
    height: 25,
  },
};

/** The same markers from the bundled pictures, where the bundle cannot size them for the map (the web). */
export function bundledMarkers(
  current: Location | null,
  home: Location | null,
  establishment: Location | null,
): MapMarkerSpec[] {
  const made: MapMarkerSpec[] = [];
  const add = (id: string, at: Location | null, zIndex: number) => {
    // An unknown place gets no marker, which is how the delivery person stays off the map until a
    // position arrives.
    if (!at) return;
    const { image, width, height } = PICTURES[id];
    // The anchor { x: 0.5, y: 1 } puts the middle of the picture's bottom edge on the position, so
    // the picture extends upwards from it.
    made.push({
      id,
      position: toLatLng(at),
      image,
      size: { width, height },
      anchor: { x: 0.5, y: 1 },
      zIndex,
      title: translate(TITLE_KEYS[id]),
    });
  };
  add('home_position', home, 1);
  add('establisment_position', establishment, 1);
  // The higher zIndex, 10 against 1, draws the delivery person above a place it overlaps.
  add('current_position', current, 10);
  return made;
}

/**
 * Compares the coordinates alone, so a repeat that differs only in another field of Location still
 * counts as the same position.
 */
const samePosition = (a: Location, b: Location) => a.lat === b.lat && a.lng === b.lng;

export function MapWidget({
  deliveryManLocationStream,
  establishmentLocation,
  homeLocation,
}: {
  /**
   * With null there is no subscription, and the map shows just the fixed places.
   */
  deliveryManLocationStream: DeliveryManLocationStream | null;
  establishmentLocation: Location | null;
  homeLocation: Location | null;
}) {
  const map = useRef<MapViewHandle>(null);
  // A ref and not state, because the camera's retry timers must read the present value and a
  // change needs no render.
  const ready = useRef(false);
  const alive = useRef(true);
  // Holds the timers still waiting, so that the cleanup can cancel them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [markers, setMarkers] = useState<MapMarkerSpec[]>([]);
  const [style, setStyle] = useState<string | null>(null);
  // Computed on the first render only; later camera moves go through `fitCamera`.
  const initial = useMemo(() => {
    const bounds = cameraBounds(null, homeLocation, establishmentLocation);
    return GeoUtils.getMiddlePoint(bounds);
    // The first camera looks at the two fixed places.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs a callback after a delay unless the widget has gone meanwhile. The timer takes itself out
  // of the set when it fires, so the set holds only waiting ones.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) run();
    }, ms);
    timers.current.add(timer);
  };

  // Fits the camera at once when the map has reported ready and its handle exists; otherwise it
  // tries the same bounds again every 250 ms until both hold or the cleanup cancels the timer.
  const fitCamera = (bounds: LatLngBounds) => {
    if (!ready.current || !map.current) {
      later(CAMERA_RETRY_MS, () => fitCamera(bounds));
      return;
    }
    map.current.fitBounds(bounds.southwest, bounds.northeast, CAMERA_MARGIN);
  };

  // The last position heard, kept for the first animation frame.
  const latest = useRef<Location | null>(null);
  const run = useRef(0);

  const update = (current: Location | null) => {
    // Numbers this update so that late marker sets can be recognised. If update 1 is still
    // building when update 2 starts, run.current is 2 and the result of update 1 is dropped. The
    // synchronous branch counts too, so an older set still being built cannot replace its markers.
    const mine = ++run.current;
    fitCamera(cameraBounds(current, homeLocation, establishmentLocation));
    if (!assetImagesSized()) {
      // The web: the bundled pictures at the size the map gives them, the normal way there.
      setMarkers(bundledMarkers(current, homeLocation, establishmentLocation));
      return;
    }
    // The same ratio goes into making the pictures and into scaling them back in `markerSpecs`;
    // two different values would give markers of the wrong size.
    const ratio = PixelRatio.get();
    GeoUtils.makeMarkers(ratio, {
      homePosition: homeLocation,
      establishmentPosition: establishmentLocation,
      motoboyPosition: current,
    }).then(
      (made) => {
        // Marker sets are made asynchronously: only the newest update may show its set.
        if (alive.current && mine === run.current) setMarkers(markerSpecs(made, ratio));
      },
      (error: unknown) => {
        // A failed build is logged and the bundled pictures take over, so the places still appear.
        logger.e('tracking map markers', error);
        if (alive.current && mine === run.current)
          setMarkers(bundledMarkers(current, homeLocation, establishmentLocation));
      },
    );
  };

  useEffect(() => {
    // Set again on each run because the cleanup of the previous run, for example after a change of
    // stream, has set it to false.
    alive.current = true;
    const pending = timers.current;
    // A position the stream replays before the first frame is kept for it, not lost to it.
    const frame = requestAnimationFrame(() => update(latest.current));
    // Repeated positions are dropped before they cost a camera move and a new marker set.
    const subscription = deliveryManLocationStream?.stream
      .pipe(distinctUntilChanged(samePosition))
      .subscribe((location) => {
        // Stored before updating, since the frame requested above draws whatever is kept here. If
        // the frame drew null instead, it would remove a marker the stream had already replayed.
        latest.current = location;
        update(location);
      });
    // Clears `alive` first: a marker promise cannot be cancelled, so its handlers check that flag
    // before touching state. The frame, the subscription and the camera timers are stopped
    // outright.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      subscription?.unsubscribe();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
    // The map follows the stream it was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deliveryManLocationStream]);

  return (
    <View style={styles.frame} testID="tracking-map">
      <MapView
        ref={map}
        initialCamera={{ center: initial as LatLng, zoom: 10, heading: 0, pitch: 0 }}
        markers={markers}
        mapStyle={style}
        showsMyLocation={false}
        onMapReady={() => {
          // Lets the next camera attempt through. The style follows the colour scheme read at this
          // moment and is null until then.
          ready.current = true;
          setStyle(Appearance.getColorScheme() === 'dark' ? trackingMapStyle.dark : trackingMapStyle.light);
        }}
        accessibilityLabel={translate('order-resume.map-label')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 250, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
