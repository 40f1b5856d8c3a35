// The marketplace's result screen apart from what it draws: the query built
// from the filters and the typed text, the debounced request around the chosen
// location, and the view it leads to.
import { startTimeout, type Timer } from '../../../platform/timers';
import { WindowState } from '../../../tessary/utils/window_controller';
import { LoginCommunication } from '../../communication/login_communication';
import { HomeGroupItemCommunication, NoLocationError } from '../../communication/resource_loaders';
import { Config } from '../../config/config';
import { HomeGroup, type HomeGroupItem } from '../../models/home_group';
import { answerError, usableRecords } from '../../services/api_item';
import { log } from '../../utils/log';
import { Store } from '../../utils/store';
import type { TranslationContext } from '../../utils/translation_context';
import { marketplaceFilter, searchQueryText } from './search_filters';

export const TYPING_PAUSE_MS = 1000;

export interface ResultSnapshot {
  /** The filters and the typed text as sent; empty shows the initial view. */
  queryText: string;
  typed: string;
  items: readonly HomeGroupItem[];
  loaded: boolean;
  error: boolean;
  /** No location was chosen yet: the request cannot be made. */
  noLocation: boolean;
}

export type ResultView = 'initial' | 'list' | 'empty' | 'loading' | 'error' | 'noLocation';

export function resultViewOf(snapshot: ResultSnapshot): ResultView {
  if (snapshot.queryText === '') return 'initial';
  if (snapshot.noLocation) return 'noLocation';
  if (snapshot.loaded) return snapshot.items.length > 0 ? 'list' : 'empty';
  return snapshot.error ? 'error' : 'loading';
}

export class ResultState extends WindowState {
  readonly store: Store<ResultSnapshot>;
  readonly loader = new HomeGroupItemCommunication(() => Config.location);
  private typingTimer: Timer | null = null;
  private disposed = false;
  /** Only the newest request's answer is shown. */
  private requestNumber = 0;

  constructor(
    readonly filterQuery: string,
    private readonly context: TranslationContext | null = null,
  ) {
    super();
    this.store = new Store<ResultSnapshot>({
      queryText: filterQuery,
      typed: '',
      items: [],
      loaded: false,
      error: false,
      noLocation: false,
    });
  }

  get snapshot(): ResultSnapshot {
    return this.store.value;
  }

  private update(change: Partial<ResultSnapshot>): void {
    if (!this.disposed) this.store.set({ ...this.store.value, ...change });
  }

  override initState(): void {
    super.initState();
    if (this.snapshot.queryText !== '') void this.fetchResult();
  }

  override dispose(): void {
    this.typingTimer?.cancel();
    this.disposed = true;
    this.store.close();
    super.dispose();
  }

  textChanged(text: string): void {
    this.update({ queryText: searchQueryText(this.filterQuery, text), typed: text });
    this.typingTimer?.cancel();
    this.typingTimer = startTimeout(TYPING_PAUSE_MS, () => void this.fetchResult());
  }

  /** Back to the initial view; the bare search still runs, and shows once a query is set again. */
  clear(): void {
    this.update({ queryText: '', typed: '' });
    void this.fetchResult();
  }

  /** What the screen closes with: the typed text, or none. */
  result(): string | null {
    return this.snapshot.typed === '' ? null : this.snapshot.typed;
  }

  async fetchResult(): Promise<void> {
    const number = ++this.requestNumber;
    const current = () => number === this.requestNumber && !this.disposed;
    this.loader.filter = marketplaceFilter(this.snapshot.queryText);
    this.loader.loaded = false;
    this.loader.clearData();
    this.update({ loaded: false, items: [], error: false, noLocation: false });
    try {
      const login = new LoginCommunication();
      await login.loadData();
      const answer = await this.loader.fetchObjects(login.isLoggedIn());
      if (!current()) return;
      // A single object is no list of results: the error view offers the search again.
      if (!Array.isArray(answer)) throw answerError('the search answer', 'a list', answer);
      const items = usableRecords([...answer], [], 'the search answer', (line) => log.w(line));
      const group = new HomeGroup('establishments', items);
      const sorted = group.sortEstablishmentItemsByOnlineAndScore(group.items, this.context) ?? [];
      this.loader.loaded = true;
      this.update({ items: sorted, loaded: true, error: false });
    } catch (error) {
      if (!current()) return;
      if (error instanceof NoLocationError) {
        this.update({ noLocation: true });
        return;
      }
      log.e(error instanceof Error ? error.message : error);
      this.update({ error: true });
    }
  }
}
