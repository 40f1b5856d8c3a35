/** @jest-environment node */
import http from 'node:http';

import { Category } from '../../src/customer_app/models/category';
import { Product } from '../../src/customer_app/models/product';
import { parseImagePath } from './images';
import {
  LARGE_MENU_ESTABLISHMENT,
  LARGE_MENU_PRODUCTS,
  LARGEST_CATEGORY_PRODUCTS,
  largeMenu,
} from './large_menu';
import { startDemoService, type DemoService } from './server';

type Json = Record<string, any>;

/**
 * Flattens the tree, parents before their children, into copies that carry their depth. The
 * recursion passes the same `out` list down, so the result is one list: 4 top categories, 12 below
 * and 24 leaves give 40 entries.
 */
function levels(categories: Json[], depth = 1, out: Json[] = []): Json[] {
  for (const category of categories) {
    out.push({ ...category, depth });
    if (category.children) levels(category.children, depth + 1, out);
  }
  return out;
}

/**
 * Prices are compared as whole cents because decimals are inexact in floating point: 0.29 * 100
 * gives 28.999999999999996, which rounds to 29.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100);

describe('the large menu', () => {
  // Built once while the tests are being collected and shared by them, so no test may change it.
  const menu = largeMenu();
  const all = levels(menu.categories);
  // A leaf may have an empty `children` list or none.
  const leaves = all.filter((category) => !category.children?.length);

  it('has 40 categories three levels deep, and 2,000 products each in a leaf', () => {
    expect(all).toHaveLength(40);
    expect(new Set(all.map((category) => category._id)).size).toBe(40);
    expect([1, 2, 3].map((depth) => all.filter((c) => c.depth === depth).length)).toEqual([4, 12, 24]);
    expect(leaves.every((leaf) => leaf.depth === 3)).toBe(true);
    // Children name their parent, and every level has pictures, so each shows as a grid.
    for (const category of all) {
      for (const child of category.children ?? []) expect(child.parent_id).toBe(category._id);
      expect(typeof category.image).toBe('string');
    }

    expect(menu.products).toHaveLength(LARGE_MENU_PRODUCTS);
    expect(new Set(menu.products.map((product) => product._id)).size).toBe(LARGE_MENU_PRODUCTS);
    const leafIds = new Set(leaves.map((leaf) => leaf._id));
    // Comparing the strays with an empty list makes a failure print the products that are in the
    // wrong place.
    expect(menu.products.filter((product) => !leafIds.has(product.category_id as string))).toEqual([]);
    // `levels` goes depth first, so this is the leaf reached by following the first child at each
    // level.
    const first = menu.products.filter((product) => product.category_id === leaves[0]._id);
    expect(first).toHaveLength(LARGEST_CATEGORY_PRODUCTS);
  });

  it('holds products the app reads, with served pictures, whole cents and real promotions', () => {
    for (const json of menu.categories) new Category().fromJson(json);
    const products = menu.products.map((json) => {
      const product = new Product();
      product.fromJson(json);
      return { json, product };
    });
    for (const { json, product } of products) {
      // Builds the kind of path an image request has and lets the image service's own parser judge
      // it; null would mean no picture is served for that product.
      expect(parseImagePath(`w_64,h_64/${json.image}.jpg`)).not.toBeNull();
      for (const price of [json.price, json.normal_price, json.starting_price]) {
        // The margin forgives floating-point noise but not a real fraction of a cent: 1.005 would
        // be off by about half a cent. Prices a product does not have are skipped.
        if (price !== undefined) expect(Math.abs(Number(price) * 100 - cents(price))).toBeLessThan(1e-6);
      }
      // Holds whether the app or the JSON marks the promotion. A promotion without a
      // `normal_price` fails too, since its cents are NaN and NaN is greater than nothing.
      if (product.promo || json.normal_price !== undefined)
        expect(cents(json.normal_price)).toBeGreaterThan(cents(json.price));
      // A starting price makes sense only when there are variations to choose from.
      if (product.startingPrice > 0) expect(product.hasVariations).toBe(true);
    }
    const share = (test: (p: Product) => boolean) => products.filter(({ product }) => test(product)).length;
    // A share of each kind, as a real menu has.
    for (const count of [
      share((p) => p.promo),
      share((p) => p.availabilities.length > 0),
      share((p) => p.startingPrice > 0),
      share((p) => p.hidePrice),
      share((p) => p.hasMinScheduleTime),
    ]) {
      expect(count).toBeGreaterThan(0);
      // Under half keeps each kind a minority: fewer than 1,000 of the 2,000 products.
      expect(count).toBeLessThan(LARGE_MENU_PRODUCTS / 2);
    }
  });

  it('is the same for the same seed and another for another seed', () => {
    // A second build must equal the first in full, so tests may rely on fixed ids and counts.
    expect(largeMenu()).toEqual(menu);
    expect(largeMenu(7).products.map((p) => p.name)).not.toEqual(menu.products.map((p) => p.name));
  });
});

describe('the service with the large menu', () => {
  let service: DemoService;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `service.origin` is where the requests must go.
    service = await startDemoService({ port: 0, log: () => {}, control: true, largeMenu: true });
  });
  afterAll(() => service.close());

  // Node's own client: the test set-up replaces the global fetch.
  function get(path: string): Promise<Json> {
    return new Promise((resolve, reject) => {
      http
        .get(`${service.origin}/api/establishments/${path}`, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Joins the chunks before decoding, so an accented letter split between two of them
          // stays whole.
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
        })
        .on('error', reject);
    });
  }

  it('serves the tree and pages a category to its last page, also after a reset', async () => {
    const tree = await get(`${LARGE_MENU_ESTABLISHMENT}/categories?type=tree`);
    // The tree route answers with a list at the top, hence the cast from `get`'s object type.
    expect(levels(tree as unknown as Json[])).toHaveLength(40);

    // The reset reloads the data, so the pages below also prove that the large menu is put back.
    await service.reset();
    const leaf = 'lg-cat-tradicionais';
    const list = `${LARGE_MENU_ESTABLISHMENT}/products?category_id=${leaf}&fields=name&active=true`;
    const last = await get(`${list}&page=24`);
    // 240 products at 10 a page make exactly 24 pages: the last one is full and page 25 is empty,
    // not an error.
    expect(last.paginate).toEqual({ count: 240, pages: 24, limit: 10 });
    expect(last.docs).toHaveLength(10);
    expect((await get(`${list}&page=25`)).docs).toEqual([]);

    // Another establishment keeps its own menu.
    const store = await get('66a0b1c2d3e4f5a6b7c8d902/products?page=1');
    expect(store.paginate.count).toBe(3);
  });

  it('searches the whole menu without regard to accents', async () => {
    const found = await get(`${LARGE_MENU_ESTABLISHMENT}/products?q=acai&active=true&page=1`);
    // The count covers all matches and not just the page, which holds 10.
    expect(found.paginate.count).toBeGreaterThan(10);
    expect(found.docs).toHaveLength(10);
    // The query has no accents but the texts do, and a match may lie in the name or the
    // description.
    expect(found.docs.every((p: Json) => /açaí/i.test(`${p.name} ${p.desc}`))).toBe(true);
    // A product found by search must also open by its id.
    const one = await get(`${LARGE_MENU_ESTABLISHMENT}/products/${found.docs[0]._id}`);
    expect(one.name).toBe(found.docs[0].name);
  });

  it('is off by default: the pizzeria serves its small menu', async () => {
    // Leaves `largeMenu` out, so this second service shows the default next to the one already
    // running.
    const small = await startDemoService({ port: 0, log: () => {}, control: true });
    try {
      expect(small.state.largeMenu).toBe(false);
      const menus = (small.state.data.menu as Json).menus;
      // Same establishment id as the large menu uses, but with the 20 products of the data files.
      expect(menus[LARGE_MENU_ESTABLISHMENT].products).toHaveLength(20);
    } finally {
      await small.close();
    }
  });
});
