/*
 * Runs the category tree's loading against a scripted demo service and checks both the view it
 * ends in and the requests that reached the service. One group feeds it malformed answers, which
 * must end in the error view with a readable reason in the log, and then loads again. The other
 * starts a request ahead with prefetchCategories and checks when the next load takes that answer
 * and when it asks anew. The tests share Session, the HTTP cache and the log output, so these are
 * set afresh before each one.
 */
import { withDemoService } from '../../../../test_support/demo';
import { CATEGORIES_FRESH_MS, prefetchCategories } from '../../communication/category_prefetch';
import { Session } from '../../models/session';
import { httpCacheData } from '../../services/memory_cached_http_client';
import { log } from '../../utils/log';
import { CategoryTreeState } from './category_tree_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const TREE = `/api/establishments/${PIZZARIA}/categories`;
let logged: string[];

beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  httpCacheData.clear();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

describe('CategoryTreeState and answers that cannot be read', () => {
  it.each([
    ['an empty object', { body: {} }, 'the category tree must be a list, got an object'],
    [
      'null',
      { contentType: 'application/json', rawBody: 'null' },
      'the category tree must be a list, got null',
    ],
    [
      'a category that is no object',
      { body: [{ _id: 'c1', name: 'Pizzas' }, 'x'] },
      'the answer[1] must be an object, got the text "x"',
    ],
    [
      'children that are no list',
      { body: [{ _id: 'c1', children: {} }] },
      '"children" must be a list, got an object',
    ],
  ])(
    '%s shows the error view with its reason logged; the retry loads the tree',
    async (_n, answer, reason) => {
      expectAppLog(/(Api|Model)FormatError: /);
      // The scripted answer serves a single request, so the second fetchData below gets the demo's
      // own tree.
      await demo.script({ method: 'GET', path: TREE, ...answer });
      const tree = new CategoryTreeState();
      await tree.fetchData();
      expect(tree.view).toMatchObject({ loaded: false, hasError: true });
      expect(logged.join('\n')).toContain(reason);
      // The reason has to come from the format check, not from JavaScript failing later on a value
      // of the wrong shape.
      expect(logged.join('\n')).not.toMatch(/TypeError|not iterable/);
      await tree.fetchData();
      expect(tree.view).toMatchObject({ loaded: true, hasError: false });
      expect(tree.view.categories.length).toBeGreaterThan(0);
    },
  );

  // An empty list passes the list check that {} fails above, so loaded becomes true with no
  // categories.
  it('an empty tree is an empty menu, not an error', async () => {
    await demo.script({ method: 'GET', path: TREE, body: [] });
    const tree = new CategoryTreeState();
    await tree.fetchData();
    expect(tree.view).toMatchObject({ loaded: true, hasError: false, categories: [] });
  });
});

describe('the tree asked for ahead by the shell', () => {
  const treeRequests = async () => (await demo.requests()).filter((r) => r.path === TREE).length;

  it('is taken by the first load, which asks no second time; a later load asks again', async () => {
    prefetchCategories();
    const tree = new CategoryTreeState();
    await tree.fetchData();
    expect(tree.view).toMatchObject({ loaded: true, hasError: false });
    expect(tree.view.categories.length).toBeGreaterThan(0);
    expect(await treeRequests()).toBe(1);
    // Emptied so that the second load must reach the service instead of being answered from
    // memory.
    httpCacheData.clear();
    await tree.fetchData();
    expect(await treeRequests()).toBe(2);
  });

  it('is not taken once it is old: the tree is asked for anew', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    prefetchCategories();
    // One millisecond past the limit. The unused early request still counts, which makes two in
    // all.
    now.mockReturnValue(1_000_000 + CATEGORIES_FRESH_MS + 1);
    await new CategoryTreeState().fetchData();
    now.mockRestore();
    expect(await treeRequests()).toBe(2);
  });

  it("is not taken for another establishment's tree", async () => {
    prefetchCategories();
    // The switch comes after the early request has gone out, so the load asks with another address
    // and the waiting answer doesn't match it.
    Session.establishmentId = '66a0b1c2d3e4f5a6b7c8d902';
    const tree = new CategoryTreeState();
    await tree.fetchData();
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths).toEqual([TREE, '/api/establishments/66a0b1c2d3e4f5a6b7c8d902/categories']);
    expect(tree.view.loaded).toBe(true);
  });

  it('that failed shows the error view; the retry asks the server again', async () => {
    expectAppLog(/66a0b1c2d3e4f5a6b7c8d901\/categories.*answered 500/);
    await demo.script({ method: 'GET', path: TREE, status: 500, body: {} });
    prefetchCategories();
    const tree = new CategoryTreeState();
    await tree.fetchData();
    expect(tree.view).toMatchObject({ loaded: false, hasError: true });
    await tree.fetchData();
    expect(tree.view).toMatchObject({ loaded: true, hasError: false });
    // The early request, which got the 500, and the retry. The first fetchData took over the
    // failed answer and sent nothing itself.
    expect(await treeRequests()).toBe(2);
  });
});
