// A card's text on the web: the element the general text view draws, with the
// same styles, without the view around it. A list page mounts or refills several
// cards in the frame its answer comes in, and each text view brings a component
// of its own and two context providers for what nests in it; a card's texts nest
// nothing, so only the element is drawn.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

interface CardTextProps {
  style?: StyleProp<TextStyle>;
  /** The most lines shown; the last one shown ends in an ellipsis (the cards clamp at three). */
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
}

export function CardText({ style, numberOfLines, testID, children }: CardTextProps) {
  const clamped = numberOfLines != null && numberOfLines > 0;
  const [className, inline] = resolve([
    clamped && { WebkitLineClamp: numberOfLines },
    styles.text$raw,
    clamped && styles.clamped,
    style,
  ]);
  return createElement(
    'div',
    // As the general text view: the browser infers the writing direction of a text of its own.
    { className, style: inline, dir: 'auto', 'data-testid': testID },
    children,
  );
}

/**
 * The library's own resolution of styles into its class names and what stays
 * inline, as its views do; the phones' style types do not describe it.
 */
const resolve = StyleSheet as unknown as (
  style: StyleProp<TextStyle | Record<string, unknown>>,
) => [string | undefined, CSSProperties | undefined];

/** A style in the browser's own terms, which the phones' style types do not describe. */
const css = (style: Record<string, string | number>) => style as TextStyle;

// The general text view's own styles: `$raw` keeps the base a reset of the lowest
// precedence, so that every style of the card wins over it.
const styles = StyleSheet.create({
  text$raw: css({
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  clamped: css({
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  }),
});
