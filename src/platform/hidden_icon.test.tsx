/*
 * Checks that icons from both the shell's and the library's sets add nothing to the name a screen
 * reader gives a control. Each icon is rendered inside a button beside a word, and the names found
 * in the tree are searched for glyphs. A last test feeds the same search a bare glyph, to prove
 * that it can fail.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { glyphNames } from '../../test_support/readable_names';
import { FaSolid, Ionicon } from './icon_sets';
import FontAwesome5 from './vector_icons/FontAwesome5';
import Ionicons from './vector_icons/Ionicons';
import MaterialIcons from './vector_icons/MaterialIcons';

// The glyph each set draws for its icon is a private-use character; inside a
// control, a reader must meet only the control's words.
test.each([
  ['the shell’s ionicons', <Ionicon key="i" name="home" size={20} color="#000" />],
  ['the shell’s Font Awesome', <FaSolid key="f" name="star" size={20} color="#000" />],
  ['the library’s ionicons', <Ionicons key="li" name="home" size={20} color="#000" />],
  ['the library’s Font Awesome 5', <FontAwesome5 key="lf" name="star" size={20} color="#000" solid />],
  ['the library’s Material icons', <MaterialIcons key="lm" name="mail" size={20} color="#000" />],
])('%s are hidden from readers, so a button is named by its words alone', (_set, icon) => {
  render(
    <Pressable accessibilityRole="button" testID="button">
      {icon}
      <Text>Início</Text>
    </Pressable>,
  );
  expect(glyphNames(screen.root)).toEqual([]);
  expect(screen.getByRole('button', { name: 'Início' })).toBeOnTheScreen();
});

// Without this case, a glyphNames that returned an empty list for everything would pass all the
// tests above. The visible private-use character is reported as □.
test('the name check catches a glyph that is not hidden', () => {
  render(
    <Pressable accessibilityRole="button">
      <Text>{String.fromCodePoint(0xf382)} Início</Text>
    </Pressable>,
  );
  expect(glyphNames(screen.root)).toEqual(['□ Início']);
  screen.unmount();
});
