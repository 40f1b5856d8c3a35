// The marketplace's result lists: one establishment entry with its times, fees,
// flags, score, distance and office hours, and the group that puts open,
// well-scored and near establishments first.
import type { TranslationContext } from '../utils/translation_context';
import {
  boundedText,
  decimalFromText,
  flag,
  type JsonMap,
  number,
  text,
  wholeFromText,
  wrongType,
} from './json_fields';
import { OfficeHoursMixin, serverNow, type WorkingData } from './office_hours';

/** 1500 m shows 1,5 km; under a kilometre whole metres (999.6 shows 1000 m). */
export function distanceText(meters: number): string {
  // `toFixed` writes a decimal point, which the replace turns into a comma: 12345 gives 12.3, then
  // 12,3 km.
  if (meters >= 1000) return `${(meters / 1000).toFixed(1).replace('.', ',')} km`;
  return `${meters.toFixed(0)} m`;
}

/**
 * A record starts with its defaults and `fromJson` then assigns every field, so a second read
 * leaves nothing of the first. A key of the wrong type throws midway: fields assigned before it
 * keep their new values.
 */
export class HomeGroupItem {
  id: string | null = null;
  title = '';
  desc = '';
  image: string | null = null;
  path: string | null = null;
  minDeliveryTime: number | null = null;
  maxDeliveryTime: number | null = null;
  minPickupTime: number | null = null;
  maxPickupTime: number | null = null;
  deliveryType: string | null = null;
  distanceMeters: number | null = null;
  distance = '';
  deliveryTaxType: string | null = null;
  url: string | null = null;
  deliveryTaxPrice: number | null = null;
  rating: number | null = null;
  usePackingFee = false;
  hasOnlinePayment = false;
  hasGamification = false;
  useStatusScheduled = false;
  isUnavailable = false;
  score = 0.0;
  type: string | null = null;
  establishmentId: string | null = null;
  /**
   * The holder stays the same for the life of the record; a read replaces the list inside it.
   */
  readonly hours = new OfficeHoursMixin();

  get officeHours() {
    return this.hours.officeHours;
  }

  fromJson(map: JsonMap): void {
    this.id = text(map, '_id');
    // Only an absent or null title falls through to the name; an empty text is kept as the title.
    this.title = boundedText(map, 'title') ?? boundedText(map, 'name') ?? '';
    this.desc = text(map, 'desc') ?? '';
    this.image = text(map, 'image');
    this.path = text(map, 'path');
    // Accepts 30 and "30" alike; 2.5, "2.5" or a value of another type gives null and does not
    // stop the read.
    this.minDeliveryTime = wholeFromText(map.min_delivery_time, null);
    this.maxDeliveryTime = wholeFromText(map.max_delivery_time, null);
    this.minPickupTime = wholeFromText(map.min_pickup_time, null);
    this.maxPickupTime = wholeFromText(map.max_pickup_time, null);
    this.deliveryType = text(map, 'delivery_type');
    this.deliveryTaxType = text(map, 'delivery_tax_type');
    this.url = text(map, 'url');
    this.deliveryTaxPrice = decimalFromText(map.delivery_tax_price, null);
    this.rating = decimalFromText(map.rating, null);
    this.usePackingFee = flag(map, 'use_packing_fee') ?? false;
    this.hasOnlinePayment = flag(map, 'has_online_payment') ?? false;
    this.hasGamification = flag(map, 'has_gamification') ?? false;
    this.useStatusScheduled = flag(map, 'use_status_scheduled') ?? false;
    this.isUnavailable = flag(map, 'is_unavailable') ?? false;
    // Must be a JSON number: "7" throws here, while the tax price and the rating accept numeric
    // texts. The default 0 lets the sort subtract scores without a null check.
    this.score = number(map, 'score') ?? 0.0;
    this.type = text(map, 'type');
    this.establishmentId = text(map, 'establishment_id');
    // Sorts the list inside the given map itself, so the caller's array changes order too.
    this.hours.officeHoursFromField(map.office_hours);

    if (map.distance === undefined || map.distance === null) {
      this.distanceMeters = null;
      this.distance = '';
    } else {
      const meters = decimalFromText(map.distance, null);
      // Present but unreadable is an error, unlike absent, which leaves null and an empty text.
      if (meters === null) throw wrongType('distance', 'a number', map.distance);
      this.distanceMeters = meters;
      this.distance = distanceText(meters);
    }
  }

  /**
   * An omitted time reaches the holder as undefined, which makes its default, the server clock,
   * apply.
   */
  getWorkingData(context: TranslationContext | null = null, now?: Date): WorkingData | null {
    return this.hours.getWorkingData(context, now);
  }

  /** Never open while marked unavailable, whatever its office hours. */
  isOpenNow(context: TranslationContext | null = null, now?: Date): boolean {
    // The flag is tested first, so an unavailable entry never evaluates its hours nor logs the
    // warning about missing ones.
    return !this.isUnavailable && this.hours.isOpenNow(context, now);
  }
}

/**
 * Compared exactly, including case; both the plural and the singular form are sorted.
 */
const SORTED_TYPES = ['establishments', 'establishment'];

export class HomeGroup {
  constructor(
    public type: string | null = null,
    public items: HomeGroupItem[] = [],
  ) {}

  /** Open first, then higher score, then nearer, then by id; in place. Other group types keep their order. */
  sortEstablishmentItemsByOnlineAndScore(
    items: HomeGroupItem[] | null,
    context: TranslationContext | null = null,
  ): HomeGroupItem[] | null {
    if (items === null) return null;
    if (this.type === null || !SORTED_TYPES.includes(this.type)) return items;
    // One reading of the clock for the whole sort, so that no item changes state halfway.
    const now = serverNow();
    // Working out the state once per item also spares the comparator from rebuilding the week's
    // windows on each comparison. The keys are the item objects, so two entries with equal ids
    // stay apart.
    const open = new Map(items.map((item) => [item, item.isOpenNow(context, now)]));
    // A difference of 0 is falsy and passes the decision to the next key. With b open and a closed
    // the first term is 1 - 0 = 1, which puts b first. An unknown distance counts as 0 and so
    // ranks as nearest among equal scores.
    return items.sort(
      (a, b) =>
        Number(open.get(b)) - Number(open.get(a)) ||
        b.score - a.score ||
        (a.distanceMeters ?? 0) - (b.distanceMeters ?? 0) ||
        compareText(a.id ?? '', b.id ?? ''),
    );
  }
}

/**
 * Orders by UTF-16 code units, not by locale or numeric value: "e10" comes before "e9".
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
