// The Apple logo as one path in its box: every x a fraction of the width, every y
// a fraction of the height (a 25 : 31 box), so the logo stretches with the box.
type Point = readonly [number, number];
type Cubic = readonly [Point, Point, Point];

const W = 25;
const H = 31;

// The body, clockwise from the notch under the leaf: shoulder, bite, the two lower
// lobes and the left side, in twelve cubic segments.
const BODY_START: Point = [0.50779 * W, 0.28732 * H];
const BODY: Cubic[] = [
  [[14.2, 8.9], [16.0, 7.3], [18.3, 7.4]],
  [[20.3, 7.4], [22.2, 8.5], [23.4, 10.2]],
  [[21.4, 11.5], [20.5, 13.4], [20.6, 15.6]],
  [[20.7, 18.4], [22.6, 20.8], [24.9, 21.6]],
  [[24.2, 24.0], [22.5, 27.5], [20.4, 29.6]],
  [[19.2, 30.6], [18.0, 31.0], [16.6, 31.0]],
  [[15.0, 31.0], [14.2, 30.1], [12.6, 30.1]],
  [[11.0, 30.1], [10.1, 31.0], [8.5, 31.0]],
  [[7.0, 31.0], [5.6, 30.2], [4.4, 28.9]],
  [[2.0, 26.3], [0.0, 22.0], [0.0, 18.0]],
  [[0.0, 11.4], [3.6, 7.5], [6.6, 7.5]],
  [[8.8, 7.5], [11.3, 8.91], BODY_START],
];

// The leaf, in four cubic segments.
const LEAF_START: Point = [12.6, 7.0];
const LEAF: Cubic[] = [
  [[12.4, 5.2], [13.3, 3.3], [15.0, 2.2]],
  [[16.0, 1.1], [17.4, 0.2], [18.6, 0.0]],
  [[18.8, 1.8], [17.8, 3.6], [16.3, 4.9]],
  [[15.2, 6.0], [13.9, 7.1], LEAF_START],
];

/** The logo's path as SVG path data for a box of `width` × `height`. */
export function appleLogoPath(width: number, height: number): string {
  const at = ([x, y]: Point) => `${+((x / W) * width).toFixed(3)} ${+((y / H) * height).toFixed(3)}`;
  const contour = (start: Point, cubics: Cubic[]) =>
    `M${at(start)} ` + cubics.map(([a, b, c]) => `C${at(a)} ${at(b)} ${at(c)}`).join(' ') + ' Z';
  return `${contour(BODY_START, BODY)} ${contour(LEAF_START, LEAF)}`;
}
