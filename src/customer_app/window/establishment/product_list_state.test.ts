/*
 * Runs ProductListState against the demo service and checks two things side by side: what its view
 * shows, and which page numbers were really requested. The requests are read back from the
 * service, so one too many or too few fails a test even when the view looks right. Scripted
 * answers play the failures and slow replies, and each test starts with a fresh session and an
 * empty HTTP cache.
 */
import { withDemoService } from '../../../../test_support/demo';
import { cancelSessionRequest, setRequestCancelToken } from '../../communication/request';
import { Session } from '../../models/session';
import { httpCacheData } from '../../services/memory_cached_http_client';
import { log } from '../../utils/log';
import { ProductListState } from './product_list_state';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const PRODUCTS = `/api/establishments/${PIZZARIA}/products`;

beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  httpCacheData.clear();
  setRequestCancelToken(null);
  log.output = () => {};
});

async function pagesAsked(): Promise<string[]> {
  return (await demo.requests()).filter((r) => r.path === PRODUCTS).map((r) => r.query.page ?? '');
}

describe('ProductListState', () => {
  it('pages to the end, asks nothing more there, and a refresh starts again from page 1', async () => {
    const state = new ProductListState('');
    await state.start();
    expect(state.view).toMatchObject({ loaded: true, hasError: false, atEnd: false });
    const first = state.view.products.length;
    // The first call sets isRequesting before its first await, so the second returns at once and
    // page 2 is requested once, not twice.
    await Promise.all([state.endReached(), state.endReached()]);
    expect(state.view.atEnd).toBe(true);
    expect(state.view.products.length).toBeGreaterThan(first);
    await state.endReached();
    expect(await pagesAsked()).toEqual(['1', '2']);

    // Not awaited yet: fetchData swaps the loader and empties the list before it waits, so the
    // view is already blank on the next line.
    const refreshing = state.refresh();
    expect(state.view).toMatchObject({ loaded: false, products: [] });
    await refreshing;
    expect(state.view.products).toHaveLength(first);
    expect(await pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('a failed first page shows the error view, whose retry loads page 1', async () => {
    await demo.script({ method: 'GET', path: PRODUCTS, status: 500, body: { message: 'down' } });
    const state = new ProductListState('');
    await state.start();
    expect(state.view).toMatchObject({ loaded: false, hasError: true });
    await state.retry();
    expect(state.view).toMatchObject({ loaded: true, hasError: false });
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  it('a first page cancelled by another screen does not stay on the spinner', async () => {
    await demo.script({ method: 'GET', path: PRODUCTS, delayMs: 300, body: {} });
    const state = new ProductListState('');
    const loading = state.start();
    // At 50 ms the answer, delayed by 300 ms, is still out. The cancel comes from outside the
    // state, so its generation is unchanged and the end of the request falls through to the error
    // view.
    setTimeout(cancelSessionRequest, 50);
    await loading;
    expect(state.view).toMatchObject({ loaded: false, hasError: true });
    await state.retry();
    expect(state.view.loaded).toBe(true);
  });

  it('a failed later page keeps the list and asks that page again on retry', async () => {
    const state = new ProductListState('');
    await state.start();
    await demo.script({ method: 'GET', path: PRODUCTS, status: 503, body: {} });
    await state.endReached();
    expect(state.view).toMatchObject({ loaded: true, hasError: false, pageFailed: true, atEnd: false });
    // pageFailed holds this call back, because a category's list asks again only through retry().
    // The two 2s below are the failed request and the retry.
    await state.endReached();
    await state.retry();
    expect(state.view).toMatchObject({ pageFailed: false, atEnd: true });
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('an answer that arrives after the screen left changes nothing', async () => {
    const state = new ProductListState('');
    const loading = state.start();
    state.dispose();
    await loading;
    expect(state.view.loaded).toBe(false);
  });
});
