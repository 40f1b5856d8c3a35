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

export { landColourOf, project, unproject, zoomToFit } from './maps_projection';
