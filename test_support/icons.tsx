// What an icon font's icon puts on the screen: its glyph and its font family.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

export function drawnGlyph(icon: ReactElement): { glyph: string; fontFamily: unknown } {
  const text = render(icon).UNSAFE_getByType(Text);
  const style = StyleSheet.flatten(text.props.style) as { fontFamily?: unknown };
  return { glyph: String(([] as unknown[]).concat(text.props.children)[0]), fontFamily: style.fontFamily };
}
