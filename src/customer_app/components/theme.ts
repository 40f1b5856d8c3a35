// The app's palette and its light and dark themes, built from the establishment's design colours.
import { Appearance, type TextStyle } from 'react-native';

import { contrastRatio, legibleOn, TEXT_CONTRAST, textOn } from '../../tessary/utils/contrast';
import { stringToColor } from '../models/establishment';
import { Session } from '../models/session';

/**
 * The colour of a design colour text: after the first "#" is dropped, six hex digits give an
 * opaque colour, eight give one with its alpha first. Anything else gives none: a malformed
 * colour from the server must not bring a screen down. The result is a "#RRGGBB" or
 * "#RRGGBBAA" text, as the views take colours.
 */
export function designColor(text: string | null | undefined): string | null {
  const color = stringToColor(text);
  if (!color) return null;
  return color.alpha === 0xff ? color.css.slice(0, 7) : color.css;
}

/** The design colour texts the themes and colours read (the fields of the establishment's design). */
export interface DesignColours {
  primary?: string | null;
  primaryDark?: string | null;
  primaryInverse?: string | null;
  tabBarActive?: string | null;
  tabBarActiveDark?: string | null;
  buttonActiveBg?: string | null;
  buttonActiveBgDark?: string | null;
  buttonActiveColor?: string | null;
}

export function currentDesign(): DesignColours {
  return Session.design as DesignColours;
}

export type Brightness = 'light' | 'dark';

export { contrastRatio, legibleOn, TEXT_CONTRAST, textOn };



