/*
 * Runs ResultState against the demo service and checks both the requests that arrive there and the
 * view that follows from the snapshot. Most tests start a search through `initState`, typing or
 * `fetchResult`, wait for the answer and then read `resultViewOf`. Scripted answers stand in for
 * failures, malformed bodies and duplicates. The shared session, configuration and stored token
 * are reset before each test, and a location is set because a search without one never reaches the
 * service.
 */
import { withDemoService } from '../../../../test_support/demo';
import { Config } from '../../config/config';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { Prefs } from '../../utils/prefs';
import { ResultState, resultViewOf, TYPING_PAUSE_MS } from './result_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
/**
 * The demo establishment that the ordering test expects to find closed.
 */
const CLOSED_TODAY = '66a0b1c2d3e4f5a6b7c8d904';

/**
 * Counts only the marketplace search, so other calls made on the way do not disturb the expected
 * numbers.
 */
async function marketplaceRequests() {
  return (await demo.requests()).filter((r) => r.path === '/api/zuvdelivery');
}

/** Lets the request that a timer started reach the demo service and come back. */
async function settle(state: ResultState) {
  // Waits at most 50 times 20 ms, about one second, and then returns without an error; the check
  // after it fails instead. The noLocation view does not end the wait early, so that test awaits
  // `fetchResult` directly.
  for (let i = 0; i < 50 && !state.snapshot.loaded && !state.snapshot.error; i++)
    await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(async () => {
  Session.reset();
  Config.reset();
  // Has to follow the reset of Config, which would otherwise discard it.
  Config.location = { lat: -23.56, lng: -46.68 };
  log.output = () => {};
  await Prefs.persistToken(null);
});
// Also covers a test that fails while its fake timers are still on.
afterEach(() => jest.useRealTimers());

it('without a filter it asks nothing until the customer types; only the last change in a second is sent', async () => {
  // The three exceptions stay real so that the awaited look at the demo's requests can finish
  // while the typing timer stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const state = new ResultState('');
  state.initState();
  expect(resultViewOf(state.snapshot)).toBe('initial');
  state.textChanged('piz');
  jest.advanceTimersByTime(TYPING_PAUSE_MS - 1);
  // The first timer has 1 ms left when this change cancels it. The pause starts over, so after
  // 1998 ms in total nothing has been sent, and the next millisecond sends the second text alone.
  state.textChanged('pizza & cia=1');
  jest.advanceTimersByTime(TYPING_PAUSE_MS - 1);
  expect(await marketplaceRequests()).toHaveLength(0);
  jest.advanceTimersByTime(1);
  // `settle` sleeps with `setTimeout` and would never wake under fake timers.
  jest.useRealTimers();
  await settle(state);
  const requests = await marketplaceRequests();
  expect(requests).toHaveLength(1);
  // The typed "&" and "=" stay inside the search and add no filter.
  expect(requests[0].query).toMatchObject({ query_type: 'search', q: 'pizza & cia=1' });
  // The exact list of keys would reveal a stray "cia" parameter, which a mere match on `q` would
  // let through.
  expect(Object.keys(requests[0].query).sort()).toEqual(['lat', 'lng', 'q', 'query_type']);
  expect(resultViewOf(state.snapshot)).toBe('empty');
  expect(state.result()).toBe('pizza & cia=1');
  state.dispose();
});

it('a filter asks at once; open establishments come before closed ones', async () => {
  const state = new ResultState('delivery_type=delivery');
  state.initState();
  await settle(state);
  const [request] = await marketplaceRequests();
  expect(request.query).toMatchObject({ delivery_type: 'delivery', query_type: 'search' });
  const items = state.snapshot.items;
  expect(items.find((item) => item.id === CLOSED_TODAY)?.isOpenNow()).toBe(false);
  const open = items.map((item) => item.isOpenNow());
  // True counts as 1 and false as 0, so the sorted copy has the open ones first; an order such as
  // open, closed, open would not equal it.
  expect(open).toEqual([...open].sort((a, b) => Number(b) - Number(a)));
  expect(resultViewOf(state.snapshot)).toBe('list');
  state.dispose();
});

it('clearing returns to the initial view at once and closes with no text', async () => {
  const state = new ResultState('has_gamification=true');
  state.initState();
  state.textChanged('24');
  state.clear();
  expect(resultViewOf(state.snapshot)).toBe('initial');
  expect(state.result()).toBeNull();
  // Cancels the typing timer, so no search starts a second after the test has ended.
  state.dispose();
});

it('a refused request shows the error view, and its retry the list', async () => {
  expectAppLog(/api\/zuvdelivery.*answered 500|GET \/api\/zuvdelivery\?lat=-23\.5/);
  await demo.script({ method: 'GET', path: '/api/zuvdelivery', status: 500 });
  const state = new ResultState('has_gamification=true');
  state.initState();
  await settle(state);
  expect(resultViewOf(state.snapshot)).toBe('error');
  // The scripted 500 is used up by the first request, so the retry gets the demo's own list.
  await state.fetchResult();
  expect(resultViewOf(state.snapshot)).toBe('list');
  state.dispose();
});

// Neither body is an array, and a list wrapped in `docs` is not unwrapped: both end in the error
// view rather than in an empty result.
it.each([{}, { docs: [] }])(
  'an answer that is no list (%p) shows the error view, and its retry the list',
  async (body) => {
    expectAppLog(/the search answer must be a list, got an object/);
    await demo.script({ method: 'GET', path: '/api/zuvdelivery', body });
    const state = new ResultState('has_gamification=true');
    await state.fetchResult();
    expect(resultViewOf(state.snapshot)).toBe('error');
    await state.fetchResult();
    expect(resultViewOf(state.snapshot)).toBe('list');
  },
);

it('an establishment sent twice has one card', async () => {
  // Positions count from zero: in one, two, one, one the repeats are at 2 and 3, and the first
  // 'est-1' is the one kept.
  expectAppLog(/the search answer\[[23]\] repeats the id "est-1" and is left out/);
  // Open every day, as a listed establishment is: its card reads its hours.
  const office_hours = Array.from({ length: 7 }, (_, day) => ({
    day_of_week: day,
    opening: 0,
    closing: 2359,
  }));
  const one = { _id: 'est-1', name: 'Um', office_hours };
  const two = { _id: 'est-2', name: 'Dois', office_hours };
  await demo.script({ method: 'GET', path: '/api/zuvdelivery', body: [one, two, one, one] });
  const state = new ResultState('has_gamification=true');
  await state.fetchResult();
  // Sorted by id because the state puts the items in its own order, which does not matter here.
  expect(state.snapshot.items.map((item) => item.id).sort()).toEqual(['est-1', 'est-2']);
});

it('without a chosen location it asks for one instead of failing', async () => {
  Config.location = null;
  const state = new ResultState('has_gamification=true');
  await state.fetchResult();
  expect(resultViewOf(state.snapshot)).toBe('noLocation');
  // The search stops before anything is sent, so the notice does not depend on the service.
  expect(await marketplaceRequests()).toHaveLength(0);
});
