// The map view every map screen draws through: react-native-maps on the phones
// (maps_impl.tsx), a projected view of our own on the web (maps_impl.web.tsx),
// where no map tiles can be reached. The implementation loads on first use.
import { forwardRef, type ComponentType, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map position: latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
  /** Degrees; 0 unless told. */
  heading?: number;
  /** Degrees; 0 unless told. */
  pitch?: number;
}

export interface MapMarkerSpec {
  id: string;
  position: LatLng;
  /** The marker's picture; without one a round pin is drawn. */
  image?: number | { uri: string };
  /** The picture's size on screen; 40 × 40 unless told. */
  size?: { width: number; height: number };
  /** Which point of the picture lies on the position, as fractions; bottom centre unless told. */
  anchor?: { x: number; y: number };
  title?: string;
  zIndex?: number;
}

export interface MapViewHandle {
  /** Moves the camera's centre (and zoom, when given) at once. */
  moveTo(center: LatLng, zoom?: number): void;
  /** Moves the camera's centre (and zoom, when given) in an animation; each step is reported through onCameraMove. */
  animateTo(center: LatLng, zoom?: number): void;
  /** The camera's centre now. */
  center(): LatLng;
  /** Animates the camera so that the two corners fit inside the view, `padding` pixels in from each side. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void;
}

/** The map's own controls and layers; the phones' defaults where not given. */
export interface MapSwitches {
  compass?: boolean;
  toolbar?: boolean;
  zoomControls?: boolean;
  rotateGestures?: boolean;
  buildings?: boolean;
  indoors?: boolean;
  traffic?: boolean;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  switches?: MapSwitches;
  markers?: readonly MapMarkerSpec[];
  /** A JSON map style (a list of feature styles), or null for the default look. */
  mapStyle?: string | null;
  /** The device's own position layer and its button. */
  showsMyLocation?: boolean;
  /** Every camera movement, drags and animations included, with the camera's new centre. */
  onCameraMove?: (center: LatLng) => void;
  /** A tap on the map, with the tapped position. */
  onPress?: (position: LatLng) => void;
  onMarkerPress?: (id: string) => void;
  /** The map is ready to take a style and camera moves. */
  onMapReady?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

type Impl = ComponentType<MapViewProps & { ref?: Ref<MapViewHandle> }>;
let impl: Impl | null = null;

function load(): Impl {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  impl ??= (require('./maps_impl') as { PlatformMapView: Impl }).PlatformMapView;
  return impl;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const View = load();
  return <View {...props} ref={ref} />;
});

/** The zoom at which the corners fit a view of `size` with `padding` on each side; at most `maxZoom`. */
export function zoomToFit(
  southWest: LatLng,
  northEast: LatLng,
  size: { width: number; height: number },
  padding: number,
  maxZoom = 18,
): number {
  const a = project(southWest, 0);
  const b = project(northEast, 0);
  const spanX = Math.abs(b.x - a.x);
  const spanY = Math.abs(b.y - a.y);
  const width = Math.max(1, size.width - 2 * padding);
  const height = Math.max(1, size.height - 2 * padding);
  const fit = Math.min(
    spanX > 0 ? Math.log2(width / spanX) : maxZoom,
    spanY > 0 ? Math.log2(height / spanY) : maxZoom,
  );
  return Math.max(0, Math.min(maxZoom, fit));
}

/** The background colour a JSON map style gives the land, or null when it names none. */
export function landColourOf(style: string | null | undefined): string | null {
  if (!style) return null;
  try {
    const list = JSON.parse(style) as unknown;
    if (!Array.isArray(list)) return null;
    for (const entry of list as { featureType?: string; elementType?: string; stylers?: unknown }[]) {
      const general = entry.featureType === undefined || entry.featureType === 'landscape';
      if (!general || (entry.elementType !== undefined && entry.elementType !== 'geometry')) continue;
      const stylers = Array.isArray(entry.stylers) ? (entry.stylers as Record<string, unknown>[]) : [];
      const colour = stylers.find((s) => typeof s.color === 'string')?.color;
      if (typeof colour === 'string' && /^#[0-9a-f]{6}$/i.test(colour)) return colour;
    }
  } catch {
    // A style that is no JSON leaves the default look.
  }
  return null;
}

const TILE = 256;

/** Web Mercator: the world pixel of a position at a zoom. */
export function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The inverse of `project`; the longitude is wrapped into -180..180. */
export function unproject({ x, y }: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}
