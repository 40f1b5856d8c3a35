// The map arithmetic the web map view draws with: Web Mercator, the zoom that
// fits two corners, the land colour of a map style. A leaf, so the map views
// can use it without importing the loader that loads them.
import type { LatLng } from './maps';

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
