/*
 * Checks the paged product list and the product search against a demo service, on two levels: the
 * rendered ProductList, and the state objects behind the list and the search without any screen. A
 * test queues scripted answers for the products path, drives the list or state, then compares both
 * the view and the page numbers the service received. Scripted answers are used up in order, one
 * per request, and later requests fall through to the demo data. The tests share the Session, the
 * HTTP cache and one request slot, so these are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { withDemoService } from '../../../../test_support/demo';
import { onPage, testPage } from '../../../../test_support/screen_page';
import { cancelSessionRequest } from '../../communication/request';
import '../../config/i18n';
import type { Product } from '../../models/product';
import { Session } from '../../models/session';
import { httpCacheData } from '../../services/memory_cached_http_client';
import { log } from '../../utils/log';
import { ProductList } from './product_list';
import { ProductListSearchState, ProductListState } from './product_list_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
/**
 * The establishment whose demo menu is read. Its id appears again inside the expected log
 * patterns, so both have to change together.
 */
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const PRODUCTS = `/api/establishments/${PIZZARIA}/products`;

// The cache must be emptied because the tests count requests, and an answer kept from an earlier
// test would hide one. Cancelling frees the shared request slot from a call that a finished test
// left behind.
beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  httpCacheData.clear();
  cancelSessionRequest();
  log.output = () => {};
});

/**
 * Returns the test page so that a caller can check whether the screen was closed. An empty
 * category id asks for products without naming a category.
 */
function show(categoryId: string, name = 'Refrigerantes') {
  const page = testPage('/product-list');
  render(onPage(page, <ProductList categoryName={name} categoryId={categoryId} />));
  return page;
}

/** The pages asked for; asked inside act(), since the list may still take an answer meanwhile. */
function pagesAsked(): Promise<string[]> {
  return act(async () =>
    (await demo.requests()).filter((r) => r.path === PRODUCTS).map((r) => r.query.page ?? ''),
  );
}

