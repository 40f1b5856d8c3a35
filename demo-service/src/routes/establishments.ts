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

/** One member of a data file's top-level object. */
export function section(state: DemoState, file: string, key: string): unknown {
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

/** The members a "fields" selection names ("preferences.title" picks one member of an object); the id is kept. */
export function selectFields(doc: Json, fields: string[]): Json {
  if (fields.length === 0) return doc;
  const picked: Json = { _id: doc._id };
  for (const field of fields) {
    const [head, ...rest] = field.split('.');
    if (!(head in doc)) continue;
    const value = doc[head];
    if (rest.length === 0 || !isPlainObject(value)) {
      picked[head] = value;
      continue;
    }
    const inner = selectFields(value, [rest.join('.')]);
    if (!('_id' in value)) delete inner._id;
    picked[head] = { ...(isPlainObject(picked[head]) ? picked[head] : {}), ...inner };
  }
  return picked;
}

/** The weekday 1 (Sunday) to 7 of the demo clock in the brand's zone. */
export function demoWeekday(state: DemoState): number {
  return new Date(state.now() + state.timezoneOffset() * 60000).getUTCDay() + 1;
}

/**
 * The document as the service answers it: one marked "demo_closed_today" has no
 * office hours on the demo clock's weekday, whichever day that is; the demo's own
 * members ("demo_...") are left out.
 */
export function served(state: DemoState, doc: Json): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(doc)) if (!key.startsWith('demo_')) out[key] = value;
  if (doc.demo_closed_today === true && Array.isArray(doc.office_hours)) {
    const today = demoWeekday(state);
    out.office_hours = doc.office_hours.filter(
      (entry) => !isPlainObject(entry) || entry.day_of_week !== today,
    );
  }
  return out;
}

export function establishmentsRoutes(router: Router): void {
  router.route('GET', '/establishments/:id', ({ params, query, state }) => {
    const doc = establishmentById(state, params.id);
    return doc ? { body: selectFields(served(state, doc), query.getAll('fields')) } : NOT_FOUND;
  });

  router.route('GET', '/establishments/:id/order-variations', ({ params, query, state }) => {
    if (!establishmentById(state, params.id)) return NOT_FOUND;
    const extras = orderVariationsOf(state, params.id);
    const activeOnly = query.get('active') === 'true';
    return { body: activeOnly ? extras.filter((extra) => extra.active !== false) : extras };
  });
}
