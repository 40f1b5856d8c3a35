// Font Awesome glyphs of the kit, solid unless asked for the regular style; a
// glyph the regular font lacks is drawn solid, as the icon library does.
import { FA_REGULAR, FaRegular, FaSolid, type FaGlyphName } from '../../platform/icon_sets';

export type FaName = FaGlyphName;

export function FaIcon({
  name,
  size,
  color,
  regular = false,
}: {
  name: FaName;
  size: number;
  color: string;
  regular?: boolean;
}) {
  const Set = regular && FA_REGULAR.has(name) ? FaRegular : FaSolid;
  return <Set name={name} size={size} color={color} testID={`fa-${name}`} />;
}
