/*
 * Runs the search state against a demo service and checks two things: the view it shows and the
 * requests that reached the service. Each test starts from a reset session, an empty HTTP cache
 * and 23 added products, which makes the page counts predictable. Delays and failures are scripted
 * just before the call that is to meet them, and a scripted answer serves one request, so a retry
 * gets the service's normal answer.
 */
import { withDemoService } from '../../../../test_support/demo';
import { cancelSessionRequest } from '../../communication/request';
import { Session } from '../../models/session';
import { httpCacheData } from '../../services/memory_cached_http_client';
import { log } from '../../utils/log';
import { ProductListSearchState } from './product_list_search_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const PRODUCTS = `/api/establishments/${PIZZARIA}/products`;

/**
 * The `&` in the name matters: it separates parameters in a query string, so a search for it shows
 * whether the text is escaped when sent.
 */
const offer = (n: number) => ({
  _id: `prd-combo-${n}`,
  category_id: 'cat-ofertas',
  name: `Combo ${n} & cia`,
  price: '20.00',
  has_variations: false,
});

beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  // An answer cached by an earlier test would keep a request from reaching the service and upset
  // the request counts below.
  httpCacheData.clear();
  cancelSessionRequest();
  log.output = () => {};
  // The push changes the service's own data, not a copy. The tests expect exactly 23 matches, so
  // they rely on that data starting fresh for each of them.
  const menus = (demo.service.state.data.menu as { menus: Record<string, { products: unknown[] }> }).menus;
  // 23 matches: three pages of ten.
  menus[PIZZARIA]!.products.push(...Array.from({ length: 23 }, (_, i) => offer(i + 1)));
});

/**
 * Keeps the service's order, so the lists compared below check the sequence of requests as well as
 * their number. Query values are strings, hence pages such as '1'.
 */
async function searches(): Promise<Record<string, string>[]> {
  return (await demo.requests()).filter((r) => r.path === PRODUCTS).map((r) => r.query);
}

const names = (state: ProductListSearchState) => state.view.products.map((p) => p.name);

describe('the product search', () => {
  it('asks nothing for the empty text and drops the answer of a text that has changed since', async () => {
    const state = new ProductListSearchState('');
    await state.textChanged('');
    expect(state.view).toMatchObject({ query: '', loaded: false, hasError: false });
    // The first text is answered late; changing the text cancels its request, and nothing of it shows.
    await demo.script({
      method: 'GET',
      path: PRODUCTS,
      delayMs: 300,
      body: { paginate: { count: 1, pages: 1, limit: 10 }, docs: [offer(99)] },
    });
    // Left unawaited so that its request is still pending when the text changes: 50 ms pass, while
    // the answer takes 300.
    const first = state.textChanged('c');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await state.textChanged('combo 2');
    // Waiting for the outdated search before looking at the names gives it the chance to overwrite
    // them; 'Combo 99 & cia' would then appear.
    await first;
    expect(names(state)).toEqual([
      'Combo 2 & cia',
      'Combo 20 & cia',
      'Combo 21 & cia',
      'Combo 22 & cia',
      'Combo 23 & cia',
    ]);
    // 'combo 2' matches numbers 2 and 20 to 23, five products, which fit in one page of ten.
    expect(state.view.atEnd).toBe(true);
    // Back to nothing: the initial view, with no request for the empty text.
    const asked = (await searches()).length;
    await state.textChanged('');
    expect(state.view).toMatchObject({ query: '', loaded: false, products: [] });
    expect(await searches()).toHaveLength(asked);
  });

  it('sends the text as one value of q and pages its results in order, one page at a time', async () => {
    const state = new ProductListSearchState('cat-ofertas');
    await state.textChanged('& cia');
    expect(state.view.products).toHaveLength(10);
    // A second end-of-list while the page is in flight asks nothing more.
    await Promise.all([state.endReached(), state.endReached()]);
    // The pair of calls above brought page 2, so this one brings page 3 with the last three
    // products: 10 + 10 + 3 = 23.
    await state.endReached();
    expect(state.view.atEnd).toBe(true);
    expect(names(state)).toEqual(Array.from({ length: 23 }, (_, i) => `Combo ${i + 1} & cia`));
    // Called past the end on purpose; a fourth entry in the requests below would show that the end
    // was not respected.
    await state.endReached();
    const asked = await searches();
    expect(asked.map((q) => [q.q, q.category_id, q.page])).toEqual([
      ['& cia', 'cat-ofertas', '1'],
      ['& cia', 'cat-ofertas', '2'],
      ['& cia', 'cat-ofertas', '3'],
    ]);
  });

  it('a failed first page shows the error until the retry reads the same text from page 1', async () => {
    expectAppLog(/66a0b1c2d3e4f5a6b7c8d901\/products.*answered 500|GET \/api\/establishments\/66a0b1/);
    const state = new ProductListSearchState('');
    await demo.script({ method: 'GET', path: PRODUCTS, status: 500, body: { message: 'boom' } });
    await state.textChanged('combo');
    // The query is kept through the failure, which is what lets the retry work without the text
    // being typed again.
    expect(state.view).toMatchObject({ loaded: false, hasError: true, query: 'combo' });
    await state.retry();
    expect(state.view).toMatchObject({ loaded: true, hasError: false });
    expect((await searches()).map((q) => [q.q, q.page])).toEqual([
      ['combo', '1'],
      ['combo', '1'],
    ]);
  });

  it('a failed later page keeps the results and offers that page again', async () => {
    expectAppLog(/66a0b1c2d3e4f5a6b7c8d901\/products.*answered 503|GET \/api\/establishments\/66a0b1/);
    const state = new ProductListSearchState('');
    await state.textChanged('combo');
    // Scripted only after the first page is in, so the 503 falls on page 2.
    await demo.script({ method: 'GET', path: PRODUCTS, status: 503, body: {} });
    await state.endReached();
    expect(state.view).toMatchObject({ loaded: true, pageFailed: true, hasError: false });
    expect(state.view.products).toHaveLength(10);
    await state.endReached();
    expect(state.view.products).toHaveLength(20);
    // Page 2 appears twice and page 3 not at all: a failure must not advance the page number, or
    // ten products would be skipped.
    expect((await searches()).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('a first page cancelled by another screen leaves a retry, not a spinner', async () => {
    const state = new ProductListSearchState('');
    await demo.script({ method: 'GET', path: PRODUCTS, delayMs: 300, body: {} });
    const pending = state.textChanged('combo');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Another screen's request cancels whatever holds the shared slot.
    state.products.cancelRequest();
    await pending;
    // With `hasError` false here, the page would show its loading indicator with no request left
    // to end it.
    expect(state.view).toMatchObject({ loaded: false, hasError: true });
  });
});
