/*
 * Runs the web's font loader and icon component against a fake document, and in one test holds the
 * drawn icon against the icon library's own. Font loads stay pending until a test settles them, so
 * the test decides when a font is in or fails. The document is rebuilt before each test, but the
 * loader's record of fonts lives in its module and carries over, so each test registers a family
 * of its own.
 */
import createLibraryIconSet from '@expo/vector-icons/createIconSet';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { HIDDEN_FROM_READERS } from './hidden_icon';
import { createIconSet, loadIconFont } from './icon_font.web';

// The little of the browser's document that the font loader touches. As in a
// browser, a text added to the element reads the sheet again from the element's
// text, and drops the rules inserted through the sheet's API.
class FakeStyle {
  id = '';
  isConnected = false;
  private readonly texts: string[] = [];
  readonly sheet = {
    cssRules: [] as string[],
    insertRule(rule: string, at: number) {
      this.cssRules.splice(at, 0, rule);
    },
  };
  appendChild(node: { text: string }) {
    this.texts.push(node.text);
    this.sheet.cssRules = [...this.texts];
  }
}
let fontLoads: { family: string; done: () => void; fail: (error: Error) => void }[];
let appended: FakeStyle[];
beforeEach(() => {
  fontLoads = [];
  appended = [];
  // The loader checks the element it finds with instanceof HTMLStyleElement, so that global has to
  // be the class that createElement builds; with another class there, the loader would make a new
  // element for each font.
  Object.assign(globalThis, {
    HTMLStyleElement: FakeStyle,
    document: {
      getElementById: (id: string) => appended.find((style) => style.id === id) ?? null,
      createElement: () => new FakeStyle(),
      createTextNode: (text: string) => ({ text }),
      head: {
        appendChild(style: FakeStyle) {
          style.isConnected = true;
          appended.push(style);
        },
      },
      fonts: {
        // Keeps the promise's own settle functions for the test to call. The family field holds
        // the whole font shorthand passed to load, such as 1em "test-icons-a", not the bare
        // family.
        load: (font: string) =>
          new Promise<void>((done, fail) => fontLoads.push({ family: font, done, fail })),
      },
    },
  });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

const GLYPHS = { home: 0xf382, cart: 0xf202 };

test('an icon draws nothing until its font is in, then what the icon library draws', async () => {
  const Icon = createIconSet(GLYPHS, 'test-icons-a', '/assets/a.ttf', { fontWeight: '700' });
  const Library = createLibraryIconSet(GLYPHS, 'test-icons-a', 0, { fontWeight: '700' });
  render(<Icon name="home" size={24} color="#123456" style={{ margin: 2 }} testID="icon" />);
  expect(screen.UNSAFE_getByType(Text).props.children).toBeUndefined();
  expect(appended.map((style) => [style.id, style.sheet.cssRules])).toEqual([
    ['expo-generated-fonts', ['@font-face{font-family:"test-icons-a";src:url("/assets/a.ttf")}']],
  ]);
  expect(fontLoads.map((load) => load.family)).toEqual(['1em "test-icons-a"']);

  // The async act lets the promise callbacks run, and the state change they make be drawn, before
  // the props are read.
  await act(async () => fontLoads[0].done());
  const ours = screen.UNSAFE_getByType(Text).props;
  screen.unmount();
  render(<Library name="home" size={24} color="#123456" style={{ margin: 2 }} testID="icon" />);
  const theirs = screen.UNSAFE_getByType(Text).props;
  // As the library draws it, and hidden from readers.
  expect({ ...ours, style: StyleSheet.flatten(ours.style) }).toEqual({
    ...theirs,
    ...HIDDEN_FROM_READERS,
    style: StyleSheet.flatten(theirs.style),
  });

  // Once the font is in, a new icon draws its glyph at once.
  render(<Icon name="cart" />);
  // The Text gets two children, the glyph and then the icon's own children, so the glyph is at
  // index 0.
  expect(screen.UNSAFE_getByType(Text).props.children[0]).toBe(String.fromCodePoint(0xf202));
});

test('a font the icon library registers after ours leaves ours in the sheet', () => {
  loadIconFont('test-icons-c', '/assets/c.ttf');
  // What expo-font does for the library's own icon sets.
  const sheet = appended[0];
  sheet.appendChild({ text: '@font-face{font-family:"library-icons";src:url("/assets/l.ttf")}' });
  expect(sheet.sheet.cssRules).toEqual([
    '@font-face{font-family:"test-icons-c";src:url("/assets/c.ttf")}',
    '@font-face{font-family:"library-icons";src:url("/assets/l.ttf")}',
  ]);
});

test('a font is registered and loaded once, and a failed load is tried again', async () => {
  const first = loadIconFont('test-icons-b', '/assets/b.ttf');
  expect(loadIconFont('test-icons-b', '/assets/b.ttf')).toBe(first);
  fontLoads[0].fail(new Error('offline'));
  // The loader forgets the family before this promise rejects, so once the rejection is seen the
  // next call starts a new load.
  await expect(first).rejects.toThrow('offline');

  const again = loadIconFont('test-icons-b', '/assets/b.ttf');
  expect(fontLoads).toHaveLength(2);
  fontLoads[1].done();
  await expect(again).resolves.toBeUndefined();
});