function deviceBrightness(): Brightness {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export class ZuvColors {
  static readonly red = '#D30032';
  static readonly darkRed = '#E62E2E';
  static readonly blue = '#2392F0';
  static readonly green = '#50BA29';
  static readonly moneyGreen = '#23C944';
  static readonly lightGrey = '#F7F7F7';
  static readonly textColor = '#3B485B';
  static readonly scaffoldBackgroundColor = '#F9F9FB';
  static readonly achievementGreen = '#3DAE5B';
  static readonly lightDisabledButtonText = '#F8F8F8';
  static readonly darkDisabledButtonText = '#555555';
  static readonly lightDisabledButtonBackground = '#DEDEDE';
  static readonly darkDisabledButtonBackground = '#222222';
  static readonly lightNavBarIconsColor = '#233357';
  static readonly darkNavBarIconsColor = '#FFFFFF';

  /** Whether the device is set to dark mode. A brightness may be passed where a screen knows it. */
  static isDark(brightness?: Brightness | null): boolean {
    return (brightness ?? deviceBrightness()) === 'dark';
  }

  static bottomNavigationBarItemColor(selected: boolean): string | null {
    const dark = ZuvColors.isDark();
    if (!selected) return dark ? ZuvColors.darkNavBarIconsColor : ZuvColors.lightNavBarIconsColor;
    const design = currentDesign();
    return designColor(dark ? design.tabBarActiveDark : design.tabBarActive);
  }

  static disabledTextButtonColor(): string {
    return ZuvColors.isDark() ? ZuvColors.darkDisabledButtonText : ZuvColors.lightDisabledButtonText;
  }

  static disabledBackgroundButtonColor(): string {
    return ZuvColors.isDark()
      ? ZuvColors.darkDisabledButtonBackground
      : ZuvColors.lightDisabledButtonBackground;
  }

  /** The theme in force follows the device, so its brightness is the device's. */
  static snackbarBackgroundColor(brightness?: Brightness | null): string {
    return ZuvColors.isDark(brightness) ? '#1D242E' : '#EEEEEE';
  }

  /** A contrasting panel colour for the choice layouts. */
  static reverseScaffoldColor(brightness?: Brightness | null): string {
    return ZuvColors.isDark(brightness) ? '#161C24' : '#F5F5F5';
  }
}

export type TextRole = 'headline5' | 'headline6' | 'subtitle1' | 'subtitle2' | 'body1' | 'body2' | 'caption';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

const TYPE_SCALE: Record<TextRole, { fontSize: number; fontWeight: FontWeight }> = {
  headline5: { fontSize: 16, fontWeight: '500' },
  headline6: { fontSize: 16, fontWeight: '600' },
  subtitle1: { fontSize: 14, fontWeight: '600' },
  subtitle2: { fontSize: 14, fontWeight: '600' },
  body1: { fontSize: 14, fontWeight: '400' },
  body2: { fontSize: 12, fontWeight: '300' },
  caption: { fontSize: 12, fontWeight: '700' },
};

export type TextTheme = Record<TextRole, TextStyle>;

/** A style `steps` weights bolder and `scale` times as large. */
export function emphasised(style: TextStyle, steps: number, scale = 1): TextStyle {
  const weight = Number(style.fontWeight ?? 400);
  const bolder = Math.min(900, Math.max(100, weight + 100 * steps));
  return {
    ...style,
    fontWeight: String(bolder) as FontWeight,
    fontSize: (style.fontSize ?? 14) * scale,
  };
}

function textTheme(color: string): TextTheme {
  const theme = {} as TextTheme;
  for (const role of Object.keys(TYPE_SCALE) as TextRole[]) theme[role] = { ...TYPE_SCALE[role], color };
  return theme;
}

/** The Material red swatch: the dark theme's primary swatch. */
export const MATERIAL_RED = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: '#F44336',
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const;

export interface ZuvTheme {
  readonly brightness: Brightness;
  /** Null where the design's colour text gives no colour. */
  readonly primaryColor: string | null;
  readonly accentColor: string | null;
  readonly buttonColor: string | null;
  readonly scaffoldBackgroundColor: string;
  readonly backgroundColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly iconColor: string;
  readonly appBar: { readonly brightness: Brightness; readonly color: string };
  readonly textTheme: TextTheme;
  /** What stands in for a setting that the design leaves unset. */
  readonly defaults: { readonly primary: string; readonly button: string };
}

/** The primary colour in force: the design's, else the theme's default. */
export function primaryOf(theme: ZuvTheme): string {
  return theme.primaryColor ?? theme.defaults.primary;
}

export function buttonColorOf(theme: ZuvTheme): string {
  return theme.buttonColor ?? theme.defaults.button;
}

/** The pair of app themes, from `Session.design` as it is when constructed. */
export class ZuvDeliveryTheme {
  readonly light: ZuvTheme;
  readonly dark: ZuvTheme;

  constructor() {
    const design = currentDesign();
    const primary = designColor(design.primary);
    this.light = {
      brightness: 'light',
      primaryColor: primary,
      accentColor: primary,
      buttonColor: designColor(design.buttonActiveBg),
      scaffoldBackgroundColor: ZuvColors.scaffoldBackgroundColor,
      backgroundColor: '#FFFFFF',
      cardColor: '#FFFFFF',
      dividerColor: '#E0E0E0',
      iconColor: ZuvColors.textColor,
      appBar: { brightness: 'light', color: ZuvColors.scaffoldBackgroundColor },
      textTheme: textTheme(ZuvColors.textColor),
      defaults: { primary: '#2196F3', button: '#E0E0E0' },
    };
    const primaryDark = designColor(design.primaryDark);
    this.dark = {
      brightness: 'dark',
      primaryColor: primaryDark,
      accentColor: primaryDark,
      buttonColor: designColor(design.buttonActiveBgDark),
      scaffoldBackgroundColor: '#000000',
      backgroundColor: '#151515',
      cardColor: '#151515',
      dividerColor: '#FFFFFF1F',
      iconColor: '#FFFFFF',
      appBar: { brightness: 'dark', color: '#000000' },
      textTheme: textTheme('#FFFFFF'),
      defaults: { primary: MATERIAL_RED[500], button: MATERIAL_RED[600] },
    };
  }
}

/** A coloured text (a price, a hint, a status) as it reads on the theme's cards and pages. */
export function themedText(theme: ZuvTheme, color: string): string {
  return legibleOn(legibleOn(color, theme.cardColor), theme.scaffoldBackgroundColor);
}

/** The design's inverse colour (the text on its primary) on `fill`, where it reads. */
export function inverseOn(fill: string): string {
  return textOn(fill, designColor(currentDesign().primaryInverse) ?? '#FFFFFF');
}
