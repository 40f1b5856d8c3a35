// The icon library's MaterialIcons, hidden from readers (see hidden_icon.tsx).
import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { hiddenFromReaders } from '../hidden_icon';

const MaterialIcons = hiddenFromReaders(LibraryMaterialIcons);
export default MaterialIcons;
