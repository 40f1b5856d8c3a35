/*
 * Checks the layout arithmetic of the painted pizza against numbers worked by hand, with no canvas
 * involved. Placement cases go through `placed`, which reads the translation and the vertical
 * scale out of the row-major matrix; the others call the exported functions directly. The builder
 * cases vary one shared `base`, so a changed result comes from the overridden field.
 */
import {
  balloonLeft,
  builderGeometry,
  crustRects,
  getMatrix4FromPiece,
  pizzaWedges,
  sliceTranslation,
} from './pizza_geometry';

const square = { width: 300, height: 300 };
/** Where the picture's origin lands and how high a 600-pixel picture is drawn. */
const placed = (pieces: number, piece: number, ratio = 2) => {
  const m = getMatrix4FromPiece(pieces, piece, square, 600, ratio);
  return { x: m[3], y: m[7], drawnHeight: m[5] * 600 };
};

describe('texture placement', () => {
  // On this canvas 300 / (600 / 2) = 1, so the drawn height is 300 times k: 150 for 4 slices, 225
  // for 3. Eleven slices get the identity matrix, which leaves 600.
  it.each([
    [4, 2, { x: 150, y: 150, drawnHeight: 150 }],
    [3, 1, { x: 75, y: 37.5, drawnHeight: 225 }],
    [3, 2, { x: -15, y: 75, drawnHeight: 225 }],
    [1, 0, { x: 0, y: 0, drawnHeight: 300 }],
    [2, 1, { x: 0, y: 0, drawnHeight: 300 }],
    [11, 3, { x: 0, y: 0, drawnHeight: 600 }],
  ])('%i slices, slice %i', (pieces, piece, expected) => {
    expect(placed(pieces, piece)).toEqual(expected);
  });

  it('does not depend on the pixel ratio', () => {
    // Ratio 3 scales by 0.5 x 1.5 / 3 = 0.25, and ratio 1 by 0.5 x 0.5 / 1, the same.
    expect(placed(6, 3, 1)).toEqual(placed(6, 3, 3));
  });

  // Slice 9 of 5 has no table entry and falls back to the origin.
  it.each([
    [8, 3, [150, 0]],
    [8, 5, [150, 150]],
    [10, 6, [150, 150]],
    [7, 5, [90, 150]],
    [5, 9, [0, 0]],
  ])('%i slices: slice %i at %j', (pieces, piece, at) => {
    expect(sliceTranslation(pieces, piece, square)).toEqual(at);
  });
});

describe('wedges and crust', () => {
  it('starts at 9 o clock inside a 5 % inset; none for 0 slices', () => {
    const { box, wedges } = pizzaWedges(4, { width: 200, height: 200 });
    expect(box).toEqual({ x: 10, y: 10, width: 180, height: 180 });
    // Angles run on past 360 instead of wrapping.
    expect(wedges.map((w) => w.startAngle)).toEqual([180, 270, 360, 450]);
    expect(pizzaWedges(0, square).wedges).toEqual([]);
    expect(pizzaWedges(1, square).wedges).toEqual([{ startAngle: 180, sweepAngle: 360 }]);
  });

  it('fits the 1000 x 1000 crust by height', () => {
    expect(crustRects(square).source).toEqual({ x: 0, y: 0, width: 1000, height: 1000 });
    expect(crustRects({ width: 150, height: 300 }).source).toEqual({
      x: 250,
      y: 0,
      width: 500,
      height: 1000,
    });
  });
});

describe('builder layout', () => {
  const base = {
    width: 400,
    height: 900,
    fixedCount: false,
    maxFlavorHeight: 120,
    statusBarHeight: 48,
    devicePixelRatio: 2,
    ios: false,
    portrait: true,
    pizzaRect: null,
  };
  it('a tall screen gets 0.9 W with equal gaps; a short one 0.9 of the free height', () => {
    // free = 900 - (166 + 120 + 56 + 24) = 534
    expect(builderGeometry(base)).toMatchObject({ side: 360, margin: 87 });
    const short = builderGeometry({ ...base, height: 700 }); // free 334
    expect(short.side).toBeCloseTo(300.6);
    expect(short.margin).toBeCloseTo(16.7);
  });

  it('a fixed count reserves 145; iOS takes the status bar unchanged', () => {
    // Free height grows to 555, so the gap is (555 - 360) / 2.
    expect(builderGeometry({ ...base, fixedCount: true }).margin).toBe(97.5);
    expect(builderGeometry({ ...base, ios: true }).margin).toBe(75);
  });

  it('the drop square is 0.96 W around the pizza, half that in landscape', () => {
    // The centre is 100 + 360 / 2 = 280, and 280 - 384 / 2 = 88.
    expect(builderGeometry({ ...base, pizzaRect: { top: 100, height: 360 } }).dropSquare).toEqual({
      left: 8,
      top: 88,
      width: 384,
    });
    // Without a measured pizza the centre is half the square's own side, so the top is 0.
    expect(builderGeometry({ ...base, portrait: false }).dropSquare).toEqual({
      left: 104,
      top: 0,
      width: 192,
    });
  });

  it.each([
    [-70, 400, 0],
    [301, 400, 201],
    [100, 400, 100],
  ])('a balloon wanted at %i on a %i-wide screen sits at %i', (wanted, w, left) => {
    expect(balloonLeft(wanted, w)).toBe(left);
  });
});
