// A paged list: one page per GET, the records of every page kept in page order.
import { HttpFailure } from '../../platform/http';
import { isProgrammingFault } from '../../tessary/mixins/error_type';
import { authenticatedFetch, cancelSessionRequest, fetch } from '../communication/request';
import { log } from '../utils/log';
import { ApiFormatError, type ApiItem, isJsonMap, readRecords } from './api_item';

function wholeNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ApiFormatError(`"paginate"."${key}" must be a whole number`);
  }
  return value;
}

export abstract class ApiMultiPage<T extends ApiItem> {
  /** Pages the server reports. */
  pages = 0;
  /** The last page asked for (1 for the first). */
  page = 0;
  limit = 0;
  count = 0;
  loading = false;
  readonly objects: T[] = [];

  /** The list path below the API base URL, already holding a "?" query. */
  abstract baseUrl(): string;
  abstract getObject(): T;

  /** The end of the list: the screens test this before asking for more. */
  get isAtEnd(): boolean {
    return this.pages !== 0 && this.page >= this.pages;
  }

  /**
   * `objects` once the next page is in; nothing when the request was cancelled.
   * A failed or cancelled page is asked for again by the next call.
   */
  async fetchNextPage(authenticated: boolean): Promise<T[] | undefined> {
    if (typeof authenticated !== 'boolean') throw new TypeError('fetchNextPage needs true or false');
    this.requestNextPage();
    this.loading = true;
    let answer: unknown;
    try {
      const path = `${this.baseUrl()}&page=${this.page}`;
      answer = authenticated ? await authenticatedFetch(path) : await fetch(path);
      if (!isJsonMap(answer) || !isJsonMap(answer.paginate)) {
        throw new ApiFormatError('a paged answer needs "paginate" and "docs"');
      }
      this.count = wholeNumber(answer.paginate, 'count');
      this.pages = wholeNumber(answer.paginate, 'pages');
      this.limit = wholeNumber(answer.paginate, 'limit');
    } catch (error) {
      this.loading = false;
      if (error instanceof HttpFailure && error.kind === 'cancel') {
        this.stepBack();
        return undefined;
      }
      if (!isProgrammingFault(error)) {
        log.e(error);
        this.stepBack();
      }
      throw error;
    }
    try {
      return await this.fetchObjects(answer);
    } finally {
      this.loading = false;
    }
  }

  /** Appends the records of one decoded paged answer. */
  async fetchObjects(answer: Record<string, unknown>): Promise<T[]> {
    if (!Array.isArray(answer.docs)) throw new ApiFormatError('a paged answer needs "paginate" and "docs"');
    readRecords(answer.docs, () => this.getObject(), this.objects);
    this.loading = false;
    return this.objects;
  }

  requestNextPage(): void {
    this.page += 1;
  }

  private stepBack(): void {
    if (this.page >= 1) this.page -= 1;
  }

  clearData(): void {
    this.objects.length = 0;
    this.page = 0;
    this.pages = 0;
  }

  /** Cancels whatever request holds the shared slot, this loader's or another screen's. */
  cancelRequest(): void {
    cancelSessionRequest();
  }
}
