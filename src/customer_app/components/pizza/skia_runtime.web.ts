// On the web Skia needs its CanvasKit runtime (canvaskit.wasm, served from the
// build's root, 8 MB). It is fetched the moment a pizza page starts loading,
// beside the builder's own chunk rather than after it: its loader is a chunk of
// its own, so the start fetches neither.
let loading: Promise<void> | null = null;

export function loadSkiaRuntime(): Promise<void> {
  // A failed load (no runtime, no WebAssembly) is tried again by the next caller.
  loading ??= import('@shopify/react-native-skia/lib/module/web')
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
