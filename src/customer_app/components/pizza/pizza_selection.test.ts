/*
 * Exercises the builder's state without any drawing: a touch becomes a slice, a slice receives a
 * flavour, and a commit carries the result into the product's items, the cart line and the count
 * stream. The `pizza` helper builds the product and installs a matching cart line and stream in
 * `Session`, which the selection reads and writes as shared state. It therefore has to run before
 * a `PizzaSelection` is constructed. Restore cases build a second selection over the same session,
 * so what survives is what the first one committed.
 */
import { CartItem } from '../../models/cart_item';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import { VariationStream } from '../../streams/variation_stream';
import {
  copyFlavor,
  getPizzaPiece,
  groupVariations,
  PizzaSelection,
  startPieces,
  type Slot,
} from './pizza_selection';

const FLAVOURS = ['Calabresa', 'Mussarela', 'Portuguesa', 'Marguerita'];

/** A pizza at 0 with one or two flavour groups priced by mode `calc`; the cart line holds it. */
function pizza({ calc = 4, max = 8, min = 1, start = 4, groups = 1 } = {}): Product {
  // Flavours cost 40, 44, 48 and 52, and all have an image, so none is filtered out of the
  // builder's list. Item ids repeat across groups: with two groups, `f0` exists in both `g0` and
  // `g1`.
  const product = new Product();
  const group = (g: number) => ({
    _id: `g${g}`,
    name: `Sabores ${g}`,
    layout: 'pizza',
    calc,
    min,
    max,
    default_flavors: start,
    items: FLAVOURS.map((name, i) => ({
      _id: `f${i}`,
      name,
      image: `sabor-${i}`,
      price: String(40 + i * 4),
      group: i < 2 ? 'Tradicionais' : 'Especiais',
    })),
  });
  product.fromJson({
    _id: 'p',
    name: 'Pizza',
    price: '0',
    has_variations: true,
    variations: Array.from({ length: groups }, (_, g) => group(g)),
  });
  // The constructor looks for a stored configuration in this line and commits write to it, so each
  // call starts with a new line.
  Session.cartItem = new CartItem();
  Session.cartItem.updateProduct(product);
  Session.cartItem.updateProductQuantity(1);
  Session.variationStream = new VariationStream();
  return product;
}

const ids = (slots: Slot[]) => slots.map((s) => s?.id ?? null);
/**
 * Reads the product's own item rather than a slot, to show what a commit wrote back.
 */
const own = (p: Product, id: string, g = 0) => p.variations[g].items.find((i) => i.id === id)!;

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
});
afterEach(() => jest.useRealTimers());

describe('touch to slice', () => {
  const square = { left: 10, top: 20, width: 200 };
  const c = { x: 110, y: 120 };
  // The centre is (110, 120) and each slice spans 90 degrees. Straight above gives 180 - 90 = 90,
  // hence slice 1. Exactly left, the negated zero offset makes atan2 return -pi, so the angle is
  // 360 and the result 4, one past the last slice.
  it.each([
    ['straight above the centre', { x: c.x, y: c.y - 50 }, 1],
    ['just above 9 o clock', { x: c.x - 50, y: c.y - 0.01 }, 0],
    ['just below 9 o clock', { x: c.x - 50, y: c.y + 0.01 }, 3],
    ['at 3 o clock', { x: c.x + 50, y: c.y }, 2],
    ['on the line left of the centre (no slice)', { x: c.x - 50, y: c.y }, 4],
  ])('%s on 4 slices', (_, point, slice) => {
    expect(getPizzaPiece(square, point, 4)).toBe(slice);
  });
});

