/*
 * Checks how the design's colour texts become the light and dark themes, and how text colours are
 * chosen by contrast. Two pieces of global state feed the code under test: the design held by the
 * session, which the theme constructor reads, and the device's colour scheme, which the ZuvColors
 * methods read at each call. A test therefore sets them before it builds a theme or asks for a
 * colour.
 */
import { Appearance } from 'react-native';

import { Design } from '../models/establishment';
import { Session } from '../models/session';
import { contrastRatio, designColor, legibleOn, textOn, ZuvColors, ZuvDeliveryTheme } from './theme';

/** A design with these colour texts (those of an establishment document). */
function useDesign(colours: Record<string, string>): void {
  // Fields that are not named keep the values of a new Design.
  Session.design = Object.assign(new Design(), colours);
}

function deviceIs(scheme: 'light' | 'dark'): void {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

// Undoes the spy on the colour scheme and the session's design, so that neither reaches the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  Session.reset();
});

// Eight digits carry the alpha first, while the result has it last: 80FF0000 becomes #FF000080. An
// alpha of FF is left out. Only one "#" is dropped, so "##FF0000" still holds a "#" among its
// digits and gives null.
describe('designColor', () => {
  it.each([
    ['#FF0000', '#FF0000'],
    ['#d30032', '#D30032'],
    ['80FF0000', '#FF000080'],
    ['#80FF0000', '#FF000080'],
    ['##FF0000', null],
    ['#FF000', null],
    ['', null],
    ['#GGGGGG', null],
    [undefined, null],
  ])('%p gives %p', (text, colour) => {
    expect(designColor(text)).toBe(colour);
  });
});

describe('ZuvDeliveryTheme', () => {
  // Runs without a design of its own, so it pins the colours that the session's default design
  // gives.
  it('with the default design: primary and accent #D30032, the button colour unset', () => {
    const { light, dark } = new ZuvDeliveryTheme();
    expect([light.primaryColor, light.accentColor, light.buttonColor]).toEqual(['#D30032', '#D30032', null]);
    expect([dark.primaryColor, dark.buttonColor]).toEqual(['#D30032', null]);
  });

  it('takes the light colours from the design and the dark ones from its dark colours', () => {
    useDesign({
      primary: '#112233',
      primaryDark: '#445566',
      buttonActiveBg: '80FF0000',
      buttonActiveBgDark: '#778899',
    });
    // The constructor copies the colours out of the session's design, so the design has to be in
    // place before this line.
    const { light, dark } = new ZuvDeliveryTheme();
    expect(light).toMatchObject({
      brightness: 'light',
      primaryColor: '#112233',
      accentColor: '#112233',
      buttonColor: '#FF000080',
      scaffoldBackgroundColor: '#F9F9FB',
      cardColor: '#FFFFFF',
    });
    expect(dark).toMatchObject({
      brightness: 'dark',
      primaryColor: '#445566',
      accentColor: '#445566',
      buttonColor: '#778899',
      scaffoldBackgroundColor: '#000000',
      cardColor: '#151515',
    });
  });

  // Color is the only part of a style that differs between the themes; sizes and weights come from
  // one shared scale.
  it('sets the seven text styles in the text colour (light) and white (dark)', () => {
    const { light, dark } = new ZuvDeliveryTheme();
    expect(light.textTheme.caption).toEqual({ fontSize: 12, fontWeight: '700', color: '#3B485B' });
    expect(light.textTheme.headline6).toEqual({ fontSize: 16, fontWeight: '600', color: '#3B485B' });
    expect(Object.values(dark.textTheme).map((s) => s.color)).toEqual(Array(7).fill('#FFFFFF'));
  });

  // "red" is no hex text and "#12345" is one digit short. Both give null instead of throwing,
  // which leaves the choice of a default to primaryOf.
  it('leaves a setting whose colour text is unreadable unset', () => {
    useDesign({ primary: 'red', primaryDark: '#12345' });
    const { light, dark } = new ZuvDeliveryTheme();
    expect([light.primaryColor, dark.primaryColor]).toEqual([null, null]);
  });
});

