// What the map point picker does apart from drawing: find where to open the map,
// keep the camera's latest target, move the camera once the map exists, and say
// what the screen hands back.
import { Platform } from 'react-native';

import { device } from '../../../platform/device';
import { location } from '../../../platform/location';
import type { LatLng, MapViewHandle } from '../../../platform/maps';
import { startTimeout, type Timer } from '../../../platform/timers';
import { toLatLng } from '../../../tessary/utils/geo_utils';
import { darkMapStyle, lightMapStyle } from './map_styles';

export const START_DELAY_MS = 50;
export const CAMERA_RETRY_MS = 50;
export const PLACE_ZOOM = 17;

/** Close in to a place; the whole world for the (0, 0) that stands for "no position". */
export function zoomFor({ latitude, longitude }: LatLng): number {
  return latitude === 0 && longitude === 0 ? 0 : PLACE_ZOOM;
}

/** A {"lat", "lng"} answer with two finite numbers as a map coordinate; null otherwise. */
export function coordinateOf(value: unknown): LatLng | null {
  if (value === null || typeof value !== 'object') return null;
  const { lat, lng } = value as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return toLatLng({ lat, lng });
}

const NOWHERE: LatLng = { latitude: 0, longitude: 0 };

export class LocationSelectState {
  /** Absent while locating: the loading view is up. */
  startPosition: LatLng | null = null;
  /** The camera's latest target; absent until the map is first drawn. */
  cameraTarget: LatLng | null = null;
  /** Chosen once, when the map is ready; a later change of the device's brightness keeps it. */
  mapStyle: string | null = null;
  private map: MapViewHandle | null = null;
  private timers = new Set<Timer>();
  private disposed = false;

  constructor(
    private readonly changed: () => void,
    /** The platform the camera moves on: at once on iOS, in a flight elsewhere. */
    private readonly os: string = Platform.OS,
  ) {}

  /** Starts locating a moment after the screen opens. */
  start(): void {
    this.later(START_DELAY_MS, () => void this.getLocation());
  }

  /** The permission steps, the position, then the camera; ends on (0, 0) when any step fails. */
  async getLocation(): Promise<void> {
    let start = NOWHERE;
    try {
      if (await this.mayReadPosition()) start = await this.getCurrentLocation();
    } catch {
      // No permission state or no position: the world map, without a message.
    }
    // The screen was closed while locating: nothing left to draw on.
    if (this.disposed) return;
    this.startPosition = start;
    this.changed();
    this.updateCameraPosition(start);
  }

  private async mayReadPosition(): Promise<boolean> {
    const status = (await location.permission()).status;
    if (status === 'undetermined') {
      await location.requestPermission();
    } else {
      const facts = await device.facts();
      // From Android 6 the permission is asked at run time, granted or not.
      if (facts.os === 'android' && (facts.android?.sdkInt ?? 0) >= 23) await location.requestPermission();
    }
    return (await location.permission()).status === 'granted';
  }

  private async getCurrentLocation(): Promise<LatLng> {
    const facts = await device.facts();
    const fix =
      facts.os === 'android'
        ? await location.lastKnownPosition(Number.POSITIVE_INFINITY)
        : await location.currentPosition(true);
    if (!fix) throw new Error('the device has no position to report');
    return toLatLng({ lat: fix.latitude, lng: fix.longitude });
  }

  /** Moves the camera there, waiting for the map when it is not ready yet. */
  updateCameraPosition(target: LatLng): void {
    if (this.disposed) return;
    const map = this.map;
    if (!map) {
      this.later(CAMERA_RETRY_MS, () => this.updateCameraPosition(target));
      return;
    }
    if (this.os === 'ios') map.moveTo(target, zoomFor(target));
    else map.animateTo(target, zoomFor(target));
  }

  /** The map's ready signal: keep its handle and give it the device's look. */
  onMapCreated(map: MapViewHandle, deviceScheme: string | null | undefined): void {
    this.map = map;
    if (this.mapStyle === null) {
      this.mapStyle = deviceScheme === 'dark' ? darkMapStyle : lightMapStyle;
      this.changed();
    }
  }

  /** Every camera movement, kept without drawing the screen again. */
  onCameraMove(target: LatLng): void {
    this.cameraTarget = target;
  }

  /** The camera the map opens with: the start position, close in. */
  initialCamera(): { center: LatLng; zoom: number } | null {
    const start = this.startPosition;
    if (!start) return null;
    this.cameraTarget ??= start;
    return { center: start, zoom: zoomFor(start) };
  }

  /** The point under the pin as the screen's answer. */
  result(): { lat: number; lng: number } {
    const at = this.cameraTarget ?? this.startPosition ?? NOWHERE;
    return { lat: at.latitude, lng: at.longitude };
  }

  /** The address search's answer moves the map there; no answer changes nothing. */
  searched(answer: unknown): void {
    const target = coordinateOf(answer);
    if (target) this.updateCameraPosition(target);
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = startTimeout(ms, () => {
      this.timers.delete(timer);
      run();
    });
    this.timers.add(timer);
  }
}
