// The numbers behind the painted pizza and the builder's layout, kept apart from
// the drawing so they can be checked without a canvas.
import type { Square } from './pizza_selection';

/** Where slice `piece`'s picture starts, per slice count, as fractions of the canvas. */
const TRANSLATIONS: Record<number, [number, number][]> = {
  4: [
    [0, 0],
    [0.5, 0],
    [0.5, 0.5],
    [0, 0.5],
  ],
  5: [
    [0, 0],
    [0.25, 0],
    [0.5, 0.25],
    [0.25, 0.5],
    [0, 0.5],
  ],
  6: [
    [0, 0],
    [0.25, 0],
    [0.5, 0],
    [0.5, 0.5],
    [0.25, 0.5],
    [0, 0.5],
  ],
  7: [
    [0, 0],
    [0.3, 0],
    [0.5, 0],
    [0.5, 0.25],
    [0.5, 0.5],
    [0.3, 0.5],
    [0, 0.5],
  ],
  8: [
    [0, 0],
    [0.25, 0],
    [0.5, 0],
    [0.5, 0],
    [0.5, 0.5],
    [0.5, 0.5],
    [0.25, 0.5],
    [0, 0.5],
  ],
  9: [
    [0, 0],
    [0.2, 0],
    [0.4, 0],
    [0.5, 0],
    [0.5, 0.25],
    [0.5, 0.5],
    [0.4, 0.5],
    [0.2, 0.5],
    [0, 0.5],
  ],
  10: [
    [0, 0],
    [0.2, 0],
    [0.35, 0],
    [0.5, 0],
    [0.5, 0.25],
    [0.5, 0.5],
    [0.5, 0.5],
    [0.35, 0.5],
    [0.2, 0.5],
    [0, 0.5],
  ],
};

export interface Size {
  width: number;
  height: number;
}

/** The translation of slice `piece`'s picture for a pizza of `pieces` slices. */
export function sliceTranslation(pieces: number, piece: number, size: Size): [number, number] {
  if (pieces === 3) {
    // The third slice's picture is pulled 15 logical pixels left, not a fraction.
    if (piece === 1) return [0.25 * size.width, 0.125 * size.height];
    if (piece === 2) return [-15, 0.25 * size.height];
    return [0, 0];
  }
  const [fx, fy] = TRANSLATIONS[pieces]?.[piece] ?? [0, 0];
  return [fx * size.width, fy * size.height];
}

/**
 * The 4x4 matrix (row-major) that places a flavour picture `imageHeight` pixels
 * high in slice `piece`: translation then uniform scaling. The pixel ratio cancels
 * out, so the picture is drawn k x the canvas height whatever its pixel size.
 */
export function getMatrix4FromPiece(
  pieces: number,
  piece: number,
  size: Size,
  imageHeight: number,
  devicePixelRatio: number,
): number[] {
  let k: number;
  if (pieces === 1 || pieces === 2) k = 1;
  else if (pieces === 3) k = 0.75;
  else if (pieces >= 4 && pieces <= 10) k = 0.5;
  else return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  const [tx, ty] = pieces <= 2 ? [0, 0] : sliceTranslation(pieces, piece, size);
  const x = size.height / (imageHeight / devicePixelRatio);
  const c = (k * x) / devicePixelRatio;
  return [c, 0, 0, tx, 0, c, 0, ty, 0, 0, c, 0, 0, 0, 0, 1];
}

export interface Wedge {
  /** Degrees, canvas convention: from 3 o'clock, clockwise. */
  startAngle: number;
  sweepAngle: number;
}

/** The pizza's box (the canvas inset by 5 %) and its slices from 9 o'clock clockwise. */
export function pizzaWedges(pieces: number, size: Size) {
  const box = {
    x: 0.05 * size.width,
    y: 0.05 * size.height,
    width: 0.9 * size.width,
    height: 0.9 * size.height,
  };
  const sweep = pieces > 0 ? 360 / pieces : 0;
  const wedges: Wedge[] = [];
  for (let i = 0; i < pieces; i++) wedges.push({ startAngle: 180 + i * sweep, sweepAngle: sweep });
  return { box, wedges };
}

/** The crust, a 1000 x 1000 picture fitted by height into the canvas. */
export function crustRects(size: Size) {
  const sourceWidth = (1000 * size.width) / size.height;
  return {
    source: { x: (1000 - sourceWidth) / 2, y: 0, width: sourceWidth, height: 1000 },
    destination: { x: 0, y: 0, width: size.width, height: size.height },
  };
}

export interface BuilderGeometryInput {
  width: number;
  height: number;
  /** The group's minimum equals its maximum: no slider. */
  fixedCount: boolean;
  maxFlavorHeight: number;
  statusBarHeight: number;
  devicePixelRatio: number;
  ios: boolean;
  portrait: boolean;
  /** The pizza's rectangle on the previous pass, if it was laid out. */
  pizzaRect: { top: number; height: number } | null;
}

/** The pizza's side, the gaps above and below it, and the square that takes drops. */
export function builderGeometry(input: BuilderGeometryInput): {
  side: number;
  margin: number;
  dropSquare: Square;
} {
  const { width: w, height: h } = input;
  const status = input.statusBarHeight / (input.ios ? 1 : input.devicePixelRatio);
  const reserved = (input.fixedCount ? 145 : 166) + input.maxFlavorHeight + 56 + status;
  const free = h - reserved;
  let side: number;
  let margin: number;
  if (free >= w) {
    side = 0.9 * w;
    margin = (free - side) / 2;
  } else {
    side = 0.9 * free;
    margin = 0.05 * free;
  }
  const f = input.portrait ? w * 0.96 : w * 0.48;
  const centreY = input.pizzaRect ? input.pizzaRect.top + input.pizzaRect.height / 2 : f / 2;
  return { side, margin, dropSquare: { left: w / 2 - f / 2, top: centreY - f / 2, width: f } };
}

/** The description balloon's left edge for a wanted one: kept on the screen, the left rule wins. */
export function balloonLeft(wanted: number, screenWidth: number): number {
  let left = wanted;
  if (wanted + 200 > screenWidth) left = screenWidth - 199;
  if (wanted < 0) left = 0;
  return left;
}
