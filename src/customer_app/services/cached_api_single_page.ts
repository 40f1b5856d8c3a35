// ApiSinglePage read through the in-memory GET cache.
import { type ApiItem, isJsonMap, readRecord, readRecords } from './api_item';
import { MemoryCachedHttpClient } from './memory_cached_http_client';

export abstract class CachedApiSinglePage<T extends ApiItem> extends MemoryCachedHttpClient {
  loading = false;
  readonly objects: T[] = [];

  abstract baseUrl(): string;
  abstract getObject(): T;

  /** The argument is accepted for the callers' sake and changes nothing. */
  async fetchObjects(_flag?: boolean): Promise<unknown> {
    this.loading = true;
    try {
      return this.parseData(await this.httpGet(this.baseUrl(), 200));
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
