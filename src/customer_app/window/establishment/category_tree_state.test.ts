import { withDemoService } from '../../../../test_support/demo';
import { Session } from '../../models/session';
import { httpCacheData } from '../../services/memory_cached_http_client';
import { log } from '../../utils/log';
import { CategoryTreeState } from './category_tree_state';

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
      await demo.script({ method: 'GET', path: TREE, ...answer });
      const tree = new CategoryTreeState();
      await tree.fetchData();
      expect(tree.view).toMatchObject({ loaded: false, hasError: true });
      expect(logged.join('\n')).toContain(reason);
      expect(logged.join('\n')).not.toMatch(/TypeError|not iterable/);
      await tree.fetchData();
      expect(tree.view).toMatchObject({ loaded: true, hasError: false });
      expect(tree.view.categories.length).toBeGreaterThan(0);
    },
  );

  it('an empty tree is an empty menu, not an error', async () => {
    await demo.script({ method: 'GET', path: TREE, body: [] });
    const tree = new CategoryTreeState();
    await tree.fetchData();
    expect(tree.view).toMatchObject({ loaded: true, hasError: false, categories: [] });
  });
});
