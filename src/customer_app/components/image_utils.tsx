// Image helpers shared by many screens: image service links with the app's
// default quality, pictures from the asset bundle and from the network file
// cache for painting, pictures carried as base64 text, and the has-image test.
import { Image, PixelRatio, useWindowDimensions } from 'react-native';

import { type CachedFile, fileCache } from '../../platform/file_cache';
import {
  decodeImage,
  type DecodedImage,
  ImageDecodeError,
  readImageHeader,
  resolveAssetImage,
} from '../../platform/images';
import { cloudinaryImageLink, setImageServiceBase } from '../../tessary/zuv_tessary';
import { buildSettings } from '../config/build_settings';
import { getScreenWidth } from '../utils/device_utils';

/** As the base library's link, with quality 60 unless the caller gives its own parameters. */
export function cloudinaryCleanImageLink({
  image,
  width,
  height,
  format = 'jpg',
  additionalParameters = ['q_60'],
}: {
  image: string;
  width?: number | null;
  height?: number | null;
  format?: string;
  additionalParameters?: string[];
}): string {
  setImageServiceBase(buildSettings.imageServiceBase);
  return cloudinaryImageLink({ image, width, height, format, additionalParameters });
}

/** An asset picture (a `require`d module) with its pixel size; the painter decodes it. */
export async function bitmapFromAsset(asset: number): Promise<DecodedImage> {
  const image = resolveAssetImage(asset);
  if (!image) throw new ImageDecodeError(`asset not found: ${String(asset)}`);
  return {
    uri: image.uri,
    width: image.width,
    height: image.height,
    mimeType: 'image/png',
    bytes: null,
    targetWidth: null,
    targetHeight: null,
  };
}

/**
 * The picture at `url` through the network file cache (one download, then the
 * stored file), handed to `fileCallback` before it is read. The picture keeps
 * the pixel size of the file; width and height travel as the size asked for.
 * One attempt: a failed download or a file that is no picture fails it.
 */
export async function bitmapFromNetwork(
  url: string,
  width: number,
  height: number,
  { fileCallback }: { fileCallback?: (file: CachedFile) => void } = {},
): Promise<DecodedImage> {
  const file = await fileCache.getSingleFile(url);
  fileCallback?.(file);
  const bytes = await fileCache.readBytes(file);
  return decodeImage(bytes, file.uri, { targetWidth: width, targetHeight: height });
}

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (with its padding) into bytes; anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Base64FormatError('invalid base64 text');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (ALPHABET.indexOf(text[i]) << 18) |
      (ALPHABET.indexOf(text[i + 1]) << 12) |
      ((Math.max(0, ALPHABET.indexOf(text[i + 2])) & 63) << 6) |
      (Math.max(0, ALPHABET.indexOf(text[i + 3])) & 63);
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** An image view of a picture carried as base64 text. */
export function imageFromBase64(text: string, { height, width }: { height?: number; width?: number } = {}) {
  const bytes = decodeBase64(text);
  const mimeType = readImageHeader(bytes)?.mimeType ?? 'image/png';
  return <Image source={{ uri: `data:${mimeType};base64,${text}` }} style={{ width, height }} />;
}

/** True when every item answers true to `hasImage`; an item that cannot be asked counts as no. */
export function everyoneHasImage(items: Iterable<unknown>): boolean {
  try {
    for (const item of items) {
      if ((item as { hasImage?: unknown }).hasImage !== true) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** A picture asked by its size alone, with no crop mode or quality: "w_W,h_H/name.jpg". */
export function sizedImageLink(
  image: string,
  { width, height }: { width?: number; height?: number },
  format = 'jpg',
): string {
  const size = [width !== undefined ? `w_${width}` : null, height !== undefined ? `h_${height}` : null];
  return `${buildSettings.imageServiceBase}${size.filter(Boolean).join(',')}/${image}.${format}`;
}

/** Half the screen's width in device pixels: the size a tile's picture is asked for. */
export function useHalfScreenPixels(): number {
  const { width, height } = useWindowDimensions();
  return getScreenWidth({ width, height, scale: PixelRatio.get() }, { percentage: 0.5 });
}

/** A square picture of `side` pixels: the plain size form of the menu's tiles and cards. */
export function squareImageLink(image: string, side: number): string {
  return sizedImageLink(image, { width: side, height: side });
}

/** The same square with corners rounded by the image service (radius 30 of its pixels). */
export function roundedSquareImageLink(image: string, side: number): string {
  return `${buildSettings.imageServiceBase}w_${side},h_${side},r_30/${image}.jpg`;
}
