// The network file cache: a file is downloaded once, kept on the device and
// handed out as a local file from then on. Phones keep the index in SQLite and
// the files in the cache directory; the web build leans on the browser's cache.
import { nativeFileCache } from './file_cache_impl';
import type { FileCache } from './file_cache_store';

export * from './file_cache_store';

let current: FileCache | null = null;

export function installFileCache(cache: FileCache): void {
  current = cache;
}

/** The app's one file cache (built on first use, so that tests can install theirs first). */
export const fileCache: FileCache = {
  getSingleFile: (url, options) => (current ??= nativeFileCache()).getSingleFile(url, options),
  getFileFromCache: (url) => (current ??= nativeFileCache()).getFileFromCache(url),
  readBytes: (file) => (current ??= nativeFileCache()).readBytes(file),
  removeFile: (url) => (current ??= nativeFileCache()).removeFile(url),
  emptyCache: () => (current ??= nativeFileCache()).emptyCache(),
};
