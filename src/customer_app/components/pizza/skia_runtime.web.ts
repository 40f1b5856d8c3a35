// On the web Skia needs its CanvasKit runtime (canvaskit.wasm, served from the
// build's root, 8 MB). Its download is started the moment a pizza page starts
// loading, beside the builder's own chunk and Skia's loader chunk rather than
// after them, and nothing of it runs then: compiling and starting the runtime
// take the main thread for about 100 ms, which the builder spends first on what
// the customer sees before the pizza (its intro pages). The start fetches none
// of them.
type SkiaWeb = typeof import('@shopify/react-native-skia/lib/module/web');

let fetched: Promise<SkiaWeb> | null = null;
let loading: Promise<void> | null = null;

const RUNTIME = '/canvaskit.wasm';

/** Starts the runtime's download in the form the loader's own request takes (same-origin, CORS). */
export function preloadSkiaRuntime(): void {
  if (typeof document === 'undefined' || document.querySelector(`link[href="${RUNTIME}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = RUNTIME;
  document.head.appendChild(link);
}

/** Downloads the runtime and its loader's code; starts neither. */
export function fetchSkiaRuntime(): Promise<unknown> {
  if (!fetched) preloadSkiaRuntime();
  fetched ??= import('@shopify/react-native-skia/lib/module/web').catch((error: unknown) => {
    fetched = null;
    throw error;
  });
  return fetched;
}

export function loadSkiaRuntime(): Promise<void> {
  // A failed load (no runtime, no WebAssembly) is tried again by the next caller.
  loading ??= (fetchSkiaRuntime() as Promise<SkiaWeb>)
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
