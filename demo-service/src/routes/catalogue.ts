// The brand's establishment list (paged, by position), its app record, the
// category tree and the paged, searched product lists, single products, the
// count of open orders, the members, the marketplace list, the distance matrix
// and the user's favourites.
import { isPlainObject } from '../http_util';
import type { Reply, Router } from '../router';
import type { DemoState } from '../state';
import {
  establishmentById,
  establishments,
  menuOf,
  NOT_FOUND,
  section,
  selectFields,
  served,
} from './establishments';
import { orderStore } from './order_store';
import { currentUser, UNAUTHORIZED } from './users';

type Json = Record<string, unknown>;

const PAGE_LIMIT = 10;
const EARTH_RADIUS_M = 6371000;
/** Around a position: "near" ranks the brand's establishments within this many metres. */
const NEAR_RADIUS_M = 30000;

function badQuery(name: string, message = `"${name}" is not valid`): Reply {
  // The code is the same for every bad parameter; only the message tells which one it was.
  return { status: 400, body: { message, code: 'invalid_query' } };
}

function page(query: URLSearchParams): number | null {
  const text = query.get('page') ?? '1';
  // A missing page means the first. "0", "-1", "1.5" and "01" give null, which callers answer with
  // 400.
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

function paged(items: Json[], pageNumber: number): Reply {
  // Pages count from 1. With 23 items, page 3 starts at index 20 and holds the last three, and the
  // answer says 3 pages. A page past the end has no docs but keeps the true counts; an empty list
  // has 0 pages.
  const start = (pageNumber - 1) * PAGE_LIMIT;
  return {
    body: {
      paginate: { count: items.length, pages: Math.ceil(items.length / PAGE_LIMIT), limit: PAGE_LIMIT },
      docs: items.slice(start, start + PAGE_LIMIT),
    },
  };
}

/**
 * Great-circle distance by the haversine formula, from degrees to whole metres. Latitude comes
 * first here, while stored positions are [longitude, latitude], so callers must swap the pair.
 */
export function distanceMeters(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(toLat - fromLat);
  const dLng = rad(toLng - fromLng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(fromLat)) * Math.cos(rad(toLat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a)));
}

function distanceText(meters: number): string {
  // Written with a decimal comma: 999 gives "999 m", 1000 gives "1,0 km" and 1188 gives "1,2 km".
  return meters >= 1000 ? `${(meters / 1000).toFixed(1).replace('.', ',')} km` : `${meters} m`;
}

/** [longitude, latitude] of an establishment, or null. */
function position(doc: Json): [number, number] | null {
  const address = doc.address;
  const lngLat = isPlainObject(address) ? address.lng_lat : undefined;
  // Anything but a pair of numbers counts as no position, so such an establishment drops out of
  // the position searches and has a null distance in the marketplace.
  if (!Array.isArray(lngLat) || lngLat.length !== 2) return null;
  const [lng, lat] = lngLat;
  return typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null;
}

function finiteNumber(text: string | null): number | null {
  // Number('') is 0, so without this test a blank parameter would pass as a coordinate on the
  // equator or the prime meridian.
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The establishments the brand runs: all of them, or only the first active one. */
function runByBrand(state: DemoState): Json[] {
  const all = establishments(state);
  // With several establishments the inactive ones are included too, so callers that want only
  // active ones must filter for themselves.
  if (state.multiEstablishment) return all;
  const first = all.find((doc) => doc.active === true);
  return first ? [first] : [];
}

function brandEstablishments(state: DemoState, query: URLSearchParams): Json[] {
  const activeOnly = query.get('active') === 'true';
  return runByBrand(state)
    .filter((doc) => !activeOnly || doc.active === true)
    .map((doc) => served(state, doc));
}

/** Lower case without accents, for searching. */
function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replacement
  // then drops the marks: "Açaí" becomes "acai". Without the split first there would be no
  // separate marks to remove.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function matches(search: string, ...texts: unknown[]): boolean {
  // Both sides are folded, so "pao" finds "Pão". A search of spaces only becomes the empty text,
  // which any string contains.
  const wanted = fold(search.trim());
  return texts.some((text) => typeof text === 'string' && fold(text).includes(wanted));
}

