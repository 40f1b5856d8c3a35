// Skia's runtime on the phones is part of the app: nothing to fetch.
export function preloadSkiaRuntime(): void {}

export function fetchSkiaRuntime(): Promise<unknown> {
  return Promise.resolve();
}

export function loadSkiaRuntime(): Promise<void> {
  return Promise.resolve();
}
