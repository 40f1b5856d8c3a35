// On the web the painter needs Skia's CanvasKit runtime (canvaskit.wasm, served from
// the build's root): both are fetched when a pizza is first shown, never at start-up.
export type PizzaPainterModule = typeof import('./pizza_painter');

let loading: Promise<PizzaPainterModule> | null = null;

async function load(): Promise<PizzaPainterModule> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  return import('./pizza_painter');
}

export function loadPizzaPainter(): Promise<PizzaPainterModule> {
  // A failed load (no runtime, no WebAssembly) is tried again by the next caller.
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