/** The category's id and those of every category under it in the tree (a category outside it has none). */
function subtreeIds(categories: unknown[], id: string): Set<string> {
  // Starts with the id itself, so a category that is not in the tree still matches products that
  // name it directly.
  const ids = new Set<string>([id]);
  // Adds a node and everything below it, at any depth.
  const collect = (node: Json) => {
    if (typeof node._id === 'string') ids.add(node._id);
    if (Array.isArray(node.children)) node.children.filter(isPlainObject).forEach(collect);
  };
  // Searches depth first for the category and collects from there. Returning true makes some()
  // stop at every level, so the rest of the tree is not walked.
  const find = (nodes: unknown[]): boolean =>
    nodes.filter(isPlainObject).some((node) => {
      if (node._id === id) {
        collect(node);
        return true;
      }
      return Array.isArray(node.children) && find(node.children);
    });
  find(categories);
  return ids;
}

function marketplaceItem(state: DemoState, doc: Json, lat: number, lng: number): Json {
  // Missing preferences or design become empty objects, so the members below fall back to their
  // defaults instead of throwing.
  const preferences = isPlainObject(doc.preferences) ? doc.preferences : {};
  const design = isPlainObject(doc.design) ? doc.design : {};
  // The pair is [longitude, latitude], hence at[1] before at[0] in the distance below.
  const at = position(doc);
  return {
    _id: doc._id,
    type: 'establishment',
    establishment_id: doc._id,
    title: preferences.title ?? doc.app_name,
    desc: Array.isArray(doc.segments) ? doc.segments.join(', ') : '',
    image: design.logo ?? null,
    path: doc.slug,
    delivery_type: preferences.delivery_type,
    min_delivery_time: preferences.min_delivery_time,
    max_delivery_time: preferences.max_delivery_time,
    min_pickup_time: preferences.min_pickup_time,
    max_pickup_time: preferences.max_pickup_time,
    delivery_tax_type: preferences.delivery_tax_type,
    delivery_tax_price: preferences.delivery_tax_value,
    use_packing_fee: preferences.use_packing_fee ?? false,
    has_online_payment: preferences.has_online_payment ?? false,
    has_gamification: preferences.use_gamification ?? false,
    use_status_scheduled: preferences.use_status_scheduled ?? false,
    is_unavailable: preferences.unavailable ?? false,
    score: typeof doc.demo_score === 'number' ? doc.demo_score : 0,
    distance: at ? distanceMeters(lat, lng, at[1], at[0]) : null,
    office_hours: served(state, doc).office_hours,
  };
}

/**
 * How much longer the road to a point is than the straight line: an establishment's
 * "demo_road_factor" (a detour, so the road ranking differs from the straight one), else 1.
 */
function roadFactorAt(state: DemoState, lat: number, lng: number): number {
  // The coordinates must equal the stored ones exactly; a point even slightly off the
  // establishment gets factor 1. If two establishments share a position, the first one decides.
  const doc = establishments(state).find((candidate) => {
    const at = position(candidate);
    return at !== null && at[0] === lng && at[1] === lat;
  });
  const factor = doc?.demo_road_factor;
  // A factor below 1 is ignored, because a road cannot be shorter than the straight line.
  return typeof factor === 'number' && factor >= 1 ? factor : 1;
}

/**
 * The customer's orders in progress, as the history lists them: those placed at
 * the establishments the brand runs (in one-establishment mode, that one) whose
 * status is among `statuses`.
 */
function openOrderCount(state: DemoState, userId: string, statuses: string[]): number {
  // The ids go into a set so that each order needs a single lookup. An order placed at an
  // establishment outside the set is not counted, even if it is still open.
  const run = new Set(runByBrand(state).map((doc) => doc._id));
  // All three conditions must hold. With no status given the list is empty and the count is 0.
  return orderStore(state).orders.filter(
    (order) =>
      order.userId === userId &&
      run.has(order.establishmentId) &&
      statuses.includes(String(order.document.status)),
  ).length;
}

