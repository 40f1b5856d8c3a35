// The map view on the web: no map tiles can be reached, so the camera is
// projected (Web Mercator) over a plain tiled background that moves with it,
// the markers are drawn at their projected points, and drags pan, taps report
// the tapped position.
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { location } from './location';
import type { LatLng, MapViewHandle, MapViewProps } from './maps';
import { landColourOf, project, unproject, zoomToFit } from './maps_projection';

/**
 * Spacing of the background lines in world pixels; every fourth line is drawn thick, so those lie
 * 256 pixels apart.
 */
const GRID = 64;
const ANIMATION_MS = 350;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

/**
 * Expects a #rrggbb colour and weighs its channels by perceived brightness. #212121 comes to 33
 * and is dark; the default #EEF0F3 comes to about 240 and is light.
 */
function isDark(hex: string): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  const luminance = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance < 128;
}

export const PlatformMapView = forwardRef<MapViewHandle, MapViewProps>(function PlatformMapView(
  {
    initialCamera,
    markers,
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
  const [zoom, setZoom] = useState(initialCamera.zoom);
  // The zoom and centre are each kept twice: the state draws, while the ref is read by handle
  // methods and animation frames that run between renders. Change them through changeZoom and
  // setCenter, or otherwise write both copies together.
  const zoomNow = useRef(initialCamera.zoom);
  const [center, setCenterState] = useState<LatLng>(initialCamera.center);
  const centre = useRef<LatLng>(initialCamera.center);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sizeNow = useRef(size);
  sizeNow.current = size;
  const [mine, setMine] = useState<LatLng | null>(null);
  const animation = useRef<number | null>(null);
  // Refreshed on every render so that the memoised responder and running animation frames call the
  // current props, not those of the render that created them.
  const callbacks = useRef({ onCameraMove, onPress });
  callbacks.current = { onCameraMove, onPress };

  // Every camera movement passes through here, so drags, jumps and animation steps are all
  // reported. The ref is set first, so center() is already right inside the callback.
  const setCenter = (next: LatLng) => {
    centre.current = next;
    setCenterState(next);
    callbacks.current.onCameraMove?.(next);
  };
  // Must run before anything else moves the camera; a frame still pending would pull the centre
  // back onto the old flight path.
  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };
  const changeZoom = (next: number | undefined) => {
    if (next === undefined || next === zoomNow.current) return;
    zoomNow.current = next;
    setZoom(next);
  };
  const animateTo = (target: LatLng, nextZoom?: number) => {
    stopAnimation();
    // A zoom change is not animated: the flight is made at the new zoom.
    changeZoom(nextZoom);
    // Both ends are projected at the zoom already changed above, because world pixels double with
    // each zoom level and points from two zooms cannot be mixed.
    const zoom = zoomNow.current;
    const from = project(centre.current, zoom);
    const to = project(target, zoom);
    const start = performance.now();
    const step = (now: number) => {
      // Eases out: halfway through, at 175 ms, t is 0.5 and eased is 0.75, so three quarters of
      // the way is covered. The clamp ends the flight on the first frame at or past 350 ms.
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      const eased = t * (2 - t);
      // The last step sets the target itself rather than a projected copy, so the flight ends on
      // exactly the position asked for.
      setCenter(
        t === 1
          ? target
          : unproject({ x: from.x + (to.x - from.x) * eased, y: from.y + (to.y - from.y) * eased }, zoom),
      );
      animation.current = t === 1 ? null : requestAnimationFrame(step);
    };
    animation.current = requestAnimationFrame(step);
  };

  useImperativeHandle(ref, () => ({
    moveTo(target, nextZoom) {
      stopAnimation();
      changeZoom(nextZoom);
      setCenter(target);
    },
    animateTo,
    center: () => centre.current,
    fitBounds(southWest, northEast, padding) {
      const view = sizeNow.current;
      // Before the first layout there is no size to fit into; the call is dropped, not held for
      // later.
      if (view.width <= 0) return;
      const next = zoomToFit(southWest, northEast, view, padding);
      const a = project(southWest, next);
      const b = project(northEast, next);
      // The middle is taken in projected pixels because Mercator stretches latitudes unevenly;
      // averaging the degrees would leave the box off centre vertically.
      const middle = unproject({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, next);
      // The projected view has no zoom animation: it changes zoom at once and glides to the middle.
      zoomNow.current = next;
      setZoom(next);
      animateTo(middle, next);
    },
  }));

  useEffect(() => {
    onMapReady?.();
    // On unmount the pending frame is cancelled, so no step sets state on a view that is gone.
    return stopAnimation;
    // Ready once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!showsMyLocation) return;
    // Cleared when the layer is switched off or the view goes, so a fix that arrives late is
    // ignored.
    let live = true;
    // The layer shows the device only when the permission is already held: it never asks.
    void location
      .permission()
      .then((p) => (p.status === 'granted' ? location.currentPosition(false) : null))
      .then((fix) => {
        if (live && fix) setMine({ latitude: fix.latitude, longitude: fix.longitude });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [showsMyLocation]);

  // The handlers close over zoom and size, so the responder is rebuilt when either changes; the
  // centre and callbacks come from refs and need no rebuild.
  const responder = useMemo(() => {
    let startPixel = { x: 0, y: 0 };
    let startTouch = { x: 0, y: 0 };
    let moved = false;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        stopAnimation();
        // gesture.dx and dy count from the start of the touch, so each move is applied to this
        // fixed pixel. Applying them to the live centre would add the same distance again on every
        // event.
        startPixel = project(centre.current, zoom);
        startTouch = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
        moved = false;
      },
      onPanResponderMove: (_, gesture) => {
        // Once the slop has been passed the gesture stays a drag, even if the finger returns to
        // where it started.
        if (!moved && Math.hypot(gesture.dx, gesture.dy) < TAP_SLOP) return;
        moved = true;
        // The map follows the finger, so the centre goes the other way: dragging 100 pixels right
        // moves it 100 pixels west.
        setCenter(unproject({ x: startPixel.x - gesture.dx, y: startPixel.y - gesture.dy }, zoom));
      },
      onPanResponderRelease: () => {
        if (moved) return;
        // The centre lies at the middle of the view, so the touch counts from there: in a view 400
        // wide, a touch at x 300 is 100 pixels east of the centre.
        const at = unproject(
          {
            x: startPixel.x + startTouch.x - size.width / 2,
            y: startPixel.y + startTouch.y - size.height / 2,
          },
          zoom,
        );
        callbacks.current.onPress?.(at);
      },
    });
    // The responder reads the size at the time of the gesture.
  }, [zoom, size.width, size.height]);

  const land = landColourOf(mapStyle) ?? '#EEF0F3';
  const dark = isDark(land);
  const line = dark ? 'rgba(255,255,255,0.07)' : 'rgba(0,0,0,0.07)';
  const road = dark ? 'rgba(255,255,255,0.16)' : 'rgba(255,255,255,0.95)';
  const middle = project(center, zoom);
  // Offsets from the projected centre become view coordinates; a marker at the camera's centre
  // lands in the middle of the view.
  const toScreen = (position: LatLng) => {
    const p = project(position, zoom);
    return { x: p.x - middle.x + size.width / 2, y: p.y - middle.y + size.height / 2 };
  };

  const lines: React.ReactNode[] = [];
  if (size.width > 0) {
    // Distance from the left edge to the first grid line. With the edge at world pixel 100, -100 %
    // 64 is -36, and adding 64 gives 28, which is world pixel 128. The second remainder turns a
    // full 64 back into 0.
    const offsetX = ((-(middle.x - size.width / 2) % GRID) + GRID) % GRID;
    const offsetY = ((-(middle.y - size.height / 2) % GRID) + GRID) % GRID;
    const firstX = Math.floor((middle.x - size.width / 2) / GRID);
    const firstY = Math.floor((middle.y - size.height / 2) / GRID);
    for (let i = 0, x = offsetX; x < size.width; x += GRID, i++) {
      // Counts lines from the world's origin rather than the screen's edge, so the thick ones stay
      // with the map while it pans. In the example above firstX is 1, so the first line is number
      // 2 and thin.
      const major = (firstX + 1 + i) % 4 === 0;
      lines.push(
        <View
          key={`v${i}`}
          style={[
            styles.vertical,
            { left: x - (major ? 3 : 0), width: major ? 6 : 1, backgroundColor: major ? road : line },
          ]}
        />,
      );
    }
    for (let i = 0, y = offsetY; y < size.height; y += GRID, i++) {
      const major = (firstY + 1 + i) % 4 === 0;
      lines.push(
        <View
          key={`h${i}`}
          style={[
            styles.horizontal,
            { top: y - (major ? 3 : 0), height: major ? 6 : 1, backgroundColor: major ? road : line },
          ]}
        />,
      );
    }
  }

  return (
    <View
      style={[styles.fill, { backgroundColor: land }, style]}
      onLayout={(event: LayoutChangeEvent) =>
        setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
      }
      accessibilityLabel={accessibilityLabel}
      // A group, not an image: its markers and buttons are controls of their own.
      role="group"
      testID={testID}
      {...responder.panHandlers}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {lines}
      </View>
      {size.width > 0
        ? [...(markers ?? [])]
            .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))
            .map((marker) => {
              const at = toScreen(marker.position);
              const { width, height } = marker.size ?? { width: 40, height: 40 };
              // The anchor is a fraction of the picture. By default a 40 by 40 marker whose
              // position falls at 200, 300 is placed at left 180, top 260, its bottom centre on
              // the point.
              const anchor = marker.anchor ?? { x: 0.5, y: 1 };
              return (
                <Pressable
                  key={marker.id}
                  accessibilityRole="button"
                  accessibilityLabel={marker.title ?? marker.id}
                  testID={`map-marker-${marker.id}`}
                  disabled={!onMarkerPress}
                  onPress={() => onMarkerPress?.(marker.id)}
                  style={[
                    styles.marker,
                    { left: at.x - anchor.x * width, top: at.y - anchor.y * height, width, height },
                  ]}
                >
                  {marker.image ? (
                    <Image source={marker.image} style={{ width, height }} resizeMode="contain" />
                  ) : (
                    <View
                      style={[
                        styles.drawnPin,
                        { width: width * 0.6, height: width * 0.6, borderRadius: width * 0.3 },
                      ]}
                    />
                  )}
                </Pressable>
              );
            })
        : null}
      {mine && size.width > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.myLocation, { left: toScreen(mine).x - 9, top: toScreen(mine).y - 9 }]}
          testID="map-my-location"
        />
      ) : null}
      {showsMyLocation && mine ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Minha localização"
          onPress={() => animateTo(mine)}
          style={[styles.myLocationButton, { backgroundColor: dark ? '#2B2F36' : '#FFFFFF' }]}
        >
          <Text style={[styles.myLocationGlyph, { color: dark ? '#E8EAED' : '#5F6368' }]}>◎</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The location dot is 18 wide and the render shifts it by 9 to centre it on the fix; change the
 * two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', cursor: 'grab' } as never,
  vertical: { position: 'absolute', top: 0, bottom: 0 },
  horizontal: { position: 'absolute', left: 0, right: 0 },
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'flex-end' },
  drawnPin: { backgroundColor: '#E53935', borderWidth: 3, borderColor: '#FFFFFF', marginBottom: 4 },
  myLocation: {
    position: 'absolute',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#2392F0',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  myLocationButton: {
    position: 'absolute',
    right: 12,
    top: 12,
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  myLocationGlyph: { fontSize: 22 },
});
