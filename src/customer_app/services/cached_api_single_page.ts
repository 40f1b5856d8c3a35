// ApiSinglePage read through the in-memory GET cache.
import { type ApiItem, isJsonMap, readRecord, readRecords } from './api_item';
import { httpCacheData, MemoryCachedHttpClient, toMD5 } from './memory_cached_http_client';

export abstract class CachedApiSinglePage<T extends ApiItem> extends MemoryCachedHttpClient {
  loading = false;
  readonly objects: T[] = [];

  abstract baseUrl(): string;
  abstract getObject(): T;

  /** The argument is accepted for the callers' sake and changes nothing. */
  async fetchObjects(_flag?: boolean): Promise<unknown> {
    this.loading = true;
    const path = this.baseUrl();
    try {
      const data = await this.httpGet(path, 200);
      try {
        return this.parseData(data);
      } catch (error) {
        // An answer that cannot be read is not kept: the retry must ask the server again.
        httpCacheData.delete(toMD5(path));
        throw error;
      }
    } finally {
      this.loading = false;
    }
  }

  /** A map gives one record (not added to `objects`); a list is appended to `objects`. */
  parseData(data: unknown): unknown {
    if (isJsonMap(data)) return readRecord(data, () => this.getObject());
    return readRecords(data, () => this.getObject(), this.objects);
  }

  clearData(): void {
    this.objects.length = 0;
  }
}
