// A picture of fixed size that fills its box, cut to it, with rounded corners.
import { Image } from 'react-native';

export function CoverPicture({ uri, side, radius }: { uri: string; side: number; radius: number }) {
  return (
    <Image source={{ uri }} style={{ width: side, height: side, borderRadius: radius }} resizeMode="cover" />
  );
}
