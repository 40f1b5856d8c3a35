// The Apple logo filled in one colour: on the web a box of that colour clipped to
// the logo's path, which needs no canvas runtime.
import { View, type ViewStyle } from 'react-native';

import { appleLogoPath } from './apple_logo_path';

export function AppleLogo({ width, height, color }: { width: number; height: number; color: string }) {
  const clip = { clipPath: `path('${appleLogoPath(width, height)}')` } as unknown as ViewStyle;
  return <View style={[{ width, height, backgroundColor: color }, clip]} testID="apple-logo" />;
}
