// A loader of one GET that yields one record (a JSON object) or a list of records.
import { authenticatedFetch, fetch } from '../communication/request';
import { type ApiItem, isJsonMap, readRecord, readRecords } from './api_item';

export abstract class ApiSinglePage<T extends ApiItem> {
  loading = false;
  readonly objects: T[] = [];

  /** The path below the API base URL, with its query. */
  abstract baseUrl(): string;
  /** A new, empty record of this loader's type. */
  abstract getObject(): T;

  /** One record for an object answer (not added to `objects`); `objects` for a list answer. */
  async fetchObjects(authenticated: boolean): Promise<T | T[]> {
    if (typeof authenticated !== 'boolean') throw new TypeError('fetchObjects needs true or false');
    this.loading = true;
    try {
      const body = authenticated ? await authenticatedFetch(this.baseUrl()) : await fetch(this.baseUrl());
      return isJsonMap(body)
        ? readRecord(body, () => this.getObject())
        : readRecords(body, () => this.getObject(), this.objects);
    } finally {
      this.loading = false;
    }
  }

  clearData(): void {
    this.objects.length = 0;
  }
}
