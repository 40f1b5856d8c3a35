// The brand's establishments: the establishment document and its order extras,
// from establishments.json, order_variations.json and menu.json.
import { isPlainObject } from '../http_util';
import type { Reply, Router } from '../router';
import type { DemoState } from '../state';

type Json = Record<string, unknown>;

export const NOT_FOUND: Reply = {
  status: 404,
  body: { message: 'establishment not found', code: 'establishment_not_found' },
};

function section(state: DemoState, file: string, key: string): unknown {
  const raw = state.data[file];
  return isPlainObject(raw) ? raw[key] : undefined;
}

export function establishments(state: DemoState): Json[] {
  const list = section(state, 'establishments', 'establishments');
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

export function establishmentById(state: DemoState, id: string): Json | null {
  return establishments(state).find((doc) => doc._id === id) ?? null;
}

export interface Menu {
  /** The category tree, children nested under "children". */
  categories: Json[];
  /** Every product of the establishment; "category_id" names its category. */
  products: Json[];
}

export function menuOf(state: DemoState, id: string): Menu | null {
  const menus = section(state, 'menu', 'menus');
  const menu = isPlainObject(menus) ? menus[id] : undefined;
  if (!isPlainObject(menu)) return null;
  const categories = Array.isArray(menu.categories) ? menu.categories.filter(isPlainObject) : [];
  const products = Array.isArray(menu.products) ? menu.products.filter(isPlainObject) : [];
  return { categories, products };
}

export function orderVariationsOf(state: DemoState, id: string): Json[] {
  const all = section(state, 'order_variations', 'order_variations');
  const list = isPlainObject(all) ? all[id] : undefined;
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

/** The members a "fields" selection names, with the id always kept. */
function select(doc: Json, fields: string[]): Json {
  if (fields.length === 0) return doc;
  const picked: Json = { _id: doc._id };
  for (const field of fields) if (field in doc) picked[field] = doc[field];
  return picked;
}

export function establishmentsRoutes(router: Router): void {
  router.route('GET', '/establishments/:id', ({ params, query, state }) => {
    const doc = establishmentById(state, params.id);
    return doc ? { body: select(doc, query.getAll('fields')) } : NOT_FOUND;
  });

  router.route('GET', '/establishments/:id/order-variations', ({ params, query, state }) => {
    if (!establishmentById(state, params.id)) return NOT_FOUND;
    const extras = orderVariationsOf(state, params.id);
    const activeOnly = query.get('active') === 'true';
    return { body: activeOnly ? extras.filter((extra) => extra.active !== false) : extras };
  });
}
