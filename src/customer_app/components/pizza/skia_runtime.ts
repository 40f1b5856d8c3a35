// Skia's runtime on the phones is part of the app: nothing to fetch.
export function loadSkiaRuntime(): Promise<void> {
  return Promise.resolve();
}
