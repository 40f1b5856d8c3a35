/*
 * Checks the paged order history against the demo service: which page each getNextOrders call asks
 * for, and where the position stands after an answer that is refused, dropped or unreadable. The
 * recorded requests are the main evidence, next to the repository's own currentPage and pages.
 * Scripted answers stand in for the demo's own, so a failed call followed by a plain one shows the
 * retry.
 */
import { withDemoService } from '../../../../test_support/demo';
import { AUTH, EMPORIO, PIZZARIA, placeOrder } from '../../demo_orders.testing';
import { Establishment } from '../../domain/entities/establishment';
import { OrderResume } from '../../domain/entities/order_resume';
import { testOrderConfig, useOrderConfig } from '../../testing';
import { OrdersRepository } from './orders_repository';

const demo = withDemoService();
/**
 * The id is the part that counts here, because it ends up in the path of the history request.
 */
const here = (id: string) => new Establishment(id, 'x', null, 0, null, null, false);

beforeEach(async () => {
  useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: AUTH, establishment: here(PIZZARIA) }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await demo.control('/orders/schedule', { paused: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The pages come out as texts because they are read from the query string. Placing an order posts
 * to a path with the same ending, hence the check of the method.
 */
const pagesAsked = async () =>
  (await demo.requests())
    .filter((r) => r.path.endsWith('/orders') && r.method === 'GET')
    .map((r) => r.query.page);

it("asks for the current establishment's history, newest first, with the nine fields", async () => {
  const first = await placeOrder(demo);
  const second = await placeOrder(demo, 'delivery');
  // Belongs to another establishment and must stay out of the two rows expected below.
  await placeOrder(demo, 'pickup', EMPORIO);
  const response = await new OrdersRepository().getNextOrders();
  expect(response.statusCode).toBe(200);
  const rows = (JSON.parse(response.data).docs as unknown[]).map(OrderResume.fromJson);
  // The later order comes first because the request sorts by -order.
  expect(rows.map((row) => row.id)).toEqual([second._id, first._id]);
  expect(rows[0].establishment).toMatchObject({ id: PIZZARIA, name: 'Pizzaria Marrowfen' });
  const [request] = (await demo.requests()).filter((r) => r.method === 'GET');
  expect(request.path).toBe(`/api/establishments/${PIZZARIA}/orders`);
  expect(request.query).toMatchObject({ sort: '-order', page: '1' });
});

it('pages on until the last page, then asks for the last page again', async () => {
  // The demo spreads 21 orders over three pages. The first answer raises pages from 1 to 3, so the
  // calls ask for 1, 2 and 3; the fourth finds currentPage equal to pages and asks for 3 again.
  for (let i = 0; i < 21; i++) await placeOrder(demo);
  const repository = new OrdersRepository();
  for (let i = 0; i < 4; i++) await repository.getNextOrders();
  expect([repository.currentPage, repository.pages]).toEqual([3, 3]);
  repository.clearPagination();
  await repository.getNextOrders();
  expect(await pagesAsked()).toEqual(['1', '2', '3', '3', '1']);
});

it('a refused page is asked for again next time', async () => {
  const repository = new OrdersRepository();
  await demo.script({
    method: 'GET',
    path: `/api/establishments/${PIZZARIA}/orders`,
    status: 500,
    body: { code: 'x' },
  });
  expect((await repository.getNextOrders()).statusCode).toBe(500);
  // The position moved to 1 before the request and was put back to 0 on the 500.
  expect(repository.currentPage).toBe(0);
  await repository.getNextOrders();
  expect(await pagesAsked()).toEqual(['1', '1']);
});

it('an answer that is not a JSON object fails', async () => {
  await demo.script({
    method: 'GET',
    path: `/api/establishments/${PIZZARIA}/orders`,
    status: 200,
    rawBody: 'oops',
  });
  // JSON.parse itself throws on this text, before the check for a JSON object is reached.
  await expect(new OrdersRepository().getNextOrders()).rejects.toThrow(SyntaxError);
});

it('follows the establishment the customer is in at each request', async () => {
  let current = here(PIZZARIA);
  // Given as a function, the establishment is looked up at each request, so reassigning the
  // variable switches it.
  useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: AUTH, establishment: () => current }));
  const repository = new OrdersRepository();
  await repository.getNextOrders();
  current = here(EMPORIO);
  // The paging state does not follow the establishment, so a switch needs this reset to start at
  // page 1 again.
  repository.clearPagination();
  await repository.getNextOrders();
  const paths = (await demo.requests()).map((r) => r.path);
  expect(paths).toEqual([`/api/establishments/${PIZZARIA}/orders`, `/api/establishments/${EMPORIO}/orders`]);
});

it.each([
  ['a dropped connection', { drop: true }],
  ['an unreadable answer', { status: 200, rawBody: 'oops' }],
])('after %s the same page is asked for again', async (_name, answer) => {
  const repository = new OrdersRepository();
  // The scripted answer covers one request: the second getNextOrders below has to go through
  // without throwing.
  await demo.script({ method: 'GET', path: `/api/establishments/${PIZZARIA}/orders`, ...answer });
  await expect(repository.getNextOrders()).rejects.toThrow();
  expect(repository.currentPage).toBe(0);
  await repository.getNextOrders();
  expect(await pagesAsked()).toEqual(['1', '1']);
});