describe('ProductList', () => {
  it('shows a one-page category without a last-row indicator; pull-to-refresh loads page 1 again', async () => {
    show('cat-refrigerantes');
    // Checked without waiting, so this is the state before the first answer can arrive.
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(await screen.findByText('Coca-Cola lata 350 ml')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-more')).toBeNull();

    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // The pull indicator never stays: the loading indicator stands in for the list.
    expect(refresh.props.refreshing).toBe(false);
    // The synchronous act shows that the old rows vanish with the pull itself, before page 1 has
    // been answered again.
    act(() => refresh.props.onRefresh());
    expect(screen.queryByText('Coca-Cola lata 350 ml')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(await screen.findByText('Coca-Cola lata 350 ml')).toBeOnTheScreen();
    // Two requests for page 1 prove that the refresh went to the service and was not served from
    // the cache.
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  it('a failed first page shows the error view, whose retry shows the list', async () => {
    // The failure is expected to be logged; the pattern accepts either the path with its status or
    // the line that names the GET request.
    expectAppLog(/66a0b1c2d3e4f5a6b7c8d901\/products.*answered 500|GET \/api\/establishments\/66a0b1/);
    // Only one failure is queued, so the request made by the retry gets the real demo category.
    await demo.script({ method: 'GET', path: PRODUCTS, status: 500, body: {} });
    show('cat-refrigerantes');
    fireEvent.press(await screen.findByTestId('network-error-retry'));
    expect(await screen.findByText('Coca-Cola lata 350 ml')).toBeOnTheScreen();
  });

  it('a first page cancelled elsewhere ends on the error view, not on the spinner', async () => {
    await demo.script({ method: 'GET', path: PRODUCTS, delayMs: 300, body: {} });
    show('cat-refrigerantes');
    // The answer is held back for 300 ms and the cancel comes after 50, so the request is surely
    // under way when it is dropped.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      cancelSessionRequest();
    });
    expect(await screen.findByTestId('network-error-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('an unreadable second page shows the retry row; the retry shows the rest of the list', async () => {
    expectAppLog(/ApiFormatError: "paginate" must be an object, got null/);
    // A short first page: the list asks for page 2 as soon as it is drawn.
    const docs = (from: number) =>
      [0, 1, 2].map((n) => ({ _id: `p-${from + n}`, name: `Produto ${from + n}` }));
    // Six products at three a page make two pages. The scripts below are used in order: page 1, a
    // broken page 2, then a good page 2 for the retry.
    const paginate = { count: 6, pages: 2, limit: 3 };
    await demo.script({ method: 'GET', path: PRODUCTS, body: { paginate, docs: docs(1) } });
    await demo.script({ method: 'GET', path: PRODUCTS, body: { paginate: null, docs: [] } });
    await demo.script({ method: 'GET', path: PRODUCTS, body: { paginate, docs: docs(4) } });
    show('');
    expect(await screen.findByText('Produto 1')).toBeOnTheScreen();
    // Calls the list's callback by hand, since the test renderer does no real scrolling. If the
    // list has already asked by itself, the page count at the end still allows just one request
    // for page 2 before the retry.
    await act(async () => {
      screen.UNSAFE_getByType(FlashList).props.onEndReached();
    });
    fireEvent.press(await screen.findByText('TENTAR NOVAMENTE'));
    expect(await screen.findByText('Produto 6')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(6);
    expect(screen.queryByText('TENTAR NOVAMENTE')).toBeNull();
    // The retry asks for the failed page 2 and not for page 1 again, which is why the first three
    // products stay.
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('groups its cards by what sets their height, so that a new page is laid out once', async () => {
    const paginate = { count: 3, pages: 1, limit: 10 };
    // The first two differ only in texts and price, while the third is on offer and carries an old
    // price beside the new one.
    const docs = [
      { _id: 'p-1', name: 'Calabresa', desc: 'Calabresa e cebola.', price: 40 },
      { _id: 'p-2', name: 'Portuguesa', desc: 'Presunto e ovos.', price: 45 },
      { _id: 'p-3', name: 'Atum', desc: 'Atum e cebola.', price: 42, promo: true, normal_price: 50 },
    ];
    await demo.script({ method: 'GET', path: PRODUCTS, body: { paginate, docs } });
    show('');
    expect(await screen.findByText('Atum')).toBeOnTheScreen();
    const list = screen.UNSAFE_getByType(FlashList);
    const types = (list.props.data as Product[]).map((p) => list.props.getItemType(p));
    // Equal types let the list reuse a laid-out card for another product. The names and
    // descriptions here are short and must not split the group; the discount must.
    expect(types[0]).toBe(types[1]);
    expect(types[2]).not.toBe(types[0]);
  });

  it('a category without products shows the empty view, whose button closes the screen', async () => {
    // Set before rendering, as the label of the empty view's button is looked up below in its
    // categories wording.
    Session.preferences.useCategories = true;
    const page = show('cat-pizzas', 'Pizzas');
    expect(await screen.findByText('Nenhum produto por aqui ainda.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('VER CATEGORIAS'));
    expect(page.close).toHaveBeenCalled();
  });
});

describe('ProductListState', () => {
  it('pages to the end, asks nothing more there, and a refresh starts again from page 1', async () => {
    const state = new ProductListState('');
    await state.start();
    expect(state.view).toMatchObject({ loaded: true, hasError: false, atEnd: false });
    const first = state.view.products.length;
    // Both calls start before either is answered, yet the service must see a single request for
    // page 2.
    await Promise.all([state.endReached(), state.endReached()]);
    expect(state.view.atEnd).toBe(true);
    expect(state.view.products.length).toBeGreaterThan(first);
    await state.endReached();
    expect(await pagesAsked()).toEqual(['1', '2']);

    const refreshing = state.refresh();
    // Read before awaiting, which shows that refresh empties the view synchronously and not when
    // the new page arrives.
    expect(state.view).toMatchObject({ loaded: false, products: [] });
    await refreshing;
    expect(state.view.products).toHaveLength(first);
    expect(await pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('a refresh while a later page is on its way pages on from page 2 once page 1 is back', async () => {
    const state = new ProductListState('');
    await state.start();
    // The delayed answer has an empty body, which is not a valid page. Were it still read after
    // the refresh, pageFailed would turn true below.
    await demo.script({ method: 'GET', path: PRODUCTS, delayMs: 300, body: {} });
    const paging = state.endReached();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await state.refresh();
    await paging;
    expect(state.view).toMatchObject({ loaded: true, hasError: false, pageFailed: false, atEnd: false });
    await state.endReached();
    expect(state.view.atEnd).toBe(true);
    expect(state.view.products).toHaveLength(20);
    // The first 2 is the request the refresh overtook. The second shows that paging resumed after
    // the new page 1 and did not skip on to page 3.
    expect(await pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('a failed first page shows the error view, whose retry loads page 1', async () => {
    expectAppLog(/66a0b1c2d3e4f5a6b7c8d901\/products.*answered 500|GET \/api\/establishments\/66a0b1/);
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
    // Scheduled without awaiting, so it fires while start is still waiting for the answer that is
    // due after 300 ms.
    setTimeout(cancelSessionRequest, 50);
    await loading;
    expect(state.view).toMatchObject({ loaded: false, hasError: true });
    await state.retry();
    expect(state.view.loaded).toBe(true);
  });

  it('a failed later page keeps the list and asks that page again on retry', async () => {
    expectAppLog(/66a0b1c2d3e4f5a6b7c8d901\/products.*answered 503|GET \/api\/establishments\/66a0b1/);
    const state = new ProductListState('');
    await state.start();
    await demo.script({ method: 'GET', path: PRODUCTS, status: 503, body: {} });
    await state.endReached();
    expect(state.view).toMatchObject({ loaded: true, hasError: false, pageFailed: true, atEnd: false });
    // This call and the retry after it may cause only one more request between them: page 2 is
    // asked twice in all, once for the failure and once for the success.
    await state.endReached();
    await state.retry();
    expect(state.view).toMatchObject({ pageFailed: false, atEnd: true });
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  // Each answer arrives with a normal status but cannot be read: one lacks every field, one is cut
  // off in the middle of its JSON, and one has a number as a product name.
  it.each([
    ['an empty object', { body: {} }],
    ['truncated JSON', { contentType: 'application/json', rawBody: '{"paginate":' }],
    [
      'a product of the wrong shape',
      { body: { paginate: { count: 15, pages: 2, limit: 10 }, docs: [{ _id: 'p', name: 1 }] } },
    ],
  ])('%s as page 1 shows the error view; the retry asks page 1 again', async (_n, answer) => {
    expectAppLog(/(Api|Model)FormatError: /);
    await demo.script({ method: 'GET', path: PRODUCTS, ...answer });
    const state = new ProductListState('');
    await state.start();
    expect(state.view).toMatchObject({ loaded: false, hasError: true });
    await state.retry();
    expect(state.view).toMatchObject({ loaded: true, hasError: false });
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  // The same idea for a later page, where the ten products already shown must survive. The retry
  // adds the other ten, giving 20 ids, and the set of the same size proves that none came twice.
  it.each([
    ['an empty object', { body: {} }],
    ['HTML with 200', { contentType: 'text/html', rawBody: '<html>maintenance</html>' }],
    ['docs that are no list', { body: { paginate: { count: 15, pages: 2, limit: 10 }, docs: 'x' } }],
  ])(
    '%s as page 2 keeps page 1 and offers the retry, which reaches the end with each product once',
    async (_n, answer) => {
      expectAppLog(/ApiFormatError: /);
      const state = new ProductListState('');
      await state.start();
      await demo.script({ method: 'GET', path: PRODUCTS, ...answer });
      await state.endReached();
      expect(state.view).toMatchObject({ loaded: true, pageFailed: true, atEnd: false });
      expect(state.view.products).toHaveLength(10);
      await state.retry();
      expect(state.view).toMatchObject({ pageFailed: false, atEnd: true });
      const ids = state.view.products.map((p) => p.id);
      expect(ids).toHaveLength(20);
      expect(new Set(ids).size).toBe(20);
      expect(await pagesAsked()).toEqual(['1', '2', '2']);
    },
  );

  it('a later page that repeats ids of an earlier one adds only the new products', async () => {
    // Each product left out is logged, the one at position 0 for its repeated id and the one at
    // position 2 for having none.
    expectAppLog(
      /page 2 "docs"\[0\] repeats the id "prd-pizza-grande" and is|page 2 "docs"\[2\] has no "_id" and is left out/,
    );
    const state = new ProductListState('');
    await state.start();
    const first = state.view.products;
    await demo.script({
      method: 'GET',
      path: PRODUCTS,
      body: {
        paginate: { count: 15, pages: 2, limit: 10 },
        docs: [{ _id: first[0].id, name: 'Outra' }, { _id: 'p-new', name: 'Nova' }, { name: 'Sem id' }],
      },
    });
    await state.endReached();
    // Of the three scripted products only the middle one is appended. The repeated id keeps its
    // earlier entry, so the name 'Outra' must not replace the first one.
    expect(state.view.products.map((p) => p.id)).toEqual([...first.map((p) => p.id), 'p-new']);
    expect(state.view.products[0].name).toBe(first[0].name);
  });

  it('an answer that arrives after the screen left changes nothing', async () => {
    const state = new ProductListState('');
    const loading = state.start();
    // Disposed while the request is open. The promise from start still has to settle, or the await
    // below would hang.
    state.dispose();
    await loading;
    expect(state.view.loaded).toBe(false);
  });
});

describe('the product search', () => {
  // The ampersand in the name is deliberate for the query test, since a raw one would end the
  // parameter in a URL.
  const offer = (n: number) => ({
    _id: `prd-combo-${n}`,
    category_id: 'cat-ofertas',
    name: `Combo ${n} & cia`,
    price: '20.00',
    has_variations: false,
  });

  // Adds to the demo menu before each search test. The expected names rely on the order of this
  // push and on there being exactly 23 offers.
  beforeEach(() => {
    const menus = (demo.service.state.data.menu as { menus: Record<string, { products: unknown[] }> }).menus;
    // 23 matches: three pages of ten.
    menus[PIZZARIA]!.products.push(...Array.from({ length: 23 }, (_, i) => offer(i + 1)));
  });

  // Gives the whole query of each request, so that a test can check the text and the category
  // along with the page.
  async function searches(): Promise<Record<string, string>[]> {
    return (await demo.requests()).filter((r) => r.path === PRODUCTS).map((r) => r.query);
  }

  const names = (state: ProductListSearchState) => state.view.products.map((p) => p.name);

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
    // Left unawaited so that the next text overtakes it. Its answer would show 'Combo 99 & cia', a
    // name that must not turn up in the list below.
    const first = state.textChanged('c');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await state.textChanged('combo 2');
    await first;
    // Five names contain the text, whatever its case; 'Combo 12' does not, because the 2 must
    // follow the space. Five fit on one page, hence atEnd.
    expect(names(state)).toEqual([
      'Combo 2 & cia',
      'Combo 20 & cia',
      'Combo 21 & cia',
      'Combo 22 & cia',
      'Combo 23 & cia',
    ]);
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
    await state.endReached();
    expect(state.view.atEnd).toBe(true);
    // Three pages bring 10 + 10 + 3 = 23 names in menu order. The further endReached after this
    // must not add a fourth request.
    expect(names(state)).toEqual(Array.from({ length: 23 }, (_, i) => `Combo ${i + 1} & cia`));
    await state.endReached();
    const asked = await searches();
    // The text comes back whole, ampersand and space included, which shows that it was encoded
    // when sent.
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
    await demo.script({ method: 'GET', path: PRODUCTS, status: 503, body: {} });
    await state.endReached();
    expect(state.view).toMatchObject({ loaded: true, pageFailed: true, hasError: false });
    expect(state.view.products).toHaveLength(10);
    // Here endReached itself asks for the failed page again, with no call to retry. Ten more
    // results join the first ten, and three of the 23 remain.
    await state.endReached();
    expect(state.view.products).toHaveLength(20);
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
    // The text is still the same after the cancel, so the outcome is an error the user can retry,
    // unlike a request cancelled by typing on.
    expect(state.view).toMatchObject({ loaded: false, hasError: true });
  });
});
