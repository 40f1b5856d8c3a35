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
  ) {}

  static fromJson(json: unknown): Variation {
    const map = asMap(json, 'a variation');
    const items = optList(map, 'items');
    if (items === null) throw new OrderFormatError('a variation needs "items"');
    return new Variation(
      boundedText(map, 'name'),
      optText(map, 'item_prefix'),
      items.map(VariationItem.fromJson),
    );
  }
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
