// What a module's lazily loaded page draws before its code is in: a blank page,
// then the dinosaur's error with a retry when the code could not be fetched.
import { View } from 'react-native';

import { DinosaurError } from '../defaults/dinosaur_error';
import type { LazyViewFallbacks } from './lazy_view';

export const modulePageFallbacks: LazyViewFallbacks = {
  loading: () => <View style={{ flex: 1 }} />,
  failed: (retry: () => void) => <DinosaurError tryAgain={retry} />,
};
