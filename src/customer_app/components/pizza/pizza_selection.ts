// What the pizza builder knows and does, apart from drawing: which flavour lies on
// which slice (the displayed slots and the committed ones), the slice count, the
// flavour groups, the start from a fresh or a configured cart line, and the commit
// into the cart line. Every builder keeps its own flavour list, so two pizza groups
// of one product never share or overwrite each other's choices.
import type { Product } from '../../models/product';
import { ProductVariationItem, type ProductVariation } from '../../models/product_variation';
import { Session } from '../../models/session';

export type Slot = ProductVariationItem | null;

export interface GroupedVariations {
  groupName: string;
  /** Positions in the builder's flavour list. */
  indexes: number[];
}

export interface Square {
  left: number;
  top: number;
  width: number;
}

export interface Point {
  x: number;
  y: number;
}

/** 0 at 9 o'clock, 90 at 12, growing clockwise up to 360. */
export function angleOfTouchCircle(x: number, y: number): number {
  return 180 - Math.atan2(y, x) * 57.29577951308232;
}

/**
 * The slice under a point of the drop square. A result that is not below
 * `pieces` (the line left of the centre gives exactly `pieces`) is no slice.
 */
export function getPizzaPiece(square: Square, point: Point, pieces: number): number {
  const r = square.width / 2;
  const x = point.x - square.left - r;
  const y = -(point.y - square.top - r);
  return Math.floor(angleOfTouchCircle(x, y) / (360 / pieces));
}

export function isInsideSquare(square: Square, point: Point): boolean {
  return (
    point.x >= square.left &&
    point.x < square.left + square.width &&
    point.y >= square.top &&
    point.y < square.top + square.width
  );
}

/** Groups in the order of their first flavour; flavours without a group share `other`. */
export function groupVariations(items: ProductVariationItem[], other: string): GroupedVariations[] {
  const groups: GroupedVariations[] = [];
  items.forEach((item, i) => {
    const name = item.group ?? other;
    const group = groups.find((g) => g.groupName === name);
    if (group) group.indexes.push(i);
    else groups.push({ groupName: name, indexes: [i] });
  });
  return groups;
}

/** Each distinct flavour of the slots once (its first slot's object), counting its slots in `qnt`. */
export function normalizeVariationItems(slots: Slot[]): ProductVariationItem[] {
  const result: ProductVariationItem[] = [];
  for (const slot of slots) {
    if (!slot) continue;
    const known = result.find((item) => item.id === slot.id);
    if (known) {
      known.qnt += 1;
    } else {
      slot.isSelected = true;
      slot.qnt = 1;
      result.push(slot);
    }
  }
  return result;
}

/** An independent copy through the JSON form that keeps the decoded picture. */
export function copyFlavor(item: ProductVariationItem): ProductVariationItem {
  const copy = new ProductVariationItem();
  copy.fromJson(item.toJson());
  copy.cachedBitmap = item.cachedBitmap;
  copy.hasCachedBitmap = item.hasCachedBitmap;
  copy.fileImage = item.fileImage;
  copy.fileImageReady = item.fileImageReady;
  return copy;
}

/** The first slice count, held within the group's minimum and maximum. */
export function startPieces(variation: ProductVariation): number {
  let pieces = variation.start;
  if (variation.max !== null && pieces > variation.max) pieces = variation.max;
  if (variation.min !== null && pieces < variation.min) pieces = variation.min;
  return Math.max(0, pieces);
}

function sized(slots: Slot[], length: number): Slot[] {
  const out = slots.slice(0, length);
  while (out.length < length) out.push(null);
  return out;
}

export class PizzaSelection {
  readonly product: Product;
  readonly variation: ProductVariation;
  /** This builder's flavours: the group's items that have a picture. */
  validVariations: ProductVariationItem[];
  readonly groupedVariations: GroupedVariations[];
  savedFlavors: Slot[];
  selectedFlavors: Slot[];
  currentPieces: number;
  borderImage: unknown = null;
  /** Runs after every commit (the builder schedules its snapshot there). */
  onCommit: (() => void) | null = null;

