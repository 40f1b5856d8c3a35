/*
 * Checks the paths the resource loaders build and the records they make of the demo service's
 * answers. The path tests call `baseUrl` alone and send nothing; the others fetch, look at the
 * records, and often count the recorded requests to tell a cached answer from a fresh one. The
 * loaders share the current establishment in Session, the response cache and the stored token, so
 * all three are set again before each test. The order count tests also sign in first and move a
 * fake clock across the cache's limit.
 */
import { loggedBearer, withDemoService } from '../../../test_support/demo';
import { HttpFailure } from '../../platform/http';
import { Category } from '../models/category';
import { HomeGroupItem } from '../models/home_group';
import { Member } from '../models/member';
import { OrderCount } from '../models/order_count';
import { OrderVariation } from '../models/order_variation';
import { Product } from '../models/product';
import { Session } from '../models/session';
import { Token } from '../models/token';
import { httpCacheData } from '../services/memory_cached_http_client';
import { Prefs } from '../utils/prefs';
import { log } from '../utils/log';
import {
  Categories,
  HomeGroupItemCommunication,
  Members,
  NoLocationError,
  OrdersCountCommunication,
  OrderVariationCommunication,
  ProductCommunication,
  Products,
} from './resource_loaders';
import { cancelSessionRequest } from './request';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const DEMO_TOKEN = 'demo-token-lia-marrowfen';
/**
 * Written out in full instead of being built from the loader's own list, so a field added, dropped
 * or moved there fails the path tests.
 */
const LIST_FIELDS =
  'fields=name&fields=desc&fields=promo&fields=hide_price&fields=price&fields=starting_price&fields=normal_price' +
  '&fields=image&fields=min_schedule_time&fields=has_variations&fields=packing_quantity&fields=availabilities&active=true';

/** The raw path and query of each logged request to [path]. */
async function asked(path: string) {
  // The recorded path has no query in it, so `/orders` matches whatever the status filters are.
  // The result keeps the order of the log.
  return (await demo.requests()).filter((r) => r.path === `/api${path}`);
}

beforeEach(async () => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  // The cache outlives a loader instance: a category tree left by one test would answer the next,
  // and its request count would be 0 instead of 1.
  httpCacheData.clear();
  cancelSessionRequest();
  log.output = () => {};
  await Prefs.persistToken(null);
});

afterEach(() => {
  // Done here and not at the end of the test, so that a failed expectation cannot leave the fake
  // clock to later tests.
  jest.useRealTimers();
});

describe('paths', () => {
  const products = (categoryId: string | null, query: string | null) => {
    const loader = new Products();
    loader.categoryId = categoryId;
    loader.query = query;
    return loader.baseUrl();
  };

  // Each path is a function because the table is built before `beforeEach` runs; a direct
  // `baseUrl()` call would read Session before the establishment is set.
  it.each([
    ['Categories', () => new Categories().baseUrl(), `/establishments/${PIZZARIA}/categories?type=tree`],
    ['Products, all', () => products(null, null), `/establishments/${PIZZARIA}/products?${LIST_FIELDS}`],
    [
      'Products, empty category',
      () => products('', null),
      `/establishments/${PIZZARIA}/products?${LIST_FIELDS}`,
    ],
    [
      'Products, one category',
      () => products('cat-doces', null),
      `/establishments/${PIZZARIA}/products?category_id=cat-doces&${LIST_FIELDS}`,
    ],
    [
      'Products, a search holding "&", "=" and blanks',
      () => products('cat-doces', 'pão & vinho=1 #2'),
      `/establishments/${PIZZARIA}/products?category_id=cat-doces&${LIST_FIELDS}&q=p%C3%A3o%20%26%20vinho%3D1%20%232`,
    ],
    [
      'ProductCommunication',
      () => Object.assign(new ProductCommunication(), { productId: 'prd-burger' }).baseUrl(),
      `/establishments/${PIZZARIA}/products/prd-burger`,
    ],
    [
      'ProductCommunication with an id from outside',
      () => Object.assign(new ProductCommunication(), { productId: '../users/me?x=1#' }).baseUrl(),
      `/establishments/${PIZZARIA}/products/..%2Fusers%2Fme%3Fx%3D1%23`,
    ],
    [
      'OrderVariationCommunication',
      () => new OrderVariationCommunication().baseUrl(),
      `/establishments/${PIZZARIA}/order-variations?active=true`,
    ],
    [
      'OrdersCountCommunication',
      () => new OrdersCountCommunication().baseUrl(),
      '/orders?find_type=count&status=new&status=confirmed&status=scheduled&status=sent',
    ],
    ['Members', () => new Members().baseUrl(), '/members'],
  ])('%s', (_name, path, expected) => {
    // Values are encoded before they join the path. In the search row "&" becomes %26 and "="
    // becomes %3D, so the text stays one `q` value; in the outside id "/" becomes %2F and "?"
    // becomes %3F, so it stays one path segment.
    expect(path()).toBe(expected);
  });

  it('the marketplace list ends with the longitude, or appends the encoded filter as it is', () => {
    const loader = new HomeGroupItemCommunication(() => ({ lat: -23.5, lng: -46.6 }));
    expect(loader.baseUrl()).toBe('/zuvdelivery?lat=-23.5&lng=-46.6');
    // The filter brings its own leading "&" and `baseUrl` adds another, hence the "&&". Its values
    // come encoded already: a second encoding would turn %20 into %2520.
    loader.filter = '&query_type=search&delivery_type=delivery&q=fish%20%26%20chips';
    expect(loader.baseUrl()).toBe(
      '/zuvdelivery?lat=-23.5&lng=-46.6&&query_type=search&delivery_type=delivery&q=fish%20%26%20chips',
    );
  });

  it('the marketplace list without a chosen location fails with a clear error', () => {
    // The location is read when the path is built, so it is `baseUrl` that throws, not the
    // constructor.
    expect(() => new HomeGroupItemCommunication(() => null).baseUrl()).toThrow(NoLocationError);
  });
});

