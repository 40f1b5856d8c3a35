import FontAwesome5 from '../../platform/vector_icons/FontAwesome5';

import { drawnGlyph } from '../../../test_support/icons';
import { FA_GLYPHS, type FaGlyphName } from '../../platform/icon_sets';
import { FaIcon } from './fa_icon';

// Regular asks for the outlined glyph; one that exists only solid is drawn solid.
const cases = (Object.keys(FA_GLYPHS) as FaGlyphName[]).flatMap((name) =>
  [false, true].map((regular) => [name, regular] as const),
);
test.each(cases)('font awesome %s, regular %s, draws what the icon library draws', (name, regular) => {
  expect(drawnGlyph(<FaIcon name={name} size={20} color="#000" regular={regular} />)).toEqual(
    drawnGlyph(<FontAwesome5 name={name} size={20} color="#000" solid={!regular} />),
  );
});
