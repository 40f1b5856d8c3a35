// A menu product with its option groups and weekly sales windows.
import {
  asMap,
  decimalFromText,
  flag,
  integer,
  list,
  readEach,
  text,
  wholeFromText,
  wrongType,
  type JsonMap,
  boundedText,
  LONG_TEXT_MAX_CHARS,
} from './json_fields';
import type { AvailabilityFields, ProductAvailabilityFields } from './product_availability';
import { ProductVariation } from './product_variation';

/** A weekly sales window: weekday 1 (Sunday) to 7, times of day as HHMM. */
export class Availability implements AvailabilityFields {
  wday = 0;
  start = 0;
  /** Smaller than `start` for a window that runs past midnight. */
  end = 0;

  /** All three are needed: a window without one of them cannot be placed in a week. */
  fromJson(json: unknown): void {
    const map = asMap(json, 'an availability');
    this.wday = required(map, 'wday');
    this.start = required(map, 'start_at');
    this.end = required(map, 'stop_at');
  }
}

function required(map: JsonMap, key: string): number {
  const value = integer(map, key);
  if (value === null) throw wrongType(key, 'a whole number', map[key]);
  return value;
}

/** Ascending by weekday, then by start, in place. */
export function sortAvailabilities(values: Availability[]): Availability[] {
  return values.sort((a, b) => a.wday - b.wday || a.start - b.start);
}

export class Product implements ProductAvailabilityFields {
  id: string | null = null;
  name: string | null = null;
  desc = '';
  /** Lines of a promotional product are left out of percentage discounts. */
  promo = false;
  price = 0;
  startingPrice = 0;
  normalPrice = 0;
  coverImage: string | null = null;
  image: string | null = null;
  hasVariations = false;
  hasMinScheduleTime = false;
  /** Hours the product must be ordered ahead. */
  minScheduleTime = 0;
  hidePrice = false;
  /** Packing units of one unit of the product. */
  packingQuantity = 0;
  htmlInfo: string | null = '';
  variations: ProductVariation[] = [];
  /** The answer carried a "variations" list (a list entry often says only "has_variations"). */
  variationsListed = false;
  /** Empty: the product has no sales windows. */
  availabilities: Availability[] = [];
  hasImage = true;
  hasCoverImage = true;
  /** The product or one of its options takes packing. */
  usesPacking = false;

  fromJson(json: unknown): void {
    const map: JsonMap = asMap(json, 'a product');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name');
    this.desc = boundedText(map, 'desc', LONG_TEXT_MAX_CHARS) ?? '';
    this.promo = flag(map, 'promo') ?? false;
    this.price = decimalFromText(map.price, 0);
    this.startingPrice = decimalFromText(map.starting_price, 0);
    this.normalPrice = decimalFromText(map.normal_price, 0);
    this.coverImage = text(map, 'cover_image');
    this.image = text(map, 'image');
    this.hasVariations = flag(map, 'has_variations') ?? false;
    this.minScheduleTime = decimalFromText(map.min_schedule_time, 0);
    this.packingQuantity = wholeFromText(map.packing_quantity, 0);
    this.hidePrice = flag(map, 'hide_price') ?? false;
    this.htmlInfo = text(map, 'html_info');

    this.hasMinScheduleTime = this.minScheduleTime > 0;
    if (this.image === null) this.hasImage = false;
    if (this.coverImage === null) this.hasCoverImage = false;
    this.usesPacking = this.packingQuantity > 0;

    const variations = list(map, 'variations');
    this.variationsListed = variations !== null;
    if (variations) this.variations.push(...ProductVariation.readActive(variations));
    if (!this.usesPacking) {
      this.usesPacking = this.variations.some((group) => group.items.some((item) => item.hasPacking));
    }

    const availabilities = list(map, 'availabilities');
    if (availabilities) {
      this.availabilities.push(...readEach(availabilities, 'availabilities', () => new Availability()));
    }
    sortAvailabilities(this.availabilities);
  }
}

/**
 * Why a product answer cannot open the product page, or null when it can: not
 * one product, no id, a negative price, or choice groups promised and not sent.
 */
export function productPageFault(answer: unknown): string | null {
  if (!(answer instanceof Product)) return 'the answer is not one product';
  if (answer.id === null) return 'the product has no id';
  if (answer.price < 0) return 'the product has a negative price';
  if (answer.hasVariations && !answer.variationsListed) return 'the product has no "variations"';
  return null;
}
