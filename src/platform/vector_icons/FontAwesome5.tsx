// The icon library's FontAwesome5, hidden from readers (see hidden_icon.tsx).
import LibraryFontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { hiddenFromReaders } from '../hidden_icon';

const FontAwesome5 = hiddenFromReaders(LibraryFontAwesome5);
export default FontAwesome5;
