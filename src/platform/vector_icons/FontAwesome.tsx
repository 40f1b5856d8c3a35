// The icon library's FontAwesome, hidden from readers (see hidden_icon.tsx).
import LibraryFontAwesome from '@expo/vector-icons/FontAwesome';

import { hiddenFromReaders } from '../hidden_icon';

const FontAwesome = hiddenFromReaders(LibraryFontAwesome);
export default FontAwesome;
