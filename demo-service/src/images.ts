// `/image/upload/<transformations>/<name>.<ext>`: a solid picture whose colour
// comes from the name, sized by the w_N / h_N transformations.
import { createHash } from 'node:crypto';
import { solidPng, type Rgb } from './png';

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

export class ImageCache {
  private readonly entries = new Map<string, Buffer>();

  get({ publicId, width, height }: ImageRequest): Buffer {
    const key = `${width}x${height}/${publicId}`;
    let png = this.entries.get(key);
    if (png) {
      // Refresh so the oldest-used entry is the one dropped.
      this.entries.delete(key);
    } else {
      png = solidPng(width, height, colourOf(publicId));
      if (this.entries.size >= MAX_CACHED) this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, png);
    return png;
  }
}
