// The map screens' toolkit: markers for the three places, the bounds that hold
// the points, and the camera target between two corners.
import { type DecodedImage, resolveAssetImage } from '../../platform/images';
import type { Coordinates } from '../entities/coordinates';

/** A map position as the map view takes it: latitude clamped to ±90, longitude wrapped into -180..180. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export function toLatLng({ lat, lng }: { lat: number; lng: number }): LatLng {
  const latitude = Math.min(90, Math.max(-90, lat));
  // Inside the range the value is kept as it is: the wrapping arithmetic would blur its last digits.
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

export interface MapMarker {
  markerId: string;
  position: LatLng;
  /** The icon drawn at the pixel size asked for (targetWidth × targetHeight). */
  icon: DecodedImage;
  anchor: { x: number; y: number };
  alpha: number;
  draggable: boolean;
  flat: boolean;
  consumeTapEvents: boolean;
  infoWindowAnchor: { x: number; y: number };
  rotation: number;
  visible: boolean;
  zIndex: number;
}

// The bundle picks each picture's @2x / @3x / @4x variant for the device's pixel ratio.
const FINAL = require('../../../assets/image/markers/final.png') as number;
const ESTABLISHMENT = require('../../../assets/image/markers/establishment.png') as number;
const CURRENT = require('../../../assets/image/markers/current.png') as number;

const ASSETS: Record<string, number> = {};
for (const n of [1, 2, 3, 4]) {
  ASSETS[`assets/image/markers/final@${n}x.png`] = FINAL;
  ASSETS[`assets/image/markers/establishment@${n}x.png`] = ESTABLISHMENT;
  ASSETS[`assets/image/markers/current@${n}x.png`] = CURRENT;
}

/** The asset at `path` for drawing `width` pixels wide, its height in proportion. */
export async function getBytesFromAsset(path: string, width: number): Promise<DecodedImage> {
  const n = /@(\d+)x\.png$/.exec(path);
  // Ratios above the largest variant use the largest one.
  const module = ASSETS[path] ?? (n ? ASSETS[path.replace(/@\d+x\.png$/, '@4x.png')] : undefined);
  const asset = module === undefined ? null : resolveAssetImage(module);
  if (!asset || asset.width <= 0) throw new Error(`asset not found: ${path}`);
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: 'image/png',
    bytes: null,
    targetWidth: width,
    targetHeight: Math.round((asset.height * width) / asset.width),
  };
}

const MARKERS = [
  { argument: 'homePosition', id: 'home_position', asset: 'final', width: 50, zIndex: 1 },
  {
    argument: 'establishmentPosition',
    id: 'establisment_position',
    asset: 'establishment',
    width: 50,
    zIndex: 1,
  },
  { argument: 'motoboyPosition', id: 'current_position', asset: 'current', width: 25, zIndex: 10 },
] as const;

export interface MarkerPositions {
  establishmentPosition?: Coordinates | null;
  homePosition?: Coordinates | null;
  motoboyPosition?: Coordinates | null;
}

/** Markers for the positions given, home first; the delivery person is drawn over the two places. */
export async function makeMarkers(pixelRatio: number, positions: MarkerPositions): Promise<MapMarker[]> {
  const n = Math.trunc(pixelRatio);
  const markers = new Map<string, MapMarker>();
  for (const spec of MARKERS) {
    const position = positions[spec.argument];
    if (!position) continue;
    const icon = await getBytesFromAsset(
      `assets/image/markers/${spec.asset}@${n}x.png`,
      Math.trunc(spec.width * pixelRatio),
    );
    markers.set(spec.id, {
      markerId: spec.id,
      position: toLatLng(position),
      icon,
      anchor: { x: 0.5, y: 1.0 },
      alpha: 1.0,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
      infoWindowAnchor: { x: 0.5, y: 0.0 },
      rotation: 0.0,
      visible: true,
      zIndex: spec.zIndex,
    });
  }
  return [...markers.values()];
}

/** The bounds of a non-empty list of positions (no antimeridian handling). */
export function getBounds(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('getBounds needs at least one point');
  let [south, north, west, east] = [
    points[0].latitude,
    points[0].latitude,
    points[0].longitude,
    points[0].longitude,
  ];
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { southwest: toLatLng({ lat: south, lng: west }), northeast: toLatLng({ lat: north, lng: east }) };
}

const R = 57.2957795;

/** The midpoint on the sphere between the two corners. */
export function getMiddlePoint({ southwest, northeast }: LatLngBounds): LatLng {
  const phi1 = southwest.latitude / R;
  const lambda1 = southwest.longitude / R;
  const phi2 = northeast.latitude / R;
  const deltaLambda = (northeast.longitude - southwest.longitude) / R;
  const bx = Math.cos(phi2) * Math.cos(deltaLambda);
  const by = Math.cos(phi2) * Math.sin(deltaLambda);
  const phiM = Math.atan2(Math.sin(phi1) + Math.sin(phi2), Math.sqrt((Math.cos(phi1) + bx) ** 2 + by ** 2));
  const lambdaM = lambda1 + Math.atan2(by, Math.cos(phi1) + bx);
  return toLatLng({ lat: phiM * R, lng: lambdaM * R });
}

/** The mixin as an object, for map screen states. */
export const GeoUtils = { makeMarkers, getBounds, getMiddlePoint, getBytesFromAsset };
