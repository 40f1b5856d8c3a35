// `/image/upload/<transformations>/<name>.<ext>`: a picture whose colours come
// from the name (a soft gradient with a dish in the middle, so that screens look
// as they will with real photos), sized by the w_N / h_N transformations.
import { createHash } from 'node:crypto';
import { paintedPng, type Rgb } from './png';

export const DEFAULT_SIZE = 200;
export const MAX_SIZE = 2000;
const MAX_CACHED = 256;

// jpg asks get PNG bytes too (with an image/png type): decoders go by the bytes, and one encoder is enough.
const EXTENSIONS = new Set(['png', 'jpg', 'jpeg']);

export interface ImageRequest {
  /** Folders and name without the extension: what the colour comes from. */
  publicId: string;
  width: number;
  height: number;
}

function clamp(n: number): number {
  return Math.min(MAX_SIZE, Math.max(1, n));
}

/** `rest` is the path after `/image/upload/`; null when it names no picture. */
export function parseImagePath(rest: string): ImageRequest | null {
  const segments = rest.split('/').filter((s) => s !== '');
  const file = segments.pop();
  const dot = file ? file.lastIndexOf('.') : -1;
  if (!file || dot <= 0 || !EXTENSIONS.has(file.slice(dot + 1).toLowerCase())) return null;
  let width: number | null = null;
  let height: number | null = null;
  const folders: string[] = [];
  for (const segment of segments) {
    const options = segment.split(',');
    // A segment is a transformation when every part reads `key_value`; a version reads `v123`.
    if (options.every((o) => /^[a-z]{1,3}_.+$/.test(o))) {
      for (const option of options) {
        const m = /^([wh])_(\d+)$/.exec(option);
        if (m) {
          if (m[1] === 'w') width = clamp(Number(m[2]));
          else height = clamp(Number(m[2]));
        }
      }
    } else if (!/^v\d+$/.test(segment)) {
      folders.push(segment);
    }
  }
  // One side alone keeps the picture square, as a square source scaled to that side would be.
  return {
    publicId: [...folders, file.slice(0, dot)].join('/'),
    width: width ?? height ?? DEFAULT_SIZE,
    height: height ?? width ?? DEFAULT_SIZE,
  };
}

export function colourOf(name: string): Rgb {
  const digest = createHash('sha1').update(name).digest();
  return [digest[0], digest[1], digest[2]];
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** The picture of a name: the same name always gives the same picture. */
export function pictureOf({ publicId, width, height }: ImageRequest): Buffer {
  const [h1, h2] = colourOf(publicId);
  const hue = (h1 / 255) * 360;
  const light = hsl(hue, 0.55, 0.72);
  const deep = hsl((hue + 25 + (h2 / 255) * 30) % 360, 0.6, 0.42);
  const plate: Rgb = [246, 244, 240];
  const food = hsl((hue + 180) % 360, 0.5, 0.5);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.34;
  const inner = radius * 0.68;
  // The background depends on x + y only: one colour for each diagonal.
  const diagonal = width + height;
  const ramp = Buffer.alloc(diagonal * 3);
  for (let d = 0; d < diagonal; d++) {
    const [r, g, b] = mix(light, deep, d / diagonal);
    ramp[d * 3] = r;
    ramp[d * 3 + 1] = g;
    ramp[d * 3 + 2] = b;
  }
  return paintedPng(width, height, (y, row) => {
    for (let x = 0, from = y * 3; x < width * 3; x++) row[x] = ramp[from + x];
    const dy = y + 0.5 - cy;
    if (Math.abs(dy) >= radius + 1) return;
    // Only the span of the plate on this row needs its own colours; the edges are softened over a pixel.
    const half = Math.sqrt(Math.max(0, (radius + 1) ** 2 - dy * dy));
    const from = Math.max(0, Math.floor(cx - half));
    const to = Math.min(width, Math.ceil(cx + half));
    for (let x = from; x < to; x++) {
      const d = Math.hypot(x + 0.5 - cx, dy);
      const onPlate = Math.max(0, Math.min(1, radius - d));
      const onFood = Math.max(0, Math.min(1, inner - d));
      for (let c = 0, at = x * 3; c < 3; c++, at++) {
        const onWhite = row[at] + (plate[c] - row[at]) * onPlate;
        row[at] = onWhite + (food[c] - onWhite) * onFood;
      }
    }
  });
}

export class ImageCache {
  private readonly entries = new Map<string, Buffer>();

  get({ publicId, width, height }: ImageRequest): Buffer {
    const key = `${width}x${height}/${publicId}`;
    let png = this.entries.get(key);
    if (png) {
      // Refresh so the oldest-used entry is the one dropped.
      this.entries.delete(key);
    } else {
      png = pictureOf({ publicId, width, height });
      if (this.entries.size >= MAX_CACHED) this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, png);
    return png;
  }
}
