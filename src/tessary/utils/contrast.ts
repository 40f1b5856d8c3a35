// Colour contrast by the WCAG formula, and the text colours that read on a
// background: the one place every module chooses them.
function channels(color: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return null;
  const n = parseInt(match[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The relative luminance of a "#RRGGBB" colour (its alpha, if any, left aside). */
function luminance(rgb: [number, number, number]): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = channels(a);
  const y = channels(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** AA for normal text; large text and the parts of controls need 3. */
export const TEXT_CONTRAST = 4.5;

/**
 * `color` drawn on `background`: kept where it reads (at `min`), else taken toward black on a
 * light background or white on a dark one, in small steps, until it does; its hue stays.
 */
export function legibleOn(color: string, background: string, min = TEXT_CONTRAST): string {
  const rgb = channels(color);
  const bg = channels(background);
  if (!rgb || !bg || contrastRatio(color, background) >= min) return color;
  const target = luminance(bg) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step += 1) {
    const t = step / 20;
    const mixed = hex(rgb.map((c) => c + (target - c) * t) as [number, number, number]);
    if (contrastRatio(mixed, background) >= min) return mixed;
  }
  return target === 0 ? '#000000' : '#FFFFFF';
}

/**
 * The text colour on a fill from the establishment's design: `preferred` (the design's own
 * inverse colour) where it reads, else white or near-black, whichever reads better.
 */
export function textOn(fill: string, preferred: string | null = '#FFFFFF'): string {
  if (!channels(fill)) return preferred ?? '#FFFFFF';
  if (preferred && contrastRatio(preferred, fill) >= TEXT_CONTRAST) return preferred;
  return contrastRatio('#FFFFFF', fill) >= contrastRatio(ON_LIGHT, fill) ? '#FFFFFF' : ON_LIGHT;
}

/** The dark text that goes on a light fill. */
const ON_LIGHT = '#000000';
