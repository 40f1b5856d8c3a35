// The price of a configured product and the packing of a cart line.
import { Session } from '../models/session';
import type { Product } from '../models/product';
import type { ProductVariation } from '../models/product_variation';
import { roundToCents } from './money_format';

/**
 * Rounds an amount to the cent, half away from zero, on its decimal value:
 * 1.005 gives 1.01 and 0.1 + 0.2 gives 0.3, where a plain binary rounding
 * would drop or keep a stray cent. The money texts' own rounding; what is no
 * amount is handed back as it is.
 */
export function roundMoney(value: number): number {
  return Number.isFinite(value) ? roundToCents(value) : value;
}

/**
 * What one option group adds to the unit price, by its pricing mode, given the
 * price of every chosen unit (an option chosen n times is there n times).
 *
 * 1 sum of the units; 2 mean of the units; 3 mean of the units that have a price;
 * 4 highest unit price; 5 lowest unit price; 6 highest unit price divided by the
 * number of units; 7 lowest unit price divided by the number of units. Modes 5 and
 * 7 mirror 4 and 6 (lowest in place of highest). Nothing chosen adds 0; any other
 * mode adds 0.
 */
export function groupAmount(calc: number | null, prices: number[]): number {
  const count = prices.length;
  if (count === 0) return 0;
  const sum = prices.reduce((total, p) => total + p, 0);
  switch (calc) {
    case 1:
      return sum;
    case 2:
      return sum / count;
    case 3: {
      const priced = prices.filter((p) => p > 0);
      return priced.length > 0 ? priced.reduce((total, p) => total + p, 0) / priced.length : 0;
    }
    case 4:
      return Math.max(0, ...prices);
    case 5:
      return Math.min(...prices);
    case 6:
      return Math.max(0, ...prices) / count;
    case 7:
      return Math.min(...prices) / count;
    default:
      return 0;
  }
}

/**
 * Copies of the groups, each listing only its chosen options, an option chosen
 * with `qnt` n standing n times (once for 0 or 1). The groups given are left as
 * they are.
 */
export function normalize(groups: ProductVariation[]): ProductVariation[] {
  return groups.map((group) => {
    const copy = group.copy();
    const chosen = copy.items.filter((item) => item.isSelected);
    copy.items = chosen.flatMap((item) => Array.from({ length: Math.max(item.qnt, 1) }, () => item));
    return copy;
  });
}

/** The price of one unit of the product with its current choices, to the cent. */
export function getVariationsPrice(product: Product): number {
  let price = product.price;
  for (const group of normalize(product.variations)) {
    price += groupAmount(
      group.calc,
      group.items.map((item) => item.price),
    );
  }
  return roundMoney(price);
}

export interface PackingData {
  quantity: number;
  price: number;
}

/** Packing units of a line and their fee at the establishment's price per unit. */
export function getProductPackingData({
  product,
  productQuantity,
}: {
  product: Product;
  productQuantity: number;
}): PackingData {
  const fee = Session.preferences.packingPrice;
  let units = 0;
  if (product.usesPacking) {
    units = product.packingQuantity;
    for (const group of product.variations) {
      for (const item of group.items) {
        if (item.isSelected) units += item.packingQuantity * item.qnt;
      }
    }
  }
  return { quantity: units * productQuantity, price: roundMoney(fee * units * productQuantity) };
}