describe('grouping and start', () => {
  it('keeps groups in first-flavour order, case-sensitive, with the ungrouped together', () => {
    // Grouping reads nothing but `group`, so bare objects are enough.
    const items = ['A', null, 'B', 'a'].map((group) => ({ group }) as never);
    expect(groupVariations(items, 'Outros')).toEqual([
      { groupName: 'A', indexes: [0] },
      { groupName: 'Outros', indexes: [1] },
      { groupName: 'B', indexes: [2] },
      { groupName: 'a', indexes: [3] },
    ]);
  });

  it.each([
    [4, 1, 8, 4],
    [0, 2, 8, 2],
    [12, 1, 8, 8],
  ])('a default of %i with min %i and max %i starts at %i', (start, min, max, expected) => {
    const p = pizza({ start, min, max });
    expect(startPieces(p.variations[0])).toBe(expected);
    expect(new PizzaSelection(p, 0, 'Outros').currentPieces).toBe(expected);
  });

  it('a fresh line starts with every slot empty and nothing selected', () => {
    const sel = new PizzaSelection(pizza(), 0, 'Outros');
    // Slots are sized by the maximum of 8, not by the 4 slices shown at the start.
    expect(ids(sel.selectedFlavors)).toEqual(Array(8).fill(null));
    expect(sel.groupedVariations.map((g) => g.groupName)).toEqual(['Tradicionais', 'Especiais']);
  });
});

describe('commit', () => {
  it('two drops of one flavour count 2; a replaced flavour drops back to 0; price and count follow', () => {
    const p = pizza({ calc: 4 });
    const sel = new PizzaSelection(p, 0, 'Outros');
    const counts: number[] = [];
    Session.variationStream!.selectedItemCount.subscribe((n) => counts.push(n));
    const [a, b] = sel.validVariations;
    sel.drop(0, a);
    sel.drop(1, a);
    // Both slots hold the same object; counting sets its `qnt` to 1 at the first slot and adds 1
    // at the second.
    expect([own(p, 'f0').qnt, own(p, 'f0').isSelected, sel.committedCount(a)]).toEqual([2, true, 2]);
    // Each commit first zeroes the flavours of the previously saved slots, then writes the new
    // counts. Without that first step `f0` would keep its old count once its last slice is
    // replaced.
    sel.drop(1, b);
    sel.drop(0, b);
    expect([own(p, 'f0').qnt, own(p, 'f0').isSelected]).toEqual([0, false]);
    expect(own(p, 'f1').qnt).toBe(2);
    jest.runOnlyPendingTimers();
    expect(counts.at(-1)).toBe(2);
    // The stored `pieces` is the slice count, not the two slices that are filled.
    expect(Session.cartItem!.pizzaFlavorsMirror.get('g0')!.pieces).toBe(4);
    // The product's own price is '0', so a positive total has to come from the flavours.
    expect(Session.cartItem!.currentPrice).toBeGreaterThan(0);
  });

  it('a preview and a revert touch neither the line nor the badges', () => {
    const p = pizza();
    const sel = new PizzaSelection(p, 0, 'Outros');
    const price = Session.cartItem!.currentPrice;
    sel.preview(2, sel.validVariations[0]);
    expect(ids(sel.selectedFlavors)[2]).toBe('f0');
    // A preview alters the displayed slots alone, while `committedCount` looks at the saved ones
    // and `qnt` is written at commit.
    expect([own(p, 'f0').qnt, sel.committedCount(sel.validVariations[0])]).toEqual([0, 0]);
    expect(Session.cartItem!.currentPrice).toBe(price);
    expect(Session.cartItem!.pizzaFlavorsMirror.size).toBe(0);
    sel.revert();
    expect(ids(sel.selectedFlavors)[2]).toBeNull();
  });

  it('lowering from 8 to 4 removes slices 5 and 6; raising back leaves 4 to 7 empty', () => {
    const p = pizza({ start: 8 });
    const sel = new PizzaSelection(p, 0, 'Outros');
    sel.drop(5, sel.validVariations[0]);
    sel.drop(6, sel.validVariations[1]);
    sel.drop(0, sel.validVariations[2]);
    // Indexes 4 to 7 are emptied and then committed, so the flavours at 5 and 6 are lost from the
    // saved slots too, and raising the count has nothing to bring back.
    sel.changeSliceCount(4);
    expect([own(p, 'f0').qnt, own(p, 'f1').qnt, own(p, 'f2').qnt]).toEqual([0, 0, 1]);
    sel.changeSliceCount(8);
    expect(ids(sel.savedFlavors)).toEqual(['f2', null, null, null, null, null, null, null]);
  });

  it('a search choice fills the first slices in order and discards the old arrangement', () => {
    const p = pizza({ start: 4 });
    const sel = new PizzaSelection(p, 0, 'Outros');
    sel.drop(3, sel.validVariations[3]);
    // Copies stand in for the search screen's list, so setting their counts leaves the builder's
    // own items alone until `applySearch`.
    const [a, b] = [copyFlavor(sel.validVariations[0]), copyFlavor(sel.validVariations[1])];
    a.qnt = 2;
    a.isSelected = true;
    b.qnt = 1;
    b.isSelected = true;
    sel.applySearch([a, b]);
    // Quantities 2 and 1 unroll into three slots, and the rest are padded with null.
    expect(ids(sel.savedFlavors).slice(0, 4)).toEqual(['f0', 'f0', 'f1', null]);
    expect([own(p, 'f0').qnt, own(p, 'f1').qnt, own(p, 'f3').qnt, own(p, 'f3').isSelected]).toEqual([
      2,
      1,
      0,
      false,
    ]);
    // An empty choice returns before anything is touched; it does not clear the pizza.
    sel.applySearch([]);
    expect(ids(sel.savedFlavors).slice(0, 4)).toEqual(['f0', 'f0', 'f1', null]);
  });
});

