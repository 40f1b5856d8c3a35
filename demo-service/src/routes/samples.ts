// Neutral sample records for the generic loaders: one object, a plain list and
// a paged list in the service's paging format ({ paginate, docs }).
import type { Reply, Router } from '../router';

const DEFAULT_COUNT = 23;
const DEFAULT_LIMIT = 10;

/**
 * Built from the index alone, so the list, the paged list and the single lookup show the same
 * record for the same number.
 */
function sample(index: number): Record<string, unknown> {
  return { _id: `sample-${index}`, name: `Amostra ${index}`, position: index };
}

/**
 * Null means a value was given but is invalid, which the routes turn into a 400. A missing or
 * empty value gives the fallback instead.
 */
function wholeNumber(value: string | null, fallback: number, min: number): number | null {
  if (value === null || value === '') return fallback;
  // Digits only: Number would also take "1e3", "-1" or "1.5".
  if (!/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= min ? n : null;
}

const badQuery = (name: string): Reply => ({
  status: 400,
  body: { message: `"${name}" must be a whole number`, code: 'invalid_query' },
});

export function samplesRoutes(router: Router): void {
  router.route('GET', '/samples', ({ query }) => {
    const count = wholeNumber(query.get('count'), DEFAULT_COUNT, 0);
    if (count === null) return badQuery('count');
    const limit = wholeNumber(query.get('limit'), DEFAULT_LIMIT, 1);
    if (limit === null) return badQuery('limit');
    const page = wholeNumber(query.get('page'), 1, 1);
    if (page === null) return badQuery('page');
    // Positions start at 1: page 3 with a limit of 10 begins at 21.
    const first = (page - 1) * limit + 1;
    const docs: Record<string, unknown>[] = [];
    // The last page is cut at count: with 23 records, page 3 holds 21 to 23. Page 4 would begin at
    // 31, so the loop does not run and docs is empty.
    for (let i = first; i <= Math.min(count, first + limit - 1); i++) docs.push(sample(i));
    // 23 records at 10 a page make 3 pages; a count of 0 makes 0 pages.
    return { body: { paginate: { count, pages: Math.ceil(count / limit), limit }, docs } };
  });

  router.route('GET', '/samples/all', ({ query }) => {
    const count = wholeNumber(query.get('count'), 3, 0);
    if (count === null) return badQuery('count');
    return { body: Array.from({ length: count }, (_, i) => sample(i + 1)) };
  });

  router.route('GET', '/samples/:id', ({ params }) => {
    // The id is not checked against any count, so sample-500 is answered although the default list
    // ends at 23. Only numbers below 1 and other formats are not found.
    const match = /^sample-(\d+)$/.exec(params.id);
    if (!match || Number(match[1]) < 1)
      return { status: 404, body: { message: 'not found', code: 'not_found' } };
    return { body: sample(Number(match[1])) };
  });
}
