// A stored card's brand picture, 50 × 30, fetched at the screen's pixel density.
import { Image, PixelRatio, type ImageStyle, type StyleProp } from 'react-native';

import { cloudinaryCleanImageLink } from '../../components/image_utils';

/**
 * The style passed in comes after the fixed 50 × 30 box, so a caller can override the size on
 * screen while the requested picture keeps its proportions.
 */
export function CardBrandImage({ image, style }: { image: string; style?: StyleProp<ImageStyle> }) {
  // Density may be fractional, so the pixel sizes are floored: at 2.625 the request is for 131 ×
  // 78, from 131.25 and 78.75.
  const ratio = PixelRatio.get();
  return (
    <Image
      source={{
        uri: cloudinaryCleanImageLink({
          image,
          width: Math.floor(50 * ratio),
          height: Math.floor(30 * ratio),
          format: 'png',
        }),
      }}
      style={[{ width: 50, height: 30 }, style]}
      resizeMode="cover"
    />
  );
}
