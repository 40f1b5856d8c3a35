// On the web the painter needs Skia's CanvasKit runtime (canvaskit.wasm, served from
// the build's root) before its module may be evaluated. This file is only reached
// from the pizza builder's own chunk, so neither is fetched at start-up.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

export type PizzaPainterModule = typeof import('./pizza_painter');

let loading: Promise<void> | null = null;

export async function loadPizzaPainter(): Promise<PizzaPainterModule> {
  // A failed load (no runtime, no WebAssembly) is tried again by the next caller.
  loading ??= LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  await loading;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./pizza_painter') as PizzaPainterModule;
}
