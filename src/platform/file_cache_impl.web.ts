// The browser keeps downloaded files in its own HTTP cache: the local file is the URL itself.
import type { CachedFile, FileCache } from './file_cache_store';
import { request } from './http';

export function nativeFileCache(): FileCache {
  return {
    async getSingleFile(url: string): Promise<CachedFile> {
      return { url, uri: url, mimeType: null };
    },
    async getFileFromCache(url: string): Promise<CachedFile | null> {
      return { url, uri: url, mimeType: null };
    },
    async readBytes(file: CachedFile): Promise<Uint8Array> {
      return (await request(file.uri, { binary: true })).bytes ?? new Uint8Array(0);
    },
    async removeFile() {},
    async emptyCache() {},
  };
}