describe('reading through the demo service', () => {
  it('the category tree comes as root categories and is kept for the next screen', async () => {
    const first = new Categories();
    await first.fetchObjects();
    expect(first.objects.every((c) => c instanceof Category)).toBe(true);
    expect(first.objects.map((c) => c.id)).toEqual([
      'cat-pizzas',
      'cat-lanches-porcoes',
      'cat-bebidas',
      'cat-sobremesas',
    ]);
    // A new instance builds the same path, and the cache is keyed by that path, so no second
    // request is recorded.
    await new Categories().fetchObjects();
    expect(await asked(`/establishments/${PIZZARIA}/categories`)).toHaveLength(1);
  });

  it('pages through the whole list, and a search reaches the server as one "q" value', async () => {
    const all = new Products();
    await all.fetchNextPage(false);
    expect(all.objects.every((p) => p instanceof Product)).toBe(true);
    // After one fetch: page 1 of 2, with 20 products in the whole list.
    expect([all.page, all.pages, all.count]).toEqual([1, 2, 20]);
    // The second page is added to the first, which is why `objects` reaches 20 below.
    await all.fetchNextPage(false);
    expect(all.objects).toHaveLength(20);
    expect(all.isAtEnd).toBe(true);

    const search = new Products();
    search.query = 'Chocolate com Morango & mais';
    await search.fetchNextPage(false);
    // The two page reads above asked the same path, so the search is the last entry. An unencoded
    // "&" would have cut `q` off after "Morango ".
    const [request] = (await asked(`/establishments/${PIZZARIA}/products`)).slice(-1);
    expect(request.query).toMatchObject({ q: 'Chocolate com Morango & mais', page: '1', active: 'true' });
    expect(search.objects).toHaveLength(0);
    // The loader is reused for a second search, so the first one's data is cleared before the
    // query changes.
    search.clearData();
    search.query = 'chocolate com morango';
    await search.fetchNextPage(false);
    expect(search.objects.map((p) => p.id)).toEqual(['prd-pizza-doce']);
  });

  it('awaitLoad gives false before and after a load', async () => {
    const categories = new Categories();
    const products = new Products();
    await categories.fetchObjects();
    await products.fetchNextPage(false);
    // `awaitLoad` hands back the `loaded` flag, and fetching does not set it. It does not wait for
    // a request.
    expect([await categories.awaitLoad(), await products.awaitLoad()]).toEqual([false, false]);
  });

  it('one product is one record with its option groups; an unknown one fails with 404', async () => {
    expectAppLog(/products\/prd-none.*answered 404/);
    const loader = new ProductCommunication();
    loader.productId = 'prd-burger';
    const product = (await loader.fetchObjects(false)) as Product;
    expect(product).toBeInstanceOf(Product);
    expect(product.variations.length).toBeGreaterThan(0);
    // Fetching leaves `loaded` alone here too; the product screen sets it once it has used the
    // product.
    expect(loader.loaded).toBe(false);
    // The path is built anew for each fetch, so changing the id is enough to reuse the loader.
    loader.productId = 'prd-none';
    await expect(loader.fetchObjects(false)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('order extras and members come as lists of their records', async () => {
    // No establishment is passed, so the loader falls back to the one in Session.
    const extras = (await new OrderVariationCommunication().fetchObjects(false)) as OrderVariation[];
    expect(extras.length).toBeGreaterThan(0);
    expect(extras.every((e) => e instanceof OrderVariation)).toBe(true);
    const members = (await new Members().fetchObjects(false)) as Member[];
    // The third member has no image and must still be listed.
    expect(members.map((m) => [m.name, m.hasImage])).toEqual([
      ['Ana Ribeiro', true],
      ['Caio Nogueira', true],
      ['Lívia Duarte', false],
    ]);
  });

  it('the marketplace list is read with the bearer token when signed in', async () => {
    await Prefs.persistToken(DEMO_TOKEN);
    // Session is set as well as the store, so both agree that the customer is signed in.
    Session.token = new Token(DEMO_TOKEN);
    const loader = new HomeGroupItemCommunication(() => ({ lat: -23.5613, lng: -46.6559 }));
    loader.filter = '&query_type=search&q=24h';
    const items = (await loader.fetchObjects(true)) as HomeGroupItem[];
    expect(items.map((item) => item.establishmentId)).toEqual(['66a0b1c2d3e4f5a6b7c8d903']);
    const [request] = await asked('/zuvdelivery');
    expect(request.headers.authorization).toBe(loggedBearer(DEMO_TOKEN));
  });
});

describe('OrdersCountCommunication', () => {
  beforeEach(async () => {
    // Runs after the outer `beforeEach`, which signs out, so these tests start signed in.
    await Prefs.persistToken(DEMO_TOKEN);
  });

  const countRequests = async () => (await asked('/orders')).length;

  it('reads a bare number; a second instance within the same second is served from the cache', async () => {
    await demo.script({ method: 'GET', path: '/api/orders', body: 1 });
    // The clock stands still unless a test moves it, while `setImmediate` and `nextTick` stay real
    // so that the request itself can finish.
    jest.useFakeTimers({ now: Date.UTC(2030, 0, 1), doNotFake: ['setImmediate', 'nextTick'] });
    const first = new OrdersCountCommunication();
    expect(first.lastCount).toBeUndefined();
    const record = (await first.fetchObjects(true)) as OrderCount;
    expect([record.value, first.lastCount]).toEqual([1, 1]);
    // At 999 ms the first answer still serves, even with a `cacheTTL` of 0; at 1000 ms, below, a
    // new request goes out. The new instances have no `lastCount` yet, so they do not bypass the
    // cache themselves.
    jest.setSystemTime(Date.UTC(2030, 0, 1, 0, 0, 0, 999));
    expect(((await new OrdersCountCommunication().fetchObjects(true)) as OrderCount).value).toBe(1);
    expect(await countRequests()).toBe(1);
    jest.setSystemTime(Date.UTC(2030, 0, 1, 0, 0, 1));
    await new OrdersCountCommunication().fetchObjects(true);
    expect(await countRequests()).toBe(2);
  });

  it('a count of 0 makes the same instance ask again; an answer that is no number gives no value', async () => {
    await demo.script({ method: 'GET', path: '/api/orders', body: 0 });
    await demo.script({ method: 'GET', path: '/api/orders', body: { count: 3 } });
    const loader = new OrdersCountCommunication();
    // This 0 is kept in `lastCount`, so the next fetch on the same instance invalidates the cache
    // and reaches the second script.
    expect(((await loader.fetchObjects(true)) as OrderCount).value).toBe(0);
    const second = (await loader.fetchObjects(true)) as OrderCount;
    // An object is no count even with a number inside: the value stays null, and `lastCount`
    // becomes 0, so a further fetch would ask the server again.
    expect([second.value, loader.lastCount]).toEqual([null, 0]);
    expect(await countRequests()).toBe(2);
  });

  it('signed out, the refusal reaches the caller', async () => {
    expectAppLog(/api\/orders.*answered 401/);
    // Undoes the sign-in of the `beforeEach` above. The 401 must reject, not turn into a record
    // without a value.
    await Prefs.persistToken(null);
    await expect(new OrdersCountCommunication().fetchObjects(true)).rejects.toBeInstanceOf(HttpFailure);
  });
});
