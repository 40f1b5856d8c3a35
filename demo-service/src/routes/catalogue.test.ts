/** @jest-environment node */
import http from 'node:http';

import { startDemoService, type DemoService } from '../server';

const CLOSED_TODAY = '66a0b1c2d3e4f5a6b7c8d904';
/**
 * One service is shared by the tests in this file, so a test that changes its state affects the
 * ones after it.
 */
let service: DemoService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the service has
  // started.
  service = await startDemoService({ port: 0, log: () => {}, control: true });
});
afterAll(() => service.close());

// Node's own client: the test set-up replaces the global fetch.
function call(
  method: string,
  path: string,
  body?: unknown,
  origin = service.origin,
): Promise<{ status: number; body: any }> {
  // The default origin is evaluated at each call, not when the function is defined, so it sees the
  // service that beforeAll started. Tests with a service of their own pass its origin instead.
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${path}`, { method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, because an accented letter may be split across
        // two of them.
        const text = Buffer.concat(chunks).toString();
        // An empty body, as in a 204 answer, resolves to null, since JSON.parse would throw on it.
        // Error statuses resolve as well; only a failed connection rejects.
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null });
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('catalogue routes', () => {
  // Each row breaks one rule. The third gives a complete position, because the route checks the
  // position before the geo type and would otherwise answer 400 for the wrong reason.
  it.each([
    ['a page that is no whole number', 'GET', '/api/establishments/66a0b1c2d3e4f5a6b7c8d901/products?page=0'],
    [
      'a position without the latitude',
      'GET',
      '/api/establishments?slug=marrowfen&geo_type=near&lng_lat=-46.6',
    ],
    ['an unknown geo type', 'GET', '/api/establishments?slug=marrowfen&geo_type=box&lng_lat=1&lng_lat=2'],
    ['a marketplace list without a position', 'GET', '/api/zuvdelivery?lat=x&lng=1'],
  ])('answers 400 for %s', async (_name, method, path) => {
    expect((await call(method, path)).status).toBe(400);
  });

  it('answers 400 for a distance without all four numbers, and 404 for another app', async () => {
    expect((await call('POST', '/api/matrix', { from_lat: 1, from_lng: 2, to_lat: 3 })).status).toBe(400);
    expect((await call('GET', '/api/apps/another-brand')).status).toBe(404);
  });

  // The expected days skip 3, which is Tuesday when the week is counted from Sunday as 1.
  it("leaves the closed day out of the hours on the demo clock's weekday, and hides its own members", async () => {
    // Tuesday 14 May 2024, 12:00 in the brand's zone (UTC-3).
    await call('POST', '/__demo/time', { datetime: Date.UTC(2024, 4, 14, 15, 0), frozen: true });
    const { body } = await call('GET', `/api/establishments/${CLOSED_TODAY}`);
    expect(body.office_hours.map((entry: { day_of_week: number }) => entry.day_of_week)).toEqual([
      1, 2, 4, 5, 6, 7,
    ]);
    expect(Object.keys(body).filter((key) => key.startsWith('demo_'))).toEqual([]);
    // Later tests use the same service, so the changed clock is followed by a reset.
    await call('POST', '/__demo/reset', {});
  });
});

describe('the product search', () => {
  // Gives the product names of the first page only, so a query with more than ten matches would be
  // cut short.
  const names = async (query: string) =>
    (
      await call('GET', `/api/establishments/66a0b1c2d3e4f5a6b7c8d901/products?page=1&${query}`)
    ).body.docs.map((product: { name: string }) => product.name);

  // The first and last rows use the same category: with a search text its child levels are
  // included, without one only its own products are listed. That is why the cola appears in the
  // first and not in the last.
  it.each([
    ['a level with children looks through them', 'category_id=cat-bebidas&q=coca', ['Coca-Cola lata 350 ml']],
    ['the leaf itself', 'category_id=cat-refrigerantes&q=coca', ['Coca-Cola lata 350 ml']],
    ['another level finds nothing', 'category_id=cat-pizzas&q=coca', []],
    ['an unknown level finds nothing', 'category_id=cat-none&q=coca', []],
    ['a plain list of a level is its own products', 'category_id=cat-bebidas', ['Vinho da casa (consulte)']],
  ])('%s', async (_name, query, found) => {
    expect(await names(query)).toEqual(found);
  });
});

describe('the brand setting', () => {
  // Only app_name is asked for, yet the test below reads _id, so the field selection has to keep
  // the id.
  const LIST = '/api/establishments?slug=marrowfen&fields=app_name&active=true&page=1';

  it('by default the brand runs its first active establishment alone', async () => {
    expect((await call('GET', '/api/apps/marrowfen')).body.establishment_count).toBe(1);
    const list = await call('GET', LIST);
    expect(list.body.paginate.count).toBe(1);
    expect(list.body.docs.map((doc: { _id: string }) => doc._id)).toEqual(['66a0b1c2d3e4f5a6b7c8d901']);
    // The others stay reachable by id: orders and links may still name them.
    expect((await call('GET', `/api/establishments/${CLOSED_TODAY}`)).status).toBe(200);
  });

  it('with several establishments the count and the list hold every active one', async () => {
    // The setting is given at start, so this test runs a second service and leaves the shared one
    // as it is.
    const multi = await startDemoService({ port: 0, log: () => {}, control: true, multiEstablishment: true });
    try {
      const count = async () => (await call('GET', '/api/apps/marrowfen', undefined, multi.origin)).body;
      expect((await count()).establishment_count).toBe(4);
      expect((await call('GET', LIST, undefined, multi.origin)).body.docs).toHaveLength(4);
      // A reset keeps the setting.
      await multi.reset();
      expect((await count()).establishment_count).toBe(4);
    } finally {
      // Closes the second service even when an expectation fails, so its port does not stay open.
      await multi.close();
    }
  });
});

describe('discovery answers', () => {
  it('the road distance to an establishment with a detour is longer than its straight line', async () => {
    // From here the pizzeria is about 1.19 km away in a straight line and the other establishment
    // about 2.46 km. Passing 3000 m therefore takes a road factor above 2.5 for the pizzeria.
    const from = { from_lat: -23.56, from_lng: -46.68 };
    const pizzeria = await call('POST', '/api/matrix', { ...from, to_lat: -23.5531, to_lng: -46.6889 });
    const open24h = await call('POST', '/api/matrix', { ...from, to_lat: -23.5613, to_lng: -46.6559 });
    // In a straight line the pizzeria is the nearer one; by road it is not.
    expect(pizzeria.body.distance.value).toBeGreaterThan(open24h.body.distance.value);
    expect(pizzeria.body.distance.value).toBeGreaterThan(3000);
  });

  // The ids must match exactly and in order. The last row joins two conditions, which must both
  // hold.
  it.each([
    ['accept_online_payment=true', ['66a0b1c2d3e4f5a6b7c8d901']],
    ['accept_scheduling=true', ['66a0b1c2d3e4f5a6b7c8d901']],
    ['has_gamification=true&q=24', ['66a0b1c2d3e4f5a6b7c8d903']],
  ])('the marketplace filter %s', async (filter, ids) => {
    const answer = await call('GET', `/api/zuvdelivery?lat=-23.56&lng=-46.68&&query_type=search&${filter}`);
    expect(answer.body.map((item: { _id: string }) => item._id)).toEqual(ids);
  });
});
