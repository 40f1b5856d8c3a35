// The option groups of a product and their options. The product screens mark
// choices directly on these records (`isSelected`, `qnt`); the price rules and
// the cart line read them back.
import { cloudinaryImageLink } from '../../tessary/zuv_tessary';
import { delay } from '../../platform/timers';
import { port } from '../utils/port';
import {
  asMap,
  decimalFromText,
  eachMap,
  flag,
  integer,
  list,
  readEach,
  text,
  textOr,
  wholeFromText,
  type JsonMap,
  type JsonReadable,
  boundedText,
  LONG_TEXT_MAX_CHARS,
} from './json_fields';

/**
 * Fetches an option's picture through the network file cache: calls `onFile` with the
 * cached file's URI once the cache holds it, and resolves to the decoded bitmap.
 */
export type OptionImageLoader = (request: {
  link: string;
  width: number;
  height: number;
  onFile: (uri: string) => void;
}) => Promise<unknown>;

/** The network file cache's picture loader; the wiring installs it. */
export const optionImageLoader = port<OptionImageLoader>('the option image loader');

/** Pauses between attempts to load an option's picture; after the last one it is given up. */
/**
 * The pauses before each new try of a flavour picture: four tries within 3.5 s, so one picture
 * that keeps failing holds the pizza builder's loading for seconds, not half a minute; the
 * builder then opens with that flavour's placeholder.
 */
export const IMAGE_RETRY_DELAYS_MS = [500, 1000, 2000];

/** The elements whose "active" is not false (absent counts as active), each read into a new record. */
function readActive<T extends JsonReadable>(values: unknown[], key: string, make: () => T): T[] {
  return readEach(
    eachMap(values, key).filter((element) => element.active !== false),
    key,
    make,
  );
}

export class ProductVariationItem {
  parent: ProductVariation | null = null;
  id: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  image: string | null = null;
  discountPct = 0;
  normalPrice = 0.0;
  price = 0.0;
  group: string | null = null;
  packingQuantity = 0;
  active: boolean | null = null;
  hasCachedBitmap = false;
  cachedBitmap: unknown = null;
  fileImageReady = false;
  /** The cached picture file, at scale 1.0. */
  fileImage: { uri: string; scale: number } | null = null;
  qnt = 0;
  isSelected = false;
  hasImage = true;
  hasPacking = false;
  hasDiscount = false;

  fromJson(json: unknown): void {
    const map = asMap(json, 'an option');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name');
    this.desc = boundedText(map, 'desc', LONG_TEXT_MAX_CHARS);
    this.image = text(map, 'image');
    this.group = text(map, 'group');
    this.active = flag(map, 'active');
    this.price = decimalFromText(map.price, 0);
    this.normalPrice = decimalFromText(map.normal_price, 0);
    this.isSelected = flag(map, 'is_selected') ?? false;
    this.qnt = integer(map, 'qnt') ?? 0;
    this.packingQuantity = wholeFromText(map.packing_quantity, 0);
    this.hasPacking = this.packingQuantity > 0;
    if (this.normalPrice !== 0 && this.normalPrice > this.price) {
      this.discountPct = Math.trunc((1 - this.price / this.normalPrice) * 100);
      this.hasDiscount = true;
    }
    if (this.image === null) this.hasImage = false;
  }

  /**
   * The map that copies are read from. It carries "packing_quantity" too, so a
   * copy keeps its packing units.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      desc: this.desc,
      image: this.image,
      price: this.price,
      group: this.group,
      active: this.active,
      is_selected: this.isSelected,
      qnt: this.qnt,
      normal_price: this.normalPrice,
      packing_quantity: this.packingQuantity,
    };
  }

  /** The load under way, by its link: a second ask for the same picture joins it. */
  private bitmapLoad: { link: string; done: Promise<void> } | null = null;

