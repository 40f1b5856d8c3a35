// A cart line's pizza as its thumbnails show it: painted afresh from the line's
// stored configuration on Android, its snapshot elsewhere (iOS and the web).
import { Image, Platform } from 'react-native';

import type { CartItem } from '../../models/cart_item';

export function LinePizza({ line, side, testID }: { line: CartItem; side: number; testID?: string }) {
  if (Platform.OS === 'android' && line.pizzaFlavorsMirror.size > 0) {
    // Required here so that no other build carries the painter's loader.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { PizzaThumbnail } = require('./pizza_thumbnail') as typeof import('./pizza_thumbnail');
    return <PizzaThumbnail line={line} side={side} testID={testID} />;
  }
  if (!line.productSnapshot) return null;
  return (
    <Image
      source={{ uri: `data:image/png;base64,${line.productSnapshot}` }}
      style={{ width: side, height: side }}
      resizeMode="contain"
      testID={testID}
    />
  );
}
