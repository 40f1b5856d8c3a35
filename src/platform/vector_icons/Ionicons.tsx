// The icon library's Ionicons, hidden from readers (see hidden_icon.tsx).
import LibraryIonicons from '@expo/vector-icons/Ionicons';

import { hiddenFromReaders } from '../hidden_icon';

const Ionicons = hiddenFromReaders(LibraryIonicons);
export default Ionicons;
