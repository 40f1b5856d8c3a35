import {
  amount,
  asMap,
  boundedText,
  LONG_TEXT_MAX_CHARS,
  optInteger,
  optList,
  optText,
  OrderFormatError,
  present,
} from '../utils/json';

export class VariationItem {
  constructor(
    readonly id: string | null,
    readonly qnt: number | null,
    readonly name: string | null,
    readonly price: number,
  ) {}

  static fromJson(json: unknown): VariationItem {
    const map = asMap(json, 'a variation item');
    return new VariationItem(
      optText(map, '_id'),
      optInteger(map, 'qnt'),
      boundedText(map, 'name'),
      amount(map, 'price'),
    );
  }
}

export class Variation {
  constructor(
    readonly name: string | null,
    /** Put before each chosen item's name. */
    readonly itemPrefix: string | null,
    readonly items: VariationItem[],
    /** "pizza" for the flavours of a pizza, each a share of it. */
    readonly layout: string | null = null,
    /** How the chosen items price the group (1 sum, 2 mean, ..., 4 highest); null when the order does not say. */
    readonly calc: number | null = null,
  ) {}

  static fromJson(json: unknown): Variation {
    const map = asMap(json, 'a variation');
    const items = optList(map, 'items');
    if (items === null) throw new OrderFormatError('a variation needs "items"');
    return new Variation(
      boundedText(map, 'name'),
      optText(map, 'item_prefix'),
      items.map(VariationItem.fromJson),
      typeof map.layout === 'string' ? map.layout : null,
      optInteger(map, 'calc'),
    );
  }

  get isPizza(): boolean {
    return this.layout === 'pizza';
  }

  /** Units chosen in the group: each item counts its quantity, at least 1. */
  get units(): number {
    return this.items.reduce((sum, item) => sum + unitsOf(item), 0);
  }

  /**
   * One item's part of what the group adds to one unit of the product; the
   * parts add up to the group's amount. By price where the mode adds prices
   * (sum, means); by share of the units where one price stands for all
   * (highest, lowest): half a pizza costs half of what the pizza does. Without
   * a mode, the item's own units times its price.
   */
  itemAmount(item: VariationItem): number {
    const units = unitsOf(item);
    if (this.calc === null) return units * item.price;
    const count = this.units;
    switch (this.calc) {
      case 1:
        return units * item.price;
      case 2:
        return (units * item.price) / count;
      case 3: {
        const priced = this.items.filter((o) => o.price > 0).reduce((sum, o) => sum + unitsOf(o), 0);
        return item.price > 0 ? (units * item.price) / priced : 0;
      }
      default: {
        const prices = this.items.flatMap((o) => Array<number>(unitsOf(o)).fill(o.price));
        return (onePriceAmount(this.calc, prices) * units) / count;
      }
    }
  }
}

function unitsOf(item: VariationItem): number {
  return item.qnt !== null && item.qnt > 0 ? item.qnt : 1;
}

/** What a group of one price for all adds: 4 the highest, 5 the lowest, 6 and 7 those over the count; other modes 0. */
function onePriceAmount(calc: number, prices: number[]): number {
  if (prices.length === 0) return 0;
  const pick = calc === 4 || calc === 6 ? Math.max(0, ...prices) : Math.min(...prices);
  if (calc === 4 || calc === 5) return pick;
  return calc === 6 || calc === 7 ? pick / prices.length : 0;
}

/** A share written as a reduced fraction: 2 of 8 gives "1/4". */
export function fraction(part: number, whole: number): string {
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  const n = Math.max(1, Math.round(part));
  const d = Math.max(n, Math.round(whole));
  const k = gcd(n, d);
  return `${n / k}/${d / k}`;
}

export class CartItem {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly desc: string | null,
    readonly note: string | null,
    readonly qnt: number | null,
    /** The unit price the customer paid. */
    readonly price: number,
    /** 0: no promotion. */
    readonly normalPrice: number,
    readonly priceWithVariations: number,
    readonly variations: Variation[] | null,
  ) {}

  static fromJson(json: unknown): CartItem {
    const map = asMap(json, 'a product line');
    // Amounts as the price computation reads them: a number or a numeric text.
    const price = amount(map, 'price');
    const variations = optList(map, 'variations');
    return new CartItem(
      optText(map, '_id'),
      boundedText(map, 'name'),
      boundedText(map, 'desc', LONG_TEXT_MAX_CHARS),
      boundedText(map, 'note', LONG_TEXT_MAX_CHARS),
      optInteger(map, 'qnt'),
      price,
      present(map, 'normal_price') ? amount(map, 'normal_price') : 0,
      present(map, 'price_with_variations') ? amount(map, 'price_with_variations') : price,
      variations === null ? null : variations.map(Variation.fromJson),
    );
  }

  /** The promotion's discount in percent, to two significant digits. */
  get discountPercentage(): number {
    return Number((100 - (this.price / this.normalPrice) * 100).toPrecision(2));
  }

  get formattedDiscountPercentage(): string {
    const value = this.discountPercentage;
    return Number.isInteger(value) ? String(value) : String(value).replace('.', ',');
  }

  get hasVariations(): boolean {
    return this.variations !== null && this.variations.length > 0;
  }
}

export class Cart {
  readonly products: CartItem[] = [];

  add(item: CartItem): void {
    this.products.push(item);
  }
}
