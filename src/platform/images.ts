// Images as the painting and map code receive them: the encoded bytes with the
// pixel size read from the file itself, plus the size the caller asked for.
// Turning the bytes into pixels is the painter's work (it has the canvas).
import { Image } from 'react-native';

export interface DecodedImage {
  /** Where the picture can be shown from (a file, an asset or a data URI). */
  uri: string;
  /** Pixel size of the picture as stored. */
  width: number;
  height: number;
  mimeType: string;
  /** The encoded picture; null for an asset the toolkit loads itself. */
  bytes: Uint8Array | null;
  /** The size the caller asked for, in pixels, when it asked for one. */
  targetWidth: number | null;
  targetHeight: number | null;
}

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

interface ImageHeader {
  mimeType: string;
  width: number;
  height: number;
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function pngHeader(b: Uint8Array): ImageHeader | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || signature.some((v, i) => b[i] !== v) || ascii(b, 12, 4) !== 'IHDR') return null;
  return { mimeType: 'image/png', width: u32be(b, 16), height: u32be(b, 20) };
}

function jpegHeader(b: Uint8Array): ImageHeader | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { mimeType: 'image/jpeg', height: u16be(b, i + 5), width: u16be(b, i + 7) };
    }
    i += 2 + u16be(b, i + 2);
  }
  return null;
}

function gifHeader(b: Uint8Array): ImageHeader | null {
  if (b.length < 10 || ascii(b, 0, 3) !== 'GIF') return null;
  return { mimeType: 'image/gif', width: u16le(b, 6), height: u16le(b, 8) };
}

function webpHeader(b: Uint8Array): ImageHeader | null {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return null;
  const kind = ascii(b, 12, 4);
  if (kind === 'VP8 ')
    return { mimeType: 'image/webp', width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (kind === 'VP8L') {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { mimeType: 'image/webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (kind === 'VP8X') return { mimeType: 'image/webp', width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  return null;
}

/** The format and pixel size written in an encoded picture's header, or null when it is none we know. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  return pngHeader(bytes) ?? jpegHeader(bytes) ?? gifHeader(bytes) ?? webpHeader(bytes);
}

/** Fails with an ImageDecodeError when the bytes are not a picture. */
export function decodeImage(
  bytes: Uint8Array,
  uri: string,
  {
    targetWidth = null,
    targetHeight = null,
  }: { targetWidth?: number | null; targetHeight?: number | null } = {},
): DecodedImage {
  const header = readImageHeader(bytes);
  if (!header || header.width <= 0 || header.height <= 0) {
    throw new ImageDecodeError(`not a picture: ${uri}`);
  }
  return { uri, ...header, bytes, targetWidth, targetHeight };
}

/** An asset image as the bundle gives it: its address and its pixel size. */
export interface AssetImage {
  uri: string;
  width: number;
  height: number;
}

export type AssetResolver = (asset: number) => AssetImage | null;

/** The bundle's own sizes; none on the web, whose Image cannot resolve an asset. */
const bundleResolver: AssetResolver | null =
  typeof Image.resolveAssetSource === 'function'
    ? (asset) => {
        const source = Image.resolveAssetSource(asset);
        if (!source?.uri) return null;
        const scale = source.scale ?? 1;
        return { uri: source.uri, width: source.width * scale, height: source.height * scale };
      }
    : null;

let resolver: AssetResolver | null = bundleResolver;

/** Swaps the asset bundle (tests: Jest turns every asset into the number 1); null: one that cannot size its pictures. */
export function installAssetResolver(next: AssetResolver | null): void {
  resolver = next;
}

/** Whether asset pictures can be sized here; where they cannot (the web), a view draws them at the size it gives them. */
export function assetImagesSized(): boolean {
  return resolver !== null;
}

export function resolveAssetImage(asset: number): AssetImage | null {
  return resolver?.(asset) ?? null;
}
