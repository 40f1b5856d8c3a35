/*
 * Draws every name in the shell's Ionicons table from both sets, so a wrong code point fails under
 * that icon's own name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { drawnGlyph } from '../../test_support/icons';
import { Ionicon, IONICON_GLYPHS, type IoniconName } from './icon_sets';

test.each(Object.keys(IONICON_GLYPHS) as IoniconName[])(
  'the shell’s ionicon %s draws what the icon library draws',
  (name) => {
    expect(drawnGlyph(<Ionicon name={name} size={24} color="#000" />)).toEqual(
      drawnGlyph(<Ionicons name={name} size={24} color="#000" />),
    );
  },
);
