// Extras that belong to the order as a whole: a counted extra ("addremove") or
// a list of items to pick from. The order summary keeps the customer's choice
// on these records.
import {
  asMap,
  decimalFromText,
  list,
  readEach,
  text,
  wholeFromText,
  type JsonMap,
  boundedText,
} from './json_fields';

export const COUNTED_LAYOUT = 'addremove';

export class OrderVariationItem {
  id: string | null = null;
  name = '';
  price: number | null = null;
  selected = false;

  fromJson(json: unknown): void {
    const map = asMap(json, 'an order extra item');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name') ?? '';
    this.price = decimalFromText(map.price, null);
    this.selected = false;
  }
}

export class OrderVariation {
  id: string | null = null;
  name = '';
  /** "addremove" marks a counted extra; anything else a list of items. */
  layout = '';
  min: number | null = null;
  max: number | null = null;
  /** Price of one unit of a counted extra. */
  price: number | null = null;
  items: OrderVariationItem[] = [];
  /** The chosen count; only extras counted 1 or more are sent. */
  qnt = 0;

  get isCounted(): boolean {
    return this.layout === COUNTED_LAYOUT;
  }

  fromJson(json: unknown): void {
    const map: JsonMap = asMap(json, 'an order extra');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name') ?? '';
    this.layout = text(map, 'layout') ?? '';
    this.min = wholeFromText(map.min, null);
    this.max = wholeFromText(map.max, null);
    this.price = decimalFromText(map.price, null);
    const items = list(map, 'items');
    if (items) this.items.push(...readEach(items, 'items', () => new OrderVariationItem()));
    this.qnt = 0;
  }

  toWeb(): JsonMap {
    if (this.isCounted) return { _id: this.id, qnt: this.qnt };
    return {
      _id: this.id,
      items: this.items.filter((item) => item.selected).map((item) => ({ _id: item.id, qnt: 1 })),
    };
  }

  resetOrderVariation(): void {
    this.qnt = 0;
    for (const item of this.items) item.selected = false;
  }

  addQuantity(): void {
    this.qnt += 1;
  }

  removeQuantity(): void {
    this.qnt -= 1;
  }
}
