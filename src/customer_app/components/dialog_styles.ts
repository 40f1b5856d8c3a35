// Text styles of the app's dialogs, taken from the theme by role.
import type { TextStyle } from 'react-native';

import { emphasised, primaryOf, type ZuvTheme } from './theme';

/** The theme's title one weight step lighter, at 0.9 of its size. */
export function dialogTitleStyle(theme: ZuvTheme): TextStyle {
  return emphasised(theme.textTheme.headline6, -1, 0.9);
}

export function subtitleStyle(theme: ZuvTheme): TextStyle {
  return theme.textTheme.subtitle1;
}

/** The body one step bolder, in the primary colour, at `factor` of its size. */
export function dialogButtonStyle(theme: ZuvTheme, factor: number): TextStyle {
  return { ...emphasised(theme.textTheme.body1, 1, factor), color: primaryOf(theme) };
}

/** 14 logical pixels, regular, line height 1.1. */
export function messageStyle(theme: ZuvTheme): TextStyle {
  return { color: theme.textTheme.body1.color, fontSize: 14, fontWeight: '400', lineHeight: 14 * 1.1 };
}