describe('restore', () => {
  it('comes back with the same count, the same flavour per slice, an empty slot kept, the crust', () => {
    const p = pizza({ start: 6 });
    const first = new PizzaSelection(p, 0, 'Outros');
    // The crust and the decoded picture are set before the first drop because a commit stores the
    // crust as it is at that moment, and restoring copies the picture from the stored slot.
    first.borderImage = { crust: true };
    first.validVariations[0].cachedBitmap = 'bitmap';
    first.validVariations[0].hasCachedBitmap = true;
    first.drop(0, first.validVariations[0]);
    first.drop(2, first.validVariations[1]);
    const again = new PizzaSelection(p, 0, 'Outros');
    expect(again.currentPieces).toBe(6);
    expect(ids(again.selectedFlavors).slice(0, 3)).toEqual(['f0', null, 'f1']);
    expect(again.borderImage).toEqual({ crust: true });
    // Copies, carrying the decoded picture.
    expect(again.savedFlavors[0]).not.toBe(first.validVariations[0]);
    expect(again.savedFlavors[0]!.cachedBitmap).toBe('bitmap');
    // Restoring copies a stored flavour twice, so the saved and displayed slots start as separate
    // objects.
    expect(again.savedFlavors[0]).not.toBe(again.selectedFlavors[0]);
  });

  it('two pizza groups of one product keep their own flavours and slots', () => {
    const p = pizza({ groups: 2 });
    const one = new PizzaSelection(p, 0, 'Outros');
    const two = new PizzaSelection(p, 1, 'Outros');
    one.drop(0, one.validVariations[0]);
    two.drop(0, two.validVariations[3]);
    expect(one.validVariations.every((f) => f.parent === p.variations[0])).toBe(true);
    // Both groups use the same flavour ids, so these four counts would mix if a commit searched
    // beyond its own group's items.
    expect([own(p, 'f0', 0).qnt, own(p, 'f3', 0).qnt, own(p, 'f0', 1).qnt, own(p, 'f3', 1).qnt]).toEqual([
      1, 0, 0, 1,
    ]);
    expect([...Session.cartItem!.pizzaFlavorsMirror.keys()]).toEqual(['g0', 'g1']);
    // The second group's commit came later, yet the first group's slots are found again under
    // their own id.
    expect(ids(new PizzaSelection(p, 0, 'Outros').savedFlavors)[0]).toBe('f0');
  });
});