  constructor(product: Product, variationIndex: number, otherLabel: string) {
    this.product = product;
    this.variation = product.variations[variationIndex];
    const max = Math.max(0, this.variation.max ?? 0);
    this.savedFlavors = sized([], max);
    this.selectedFlavors = sized([], max);
    this.currentPieces = startPieces(this.variation);
    this.validVariations = this.variation.items.filter((item) => item.image !== null);
    this.groupedVariations = groupVariations(this.validVariations, otherLabel);
    this.restore();
  }

  get pieces(): number {
    return Math.floor(this.currentPieces);
  }

  /** Flavours still without a decoded picture. */
  get flavorsToDecode(): ProductVariationItem[] {
    return this.validVariations.filter((item) => !item.hasCachedBitmap);
  }

  /** Slices of the committed pizza that hold this flavour. */
  committedCount(flavor: ProductVariationItem): number {
    return this.savedFlavors.filter((slot) => slot?.id === flavor.id).length;
  }

  private restore(): void {
    const id = this.variation.id;
    const saved = id !== null ? Session.cartItem?.pizzaFlavorsMirror.get(id) : undefined;
    if (!saved) return;
    this.borderImage = saved.borderImage;
    this.currentPieces = Number(saved.pieces);
    saved.selectedFlavors.forEach((slot, i) => {
      if (i >= this.savedFlavors.length) return;
      this.savedFlavors[i] = slot ? copyFlavor(slot) : null;
      this.selectedFlavors[i] = slot ? copyFlavor(slot) : null;
    });
  }

  preview(slice: number, flavor: ProductVariationItem): void {
    this.selectedFlavors = [...this.savedFlavors];
    this.selectedFlavors[slice] = flavor;
  }

  revert(): void {
    this.selectedFlavors = [...this.savedFlavors];
  }

  /** One drop fills exactly one slice, replacing what lay there. */
  drop(slice: number, flavor: ProductVariationItem): void {
    this.selectedFlavors = [...this.savedFlavors];
    this.selectedFlavors[slice] = flavor;
    this.commit();
  }

  /** The end of a slide: slices from the new count on lose their flavours. */
  changeSliceCount(value: number): void {
    this.currentPieces = value;
    this.selectedFlavors = [...this.savedFlavors];
    for (let i = Math.floor(value); i < this.selectedFlavors.length; i++) this.selectedFlavors[i] = null;
    this.commit();
  }

  /** Lays the search screen's choice onto the first slices, in list order; an empty choice changes nothing. */
  applySearch(items: ProductVariationItem[]): void {
    if (items.length === 0) return;
    const slots: Slot[] = [];
    for (const chosen of items) {
      const own = this.validVariations.find((item) => item.id === chosen.id);
      if (own) {
        own.qnt = chosen.qnt;
        own.isSelected = chosen.isSelected;
      }
      for (let n = 0; n < chosen.qnt; n++) {
        const copy = copyFlavor(chosen);
        copy.qnt = 1;
        slots.push(copy);
      }
    }
    this.validVariations = [...this.validVariations];
    this.selectedFlavors = sized(slots, this.selectedFlavors.length);
    this.commit();
  }

  /** Writes the committed pizza into the cart line, re-prices it and announces the count. */
  private commit(): void {
    const items = this.variation.items;
    for (const slot of this.savedFlavors) {
      if (!slot) continue;
      const item = items.find((i) => i.id === slot.id);
      if (item) {
        item.qnt = 0;
        item.isSelected = false;
      }
    }
    for (const flavor of normalizeVariationItems(this.selectedFlavors)) {
      const item = items.find((i) => i.id === flavor.id);
      if (item) {
        item.qnt = flavor.qnt;
        item.isSelected = true;
      }
    }
    const line = Session.cartItem;
    if (line) {
      line.updateProduct(this.product);
      line.updatePrice();
      if (this.variation.id !== null) {
        line.pizzaFlavorsMirror.set(this.variation.id, {
          selectedFlavors: this.selectedFlavors,
          pieces: this.pieces,
          borderImage: this.borderImage,
        });
      }
    }
    const total = items.filter((i) => i.isSelected).reduce((sum, i) => sum + i.qnt, 0);
    Session.variationStream?.selectedItemCountAddition.add(total);
    this.savedFlavors = [...this.selectedFlavors];
    this.onCommit?.();
  }
}
