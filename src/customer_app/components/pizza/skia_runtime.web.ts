// On the web Skia needs its CanvasKit runtime (canvaskit.wasm, served from the
// build's root, 8 MB). It is fetched the moment a pizza page starts loading,
// beside the builder's own chunk and Skia's loader chunk rather than after them:
// the loader asks for the file only once its own code has run, and then finds
// it preloaded. The start fetches none of them.
let loading: Promise<void> | null = null;

const RUNTIME = '/canvaskit.wasm';

/** Starts the runtime's download in the form the loader's own request takes (same-origin, CORS). */
function preloadRuntime(): void {
  if (typeof document === 'undefined' || document.querySelector(`link[href="${RUNTIME}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = RUNTIME;
  document.head.appendChild(link);
}

export function loadSkiaRuntime(): Promise<void> {
  if (!loading) preloadRuntime();
  // A failed load (no runtime, no WebAssembly) is tried again by the next caller.
  loading ??= import('@shopify/react-native-skia/lib/module/web')
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
