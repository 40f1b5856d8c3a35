// Makes an icon component over an icon font: the icon library's own, which loads
// its font through expo-font, with its icons hidden from readers. The web has its
// own (icon_font.web.tsx).
import createLibraryIconSet from '@expo/vector-icons/createIconSet';

import { hiddenFromReaders } from './hidden_icon';

export const createIconSet: typeof createLibraryIconSet = (...args) =>
  hiddenFromReaders(createLibraryIconSet(...args));
