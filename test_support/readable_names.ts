// The names a reader would speak for the controls and headings of a rendered
// tree, and a check that none holds an icon font's glyph (a private-use
// character): every icon is to be hidden from readers.
import type { ReactTestInstance } from 'react-test-renderer';

export const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

type Props = Record<string, unknown>;

function hidden(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

function named(props: Props): boolean {
  return Boolean(
    props.accessibilityRole || props.role || props.accessible === true || props.accessibilityLabel || props['aria-label'],
  );
}

/** What a reader reads inside `node`: its texts, hidden subtrees left out. */
function spoken(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (hidden(node.props as Props)) return '';
  const label = (node.props as Props).accessibilityLabel ?? (node.props as Props)['aria-label'];
  if (typeof label === 'string' && label !== '') return label;
  return node.children.map(spoken).join(' ');
}

/** The names of the tree's controls, headings and labelled elements that hold an icon glyph. */
export function glyphNames(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance | string): void => {
    if (typeof node === 'string') return;
    const props = node.props as Props;
    if (hidden(props)) return;
    if (typeof node.type === 'string' && named(props)) {
      const name = spoken(node).replace(/\s+/g, ' ').trim();
      if (PRIVATE_USE.test(name)) found.push(name.replace(new RegExp(PRIVATE_USE.source, 'gu'), '□'));
    }
    node.children.forEach(walk);
  };
  walk(root);
  return [...new Set(found)];
}

/** Fails when a name of the tree holds an icon glyph, naming each such name. */
export function expectReadableNames(root: ReactTestInstance): void {
  const found = glyphNames(root);
  if (found.length > 0) throw new Error(`names with icon glyphs:\n${found.join('\n')}`);
}
