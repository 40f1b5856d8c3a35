// The look the dialogs take from the app's theme, and the dialogs' text styles.
// The package knows nothing of the app: the app's theme provider hands these
// values in at the root.
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { legibleOn } from '../tessary/utils/contrast';

export interface DialogTheme {
  primary: string;
  dialogBackground: string;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
  bodyStyle: TextStyle;
}

export const defaultDialogTheme: DialogTheme = {
  primary: '#D30032',
  dialogBackground: '#FFFFFF',
  titleStyle: { fontSize: 20, fontWeight: '500', color: '#1D1D1F' },
  subtitleStyle: { fontSize: 16, fontWeight: '400', color: '#1D1D1F' },
  bodyStyle: { fontSize: 14, fontWeight: '400', color: '#1D1D1F' },
};

export const DialogThemeContext = createContext<DialogTheme>(defaultDialogTheme);

export function useDialogTheme(): DialogTheme {
  return useContext(DialogThemeContext);
}

const WEIGHTS = ['100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

/** The style one weight step lighter (negative) or bolder (positive). */
export function weightStep(style: TextStyle, steps: number): TextStyle {
  const current =
    style.fontWeight === 'bold' ? '700' : style.fontWeight === 'normal' ? '400' : style.fontWeight;
  const index = WEIGHTS.indexOf((current ?? '400') as (typeof WEIGHTS)[number]);
  const next = WEIGHTS[Math.min(WEIGHTS.length - 1, Math.max(0, (index < 0 ? 3 : index) + steps))];
  return { ...style, fontWeight: next };
}

/** The dialog title style: the theme's title one step lighter, at 0.9 of its size. */
export function dialogTitleStyle(theme: DialogTheme): TextStyle {
  const base = weightStep(theme.titleStyle, -1);
  return { ...base, fontSize: (theme.titleStyle.fontSize ?? 20) * 0.9 };
}

/** The dialog button style: body one step bolder in the primary colour, scaled by the factor. */
export function dialogButtonStyle(theme: DialogTheme, factor: number): TextStyle {
  const base = weightStep(theme.bodyStyle, 1);
  return { ...base, color: theme.primary, fontSize: (theme.bodyStyle.fontSize ?? 14) * factor };
}

/** The body of a message: 14 logical pixels, regular, line height 1.1, in the body's colour. */
export function messageStyle(theme: DialogTheme): TextStyle {
  return { color: theme.bodyStyle.color, fontSize: 14, fontWeight: '400', lineHeight: 14 * 1.1 };
}

/** A field's label and counter: the Material grey, made to read on the dialog's ground. */
export function dialogHintColor(theme: DialogTheme): string {
  return legibleOn('#757575', theme.dialogBackground);
}

/** A field's error: the Material red, made to read on the dialog's ground. */
export function dialogErrorColor(theme: DialogTheme): string {
  return legibleOn('#D32F2F', theme.dialogBackground);
}