describe('ZuvColors', () => {
  // The primary differs from both tab bar colours, so an item coloured from the wrong field would
  // show. Unselected items take fixed colours and ignore the design.
  beforeEach(() => useDesign({ primary: '#D30032', tabBarActive: '#0000FF', tabBarActiveDark: '#00FF00' }));

  it.each<['light' | 'dark', boolean, string]>([
    ['light', false, '#233357'],
    ['dark', false, '#FFFFFF'],
    ['light', true, '#0000FF'],
    ['dark', true, '#00FF00'],
  ])('bottom bar item in %s mode, selected %p: %s', (scheme, selected, colour) => {
    deviceIs(scheme);
    expect(ZuvColors.bottomNavigationBarItemColor(selected)).toBe(colour);
  });

  // The expected colours stand in the order of the four calls below. No brightness is passed to
  // the last two, so they too follow the device.
  it.each<['light' | 'dark', string[]]>([
    ['light', ['#F8F8F8', '#DEDEDE', '#EEEEEE', '#F5F5F5']],
    ['dark', ['#555555', '#222222', '#1D242E', '#161C24']],
  ])('the brightness-dependent colours in %s mode', (scheme, colours) => {
    deviceIs(scheme);
    expect([
      ZuvColors.disabledTextButtonColor(),
      ZuvColors.disabledBackgroundButtonColor(),
      ZuvColors.snackbarBackgroundColor(),
      ZuvColors.reverseScaffoldColor(),
    ]).toEqual(colours);
  });
});

describe('text colours by contrast', () => {
  test.each([
    // The money green, the hint grey and the status green on white; a grey on the light page.
    ['#23C944', '#FFFFFF'],
    ['#9E9E9E', '#FFFFFF'],
    ['#50BA29', '#FFFFFF'],
    ['#6B7686', '#F9F9FB'],
    // The struck price's blue-grey on the dark card.
    ['#3B485B', '#151515'],
  ])('%s on %s is moved until it reads at 4.5:1, keeping its hue', (color, background) => {
    // Makes sure the pair starts out below the limit; otherwise the test would pass without any
    // colour being moved.
    expect(contrastRatio(color, background)).toBeLessThan(4.5);
    const legible = legibleOn(color, background);
    expect(contrastRatio(legible, background)).toBeGreaterThanOrEqual(4.5);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(legible.slice(i, i + 2), 16));
    // For #23C944 the channels are 35, 201 and 68, so green, at index 1, must still hold the
    // maximum afterwards. Where all three are equal, as in #9E9E9E, indexOf picks the first.
    const [r0, g0, b0] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // The strongest channel stays the strongest.
    expect(Math.max(r!, g!, b!)).toBe([r!, g!, b!][[r0!, g0!, b0!].indexOf(Math.max(r0!, g0!, b0!))]);
  });

  // The money green appears here unchanged on the dark card, though the table above has it moved
  // on white: the outcome depends on the pair, not on the colour alone.
  test('a colour that reads already is kept', () => {
    expect(legibleOn('#3B485B', '#FFFFFF')).toBe('#3B485B');
    expect(legibleOn('#23C944', '#151515')).toBe('#23C944');
  });

  // A preferred colour gives way to black where it falls short of 4.5:1. With null there is no
  // preference, and the dark blue gets white.
  test.each([
    // The design's white on its light primary reads; on the dark primary it does not.
    ['#C62828', '#FFFFFF', '#FFFFFF'],
    ['#EF5350', '#FFFFFF', '#000000'],
    ['#FBC02D', '#FFFFFF', '#000000'],
    ['#1565C0', null, '#FFFFFF'],
  ])('text on %s, preferring %s, is %s', (fill, preferred, expected) => {
    expect(textOn(fill, preferred)).toBe(expected);
    expect(contrastRatio(expected, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
