/*
 * Runs the same colour strings through the real colour package and the web replacement and expects
 * equal answers. The package acts as the oracle, so the tests hold no expected colours of their
 * own.
 */
import color from './color_alpha';

// The package the stand-in replaces on the web, which ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor: typeof color = require('color');

/**
 * Out-of-range channels, such as 300 or a hue of 400, bring the limits into the comparison.
 */
const COLOURS = [
  '#000',
  '#fff',
  '#1e88e5',
  '#1E88E580',
  '#abcd',
  '#00000000',
  'transparent',
  'white',
  'rebeccapurple',
  'rgb(12, 34, 56)',
  'rgba(255, 255, 255, 0.87)',
  'rgba(300, -4, 128, 2)',
  'rgb(10 20 30 / 50%)',
  'rgb(10%, 55.5%, 100%)',
  'hsl(210, 79%, 46%)',
  'hsla(-30, 120%, 50%, 0.25)',
  'hwb(90, 10%, 20%)',
  'hsl(400 50% 150%)',
];

test.each(COLOURS)('%s gives what the colour package gives', (text) => {
  const real = RealColor(text);
  const ours = color(text);
  expect(ours.alpha()).toBe(real.alpha());
  expect(ours.string()).toBe(real.string());
  expect(String(ours)).toBe(String(real));
  // 1.5 and -1 lie outside the alpha range and must end as 1 and 0.
  for (const alpha of [0, 0.2, 0.3, 0.5, 1, 1.5, -1]) {
    expect(ours.alpha(alpha).string()).toBe(real.alpha(alpha).string());
    expect(ours.alpha(alpha).alpha()).toBe(real.alpha(alpha).alpha());
  }
  expect(ours.alpha(0.333).string(3)).toBe(real.alpha(0.333).string(3));
});

test.each(['', 'not a colour', '#12', 'rgb(1, 2)'])(
  '%p is refused as the colour package refuses it',
  (text) => {
    // toThrow with a string matches any message that contains it.
    expect(() => RealColor(text)).toThrow('Unable to parse color from string');
    expect(() => color(text)).toThrow(`Unable to parse color from string: ${text}`);
  },
);
