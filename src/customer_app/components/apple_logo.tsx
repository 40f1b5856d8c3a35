// The Apple logo filled in one colour, painted by Skia on the phones.
import { useMemo } from 'react';

import { appleLogoPath } from './apple_logo_path';

type SkiaModule = typeof import('@shopify/react-native-skia');
let skia: SkiaModule | null = null;

export function AppleLogo({ width, height, color }: { width: number; height: number; color: string }) {
  // The painter loads with the first logo, so screens without one never pay for it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  skia ??= require('@shopify/react-native-skia') as SkiaModule;
  const { Canvas, Path, Skia } = skia;
  const path = useMemo(() => Skia.Path.MakeFromSVGString(appleLogoPath(width, height)), [Skia, width, height]);
  return (
    <Canvas style={{ width, height }} testID="apple-logo">
      {path ? <Path path={path} color={color} /> : null}
    </Canvas>
  );
}
