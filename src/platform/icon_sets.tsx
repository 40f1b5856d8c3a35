// The icon fonts' glyphs that the shell and its shared bars draw. The icon
// library's own sets carry a table of every glyph of a font (tens of kilobytes
// each) into whatever imports them; these carry only the names in use, with the
// same font files and font names, so a font loaded by either serves both. A
// name missing here does not compile: add it with its code point from the font.
import { Platform } from 'react-native';

import { createIconSet } from './icon_font';

export const IONICON_GLYPHS = {
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  basket: 0xf17b,
  call: 0xf1d8,
  cart: 0xf202,
  'chevron-back': 0xf229,
  close: 0xf24a,
  'compass-outline': 0xf284,
  'construct-outline': 0xf287,
  'fast-food-outline': 0xf2f0,
  'globe-outline': 0xf350,
  home: 0xf382,
  navigate: 0xf46c,
  'person-circle': 0xf4a9,
  restaurant: 0xf535,
  search: 0xf55f,
  'share-social': 0xf574,
  trash: 0xf5f2,
} as const;

export type IoniconName = keyof typeof IONICON_GLYPHS;

export const Ionicon = createIconSet(
  IONICON_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const FA_GLYPHS = {
  bolt: 0xf0e7,
  bug: 0xf188,
  'calendar-alt': 0xf073,
  'chevron-right': 0xf054,
  clock: 0xf017,
  'comment-dots': 0xf4ad,
  'credit-card': 0xf09d,
  'exclamation-triangle': 0xf071,
  'info-circle': 0xf05a,
  motorcycle: 0xf21c,
  search: 0xf002,
  star: 0xf005,
  'thumbs-up': 0xf164,
  times: 0xf00d,
  'times-circle': 0xf057,
  trophy: 0xf091,
  walking: 0xf554,
} as const;

export type FaGlyphName = keyof typeof FA_GLYPHS;

/** The glyphs that the free regular (outlined) font also draws; the others exist only solid. */
export const FA_REGULAR: ReadonlySet<FaGlyphName> = new Set<FaGlyphName>([
  'calendar-alt',
  'clock',
  'comment-dots',
  'credit-card',
  'star',
  'thumbs-up',
  'times-circle',
]);

// The families and weights that the library's Font Awesome 5 set gives its two free styles.
export const FaSolid = createIconSet(
  FA_GLYPHS,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

export const FaRegular = createIconSet(
  FA_GLYPHS,
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);
