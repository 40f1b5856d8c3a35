// A paged list: one page per GET, the records of every page kept in page order.
import { CancelToken, isCancelled } from '../../platform/http';
import { isProgrammingFault } from '../../tessary/mixins/error_type';
import { authenticatedFetch, fetch } from '../communication/request';
import { log } from '../utils/log';
import { answerError, type ApiItem, isJsonMap, readRecords, usableRecords } from './api_item';

function wholeNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw answerError(`"paginate"."${key}"`, 'a whole number', value);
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
  /** The token of this loader's page request under way. */
  private cancel: CancelToken | null = null;

  /** The list path below the API base URL, already holding a "?" query. */
  abstract baseUrl(): string;
  abstract getObject(): T;

  /** The end of the list: the screens test this before asking for more. */
  get isAtEnd(): boolean {
    return this.pages !== 0 && this.page >= this.pages;
  }

  /**
   * `objects` once the next page is in; nothing when the request was cancelled.
   * A failed, unreadable or cancelled page changes nothing and is asked for
   * again by the next call; a programming fault is passed on as it is.
   */
  async fetchNextPage(authenticated: boolean): Promise<T[] | undefined> {
    if (typeof authenticated !== 'boolean') throw new TypeError('fetchNextPage needs true or false');
    this.requestNextPage();
    this.loading = true;
    try {
      const path = `${this.baseUrl()}&page=${this.page}`;
      const cancel = (this.cancel = new CancelToken());
      const answer = authenticated ? await authenticatedFetch(path, cancel) : await fetch(path, cancel);
      if (!isJsonMap(answer)) throw answerError('a paged answer', 'an object', answer);
      if (!isJsonMap(answer.paginate)) throw answerError('"paginate"', 'an object', answer.paginate);
      const count = wholeNumber(answer.paginate, 'count');
      const pages = wholeNumber(answer.paginate, 'pages');
      const limit = wholeNumber(answer.paginate, 'limit');
      // The last step that can fail: the paging facts are kept only with the page's records.
      const objects = await this.fetchObjects(answer);
      this.count = count;
      this.pages = pages;
      this.limit = limit;
      return objects;
    } catch (error) {
      if (isCancelled(error)) {
        this.stepBack();
        return undefined;
      }
      if (!isProgrammingFault(error)) {
        log.e(error);
        this.stepBack();
      }
      throw error;
    } finally {
      this.loading = false;
    }
  }

  /** Appends the records of one decoded paged answer, all or none. */
  async fetchObjects(answer: Record<string, unknown>): Promise<T[]> {
    const read = readRecords(answer.docs, () => this.getObject(), [], '"docs"');
    this.objects.push(
      ...usableRecords(read, this.objects, `page ${this.page} "docs"`, (line) => log.w(line)),
    );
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

  /** Cancels this loader's page request under way; another screen's requests go on. */
  cancelRequest(): void {
    this.cancel?.cancel();
    this.cancel = null;
  }
}