  /**
   * Loads the option's picture for painting at a logical `width` x `height`: the
   * service is asked for half the physical size, the bitmap is decoded at full size.
   * A failed attempt is repeated after a growing pause; after the last pause the
   * load ends without a picture. The product page starts these loads before the
   * pizza builder is in, and the builder's own ask then waits for the same ones;
   * a picture decoded already is not asked for again.
   */
  loadBitmap(height: number, width: number, pixelRatio: number): Promise<void> {
    if (this.image === null || this.hasCachedBitmap) return Promise.resolve();
    const link = cloudinaryImageLink({
      image: this.image,
      height: Math.floor((height * pixelRatio) / 2),
      width: Math.floor((width * pixelRatio) / 2),
      additionalParameters: ['q_60'],
    });
    if (this.bitmapLoad?.link === link) return this.bitmapLoad.done;
    const done = this.fetchBitmap(link, width * pixelRatio, height * pixelRatio).finally(() => {
      if (this.bitmapLoad?.done === done) this.bitmapLoad = null;
    });
    this.bitmapLoad = { link, done };
    return done;
  }

  private async fetchBitmap(link: string, width: number, height: number): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        const bitmap = await optionImageLoader.get()({
          link,
          width,
          height,
          onFile: (uri) => {
            this.fileImage = { uri, scale: 1.0 };
            this.fileImageReady = true;
          },
        });
        this.cachedBitmap = bitmap;
        this.hasCachedBitmap = true;
        return;
      } catch {
        if (attempt >= IMAGE_RETRY_DELAYS_MS.length) return;
        await delay(IMAGE_RETRY_DELAYS_MS[attempt]);
      }
    }
  }
}

/** The side at which the pizza builder paints its flavour pictures, on a screen `screenWidth` wide. */
export function flavorPictureSide(screenWidth: number): number {
  return Math.floor(0.9 * screenWidth);
}

export class ProductVariation {
  id: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  active: boolean | null = null;
  /** "check", "radio", "addremove" or "pizza". */
  layout: string | null = null;
  /** Pricing mode 1 to 7; see getVariationsPrice. */
  calc: number | null = null;
  max: number | null = null;
  min: number | null = null;
  /** The pizza builder's first number of flavours. */
  start = 0;
  itemPreffix = '';
  items: ProductVariationItem[] = [];

  fromJson(json: unknown): void {
    const map = asMap(json, 'an option group');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name');
    this.desc = boundedText(map, 'desc', LONG_TEXT_MAX_CHARS);
    this.active = flag(map, 'active');
    this.layout = text(map, 'layout');
    this.calc = integer(map, 'calc');
    this.max = integer(map, 'max');
    this.min = integer(map, 'min');
    let defaultFlavors = integer(map, 'default_flavors');
    if (defaultFlavors !== null && this.max !== null && defaultFlavors > this.max) defaultFlavors = this.max;
    this.start = defaultFlavors ?? this.max ?? 0;
    this.itemPreffix = textOr(map, 'item_preffix', '');
    const items = list(map, 'items');
    if (!items) return;
    // A negative option price cannot be right: that option is left out.
    const options = readActive(items, 'items', () => new ProductVariationItem());
    this.items.push(...options.filter((item) => item.price >= 0));
    for (const item of this.items) item.parent = this;
  }

  /**
   * The map that copies are read from. It carries "default_flavors" too, so a
   * copy keeps the pizza's first number of flavours.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      name: this.name,
      desc: this.desc,
      active: this.active,
      layout: this.layout,
      calc: this.calc,
      max: this.max,
      min: this.min,
      default_flavors: this.start,
      item_preffix: this.itemPreffix,
      items: this.items.map((item) => item.toJson()),
    };
  }

  /** A new group read from this one's JSON form, with copies of its options. */
  copy(): ProductVariation {
    const copy = new ProductVariation();
    copy.fromJson(this.toJson());
    return copy;
  }

  /** Reads the active groups of a "variations" list. */
  static readActive(values: unknown[]): ProductVariation[] {
    return readActive(values, 'variations', () => new ProductVariation());
  }
}
