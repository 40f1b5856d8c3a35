// The colour package as React Navigation's header and its search bar use it on
// the web: a colour read from a CSS string, its alpha, a copy with another alpha,
// and its CSS text. The full package also carries every conversion between colour
// models (about 17 KB), which these two never call. Results are the package's own:
// the same parser and printer, the same clamping and the same rounding.
import colorString from 'color-string';

type Model = 'rgb' | 'hsl' | 'hwb';

const clampTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [clampTo(255), clampTo(255), clampTo(255)],
  hsl: [hue, clampTo(100), clampTo(100)],
  hwb: [hue, clampTo(100), clampTo(100)],
};

class Color {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: readonly number[],
    alpha: number,
  ) {
    this.color = channels.slice(0, 3).map((value, i) => LIMITS[model][i](value));
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  string(places?: number): string {
    const digits = Math.max(typeof places === 'number' ? places : 1, 0);
    const rounded = new Color(
      this.model,
      this.color.map((value) => Number(value.toFixed(digits))),
      this.valpha,
    );
    const args = rounded.valpha === 1 ? rounded.color : [...rounded.color, this.valpha];
    return colorString.to[this.model](args);
  }

  toString(): string {
    return this.string();
  }
}

export default function color(text: string): Color {
  const parsed = typeof text === 'string' ? colorString.get(text) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${text}`);
  const { model, value } = parsed;
  return new Color(model, value.slice(0, 3), typeof value[3] === 'number' ? value[3] : 1);
}
