// A cart line's pizza as its thumbnails show it: painted afresh from the line's
// stored configuration on Android, its snapshot elsewhere (iOS and the web, where
// no thumbnail loads the painter).
import { Image, Platform, type ImageStyle, type StyleProp } from 'react-native';

import type { CartItem } from '../../models/cart_item';
import { PizzaThumbnail } from './pizza_thumbnail';

export function paintsLinePizza(line: CartItem, os: string = Platform.OS): boolean {
  return os === 'android' && line.pizzaFlavorsMirror.size > 0;
}

export function LinePizza({
  line,
  side,
  style,
  testID,
}: {
  line: CartItem;
  side: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  if (paintsLinePizza(line)) return <PizzaThumbnail line={line} side={side} testID={testID} />;
  if (!line.productSnapshot) return null;
  return (
    <Image
      source={{ uri: `data:image/png;base64,${line.productSnapshot}` }}
      style={[{ width: side, height: side }, style]}
      resizeMode="contain"
      testID={testID}
    />
  );
}