export function catalogueRoutes(router: Router): void {
  router.route('GET', '/apps/:slug', ({ params, state }) => {
    const apps = section(state, 'apps', 'apps');
    const app = isPlainObject(apps) ? apps[params.slug] : undefined;
    // The slug must be the brand's own and also have a record; an app record kept under another
    // slug still answers 404.
    if (params.slug !== state.data.brand.slug || !isPlainObject(app)) {
      return { status: 404, body: { message: 'app not found', code: 'app_not_found' } };
    }
    // The active test matters when the brand runs several establishments, since runByBrand then
    // returns inactive ones as well.
    const count = runByBrand(state).filter((doc) => doc.active === true).length;
    return { body: { slug: params.slug, establishment_count: count, multi_type: app.multi_type ?? null } };
  });

  router.route('GET', '/establishments', ({ query, state }) => {
    // Another brand's slug gives an empty first page, not an error.
    if (query.get('slug') !== state.data.brand.slug) return paged([], 1);
    let docs = brandEstablishments(state, query);
    const geoType = query.get('geo_type');
    // A search by position answers all its matches at once, without the paginate member, and does
    // not read the page parameter.
    if (geoType !== null) {
      // The parameter is repeated, and its order carries the meaning:
      // lng_lat=-46.68&lng_lat=-23.56 is longitude, then latitude. If only one is given, latText
      // is undefined and the request is refused.
      const [lngText, latText] = query.getAll('lng_lat');
      const lng = finiteNumber(lngText ?? null);
      const lat = finiteNumber(latText ?? null);
      if (lng === null || lat === null)
        return badQuery('lng_lat', '"lng_lat" needs the longitude, then the latitude');
      if (geoType !== 'intersect' && geoType !== 'near') return badQuery('geo_type');
      // The delivery radius is kept in kilometres and compared in metres, so 5 becomes 5000.
      // Without one it is 0, and only a distance that rounds to 0 m qualifies. The limit itself is
      // included.
      const radiusOf = (doc: Json) => {
        const preferences = isPlainObject(doc.preferences) ? doc.preferences : {};
        // "intersect": the position lies in the delivery area; "near": within reach.
        return geoType === 'near' ? NEAR_RADIUS_M : Number(preferences.delivery_radius ?? 0) * 1000;
      };
      docs = docs
        .map((doc) => ({ doc, at: position(doc) }))
        .filter(({ doc, at }) => at !== null && distanceMeters(lat, lng, at[1], at[0]) <= radiusOf(doc))
        .map(({ doc }) => doc);
      // Fields are selected last because the filter needs the address and the preferences, which
      // the client may not have asked for.
      return { body: { docs: docs.map((doc) => selectFields(doc, query.getAll('fields'))) } };
    }
    const pageNumber = page(query);
    if (pageNumber === null) return badQuery('page');
    return paged(
      docs.map((doc) => selectFields(doc, query.getAll('fields'))),
      pageNumber,
    );
  });

  router.route('GET', '/establishments/:id/categories', ({ params, state }) => {
    // Looks the id up directly and does not consult the brand setting, so an establishment left
    // out of the list can still be read.
    if (!establishmentById(state, params.id)) return NOT_FOUND;
    return { body: menuOf(state, params.id)?.categories ?? [] };
  });

  router.route('GET', '/establishments/:id/products', ({ params, query, state }) => {
    if (!establishmentById(state, params.id)) return NOT_FOUND;
    const pageNumber = page(query);
    if (pageNumber === null) return badQuery('page');
    const categoryId = query.get('category_id');
    const search = query.get('q');
    const activeOnly = query.get('active') === 'true';
    const menu = menuOf(state, params.id);
    // A search looks through the level and every level under it, as a catalogue search
    // does; a plain list is the category's own products.
    const inLevel =
      categoryId && search ? subtreeIds(menu?.categories ?? [], categoryId) : new Set([categoryId]);
    // A product without an active member counts as active, whereas an establishment must say true.
    // When no category is given the set holds only null, but the !categoryId test comes first, so
    // it is not consulted. Filtering precedes paging, so the counts describe the matches and not
    // the whole menu.
    const products = (menu?.products ?? []).filter(
      (product) =>
        (!activeOnly || product.active !== false) &&
        (!categoryId || inLevel.has(product.category_id as string)) &&
        (!search || matches(search, product.name, product.desc)),
    );
    const fields = query.getAll('fields');
    return paged(
      products.map((product) => selectFields(product, fields)),
      pageNumber,
    );
  });

  router.route('GET', '/establishments/:id/products/:productId', ({ params, state }) => {
    if (!establishmentById(state, params.id)) return NOT_FOUND;
    // The active flag is not looked at here, so a product hidden from an active-only list can
    // still be opened by its id.
    const product = menuOf(state, params.id)?.products.find((p) => p._id === params.productId);
    return product
      ? { body: product }
      : { status: 404, body: { message: 'product not found', code: 'product_not_found' } };
  });

  router.route('GET', '/orders', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    if (request.query.get('find_type') !== 'count')
      return badQuery('find_type', 'the demo answers find_type=count only');
    // The body is a bare number, and status may be repeated to count several states together.
    return { body: openOrderCount(request.state, user._id, request.query.getAll('status')) };
  });

  router.route('GET', '/members', ({ state }) => {
    const members = section(state, 'members', 'members');
    return { body: Array.isArray(members) ? members.filter(isPlainObject) : [] };
  });

  router.route('GET', '/zuvdelivery', ({ query, state }) => {
    const lat = finiteNumber(query.get('lat'));
    const lng = finiteNumber(query.get('lng'));
    if (lat === null || lng === null) return badQuery('lat', '"lat" and "lng" must be numbers');
    const search = query.get('q');
    // Several delivery types widen the search, as an item needs to match just one of them; giving
    // none leaves the type open.
    const deliveryTypes = query.getAll('delivery_type');
    const gamificationOnly = query.get('has_gamification') === 'true';
    const onlinePaymentOnly = query.get('accept_online_payment') === 'true';
    const schedulingOnly = query.get('accept_scheduling') === 'true';
    // Takes every active establishment, whether or not the brand runs only one. The filters work
    // on the finished items, where a missing preference has already become false.
    const items = establishments(state)
      .filter((doc) => doc.active === true)
      .map((doc) => marketplaceItem(state, doc, lat, lng))
      .filter(
        (item) =>
          (!search || matches(search, item.title, item.desc)) &&
          (deliveryTypes.length === 0 || deliveryTypes.includes(String(item.delivery_type))) &&
          (!gamificationOnly || item.has_gamification === true) &&
          (!onlinePaymentOnly || item.has_online_payment === true) &&
          (!schedulingOnly || item.use_status_scheduled === true),
      );
    return { body: items };
  });

  router.route('POST', '/matrix', ({ body, state }) => {
    const keys = ['from_lat', 'from_lng', 'to_lat', 'to_lng'] as const;
    // Numeric strings are refused too, unlike in the query-based routes, where the text is
    // converted.
    if (!isPlainObject(body) || !keys.every((key) => typeof body[key] === 'number')) {
      return {
        status: 400,
        body: { message: 'from_lat, from_lng, to_lat and to_lng must be numbers', code: 'invalid_body' },
      };
    }
    const straight = distanceMeters(
      body.from_lat as number,
      body.from_lng as number,
      body.to_lat as number,
      body.to_lng as number,
    );
    // The factor belongs to the destination only. A straight 1000 m with a factor of 2.5 gives
    // 2500, shown as "2,5 km"; the text is made from the rounded value, so the two agree.
    const meters = Math.round(straight * roadFactorAt(state, body.to_lat as number, body.to_lng as number));
    return { body: { distance: { text: distanceText(meters), value: meters } } };
  });

  router.route('GET', '/users/me/favorites/:id', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const all = section(request.state, 'favorites', 'favorites');
    const mine = isPlainObject(all) ? all[user._id] : undefined;
    // The status alone carries the answer: 204 for a favourite and 404 otherwise, also for a user
    // who has no list at all.
    return Array.isArray(mine) && mine.includes(request.params.id)
      ? { status: 204, body: null }
      : { status: 404, body: { message: 'not a favorite', code: 'favorite_not_found' } };
  });
}
