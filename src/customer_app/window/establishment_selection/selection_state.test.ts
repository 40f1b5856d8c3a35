/*
 * Drives the selection state without drawing anything: picking a point, querying, ranking,
 * failing, retrying and going back. Some tests go through the demo service with the real
 * communication class, while others use a fake client that records its calls, so the order and
 * number of queries can be checked. Results are read from the state's snapshot, and warnings are
 * collected in an array. The session is static and shared, so it is reset before each test.
 */
import { withDemoService } from '../../../../test_support/demo';
import { EstablishmentsCommunication } from '../../communication/establishments_communication';
import { EstablishmentSummary } from '../../models/establishment_summary';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { MAP_DELAY_MS, SelectionState, type GeoClient, type SelectionDeps } from './selection_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService({ multiEstablishment: true });
const POINT = { lat: -23.56, lng: -46.68 };

/**
 * The pair is longitude first, then latitude, the order in which calculateDistance reads it; both
 * must be numbers or the computation fails.
 */
function summary(id: string, lngLat: [number, number] = [-46.6, -23.5]): EstablishmentSummary {
  const entry = new EstablishmentSummary();
  entry.id = id;
  entry.title = id;
  entry.deliveryType = 'delivery';
  entry.address.lngLat = lngLat;
  return entry;
}

/** Answers the geo queries with fresh copies of the given ids and the distances by destination longitude. */
function fakeGeo(answers: { intersect: string[]; near: string[] }, meters: Record<string, unknown>) {
  const calls: string[] = [];
  const client: GeoClient = {
    async getByGeoCoordinates(_lat, _lng, geoType) {
      calls.push(geoType);
      // The id's length serves as the longitude, the one thing that lets calculateMatrix find the
      // id again. Ids used in one test therefore need different lengths, such as 'a', 'bb' and
      // 'ccc'.
      return answers[geoType as 'intersect' | 'near'].map((id) => summary(id, [Number(id.length), 0]));
    },
    async calculateMatrix(_fromLat, _fromLng, _toLat, toLng) {
      calls.push('matrix');
      const id = Object.keys(meters).find((name) => name.length === toLng) ?? '';
      // The value is passed on unconverted, so a test can hand in something that is not a number
      // and reach the failure path.
      return { text: `${meters[id]} m`, value: meters[id] };
    },
  };
  return { client, calls };
}

function selection(full: EstablishmentSummary[], deps: Partial<SelectionDeps>, withMap = true) {
  const warnings: string[] = [];
  // The given deps are spread last and replace the defaults: without them the point is always
  // POINT and the client is the real one.
  const state = new SelectionState(withMap, full, {
    client: new EstablishmentsCommunication(),
    pickLocation: async () => POINT,
    warnDistanceFailure: async () => void warnings.push('warned'),
    ...deps,
  });
  return { state, warnings };
}

const idsOf = (list: readonly EstablishmentSummary[]) => list.map((entry) => entry.id);

beforeEach(() => {
  // Without the reset, an establishmentId set by one test would change what back() answers in the
  // next.
  Session.reset();
  log.output = () => {};
});

it('ranks the brand around a point by road distance, not by the straight line', async () => {
  const full = await new EstablishmentsCommunication().fetchNextPage(false);
  const { state } = selection(full as EstablishmentSummary[], {});
  await state.showMapWindow();
  const view = state.snapshot;
  // The pizzeria is the nearest in a straight line, but its road is long: the 24 h store comes first.
  expect(idsOf(view.intersectList)).toEqual([
    '66a0b1c2d3e4f5a6b7c8d903',
    '66a0b1c2d3e4f5a6b7c8d901',
    '66a0b1c2d3e4f5a6b7c8d904',
  ]);
  expect(idsOf(view.nearList)).toEqual(['66a0b1c2d3e4f5a6b7c8d902']);
  // The texts follow the ranked order, which shows that each distance was written to its own entry
  // before the sort.
  expect(view.intersectList.map((entry) => entry.distanceText)).toEqual(['2,5 km', '3,6 km', '4,8 km']);
  expect(view).toMatchObject({ loaded: true, showDistance: true, hasError: false, selectedPosition: POINT });
});

describe('the computation', () => {
  it('asks no "near" query when every establishment is in range', async () => {
    const { client, calls } = fakeGeo({ intersect: ['a', 'bb'], near: [] }, { a: 10, bb: 5 });
    const { state } = selection([summary('a'), summary('bb')], { client });
    expect(await state.calculateDistance(POINT)).toBe(true);
    // Two in range is not fewer than the two of the brand, so the 'near' query is skipped. One
    // matrix call follows for each entry, in the order of the answer and not of the distance.
    expect(calls).toEqual(['intersect', 'matrix', 'matrix']);
    expect(idsOf(state.snapshot.intersectList)).toEqual(['bb', 'a']);
  });

  it('lists an establishment of both answers once, in range', async () => {
    const { client } = fakeGeo({ intersect: ['a'], near: ['bb', 'a'] }, { a: 10, bb: 5 });
    // The brand has three entries and only one is in range, so 1 < 3 makes the state ask for
    // 'near' too.
    const { state } = selection([summary('a'), summary('bb'), summary('ccc')], { client });
    await state.calculateDistance(POINT);
    // The two answers hold separate objects for 'a', so the duplicate is found by id and not by
    // identity.
    expect([idsOf(state.snapshot.intersectList), idsOf(state.snapshot.nearList)]).toEqual([['a'], ['bb']]);
  });

  it('a refused query warns, then shows the error view, and its retry ranks the same point', async () => {
    expectAppLog(/A distância dos estabelecimentos não pôde ser calculada/);
    const full = (await new EstablishmentsCommunication().fetchNextPage(false)) as EstablishmentSummary[];
    const { state, warnings } = selection(full, {});
    // This also starts the map timer; showMapWindow is called directly below instead of waiting
    // for it, and dispose cancels it at the end.
    state.initState();
    await demo.script({ method: 'GET', path: '/api/establishments', status: 500 });
    await state.showMapWindow();
    expect(warnings).toEqual(['warned']);
    // The error flag is set only after the warning has been closed, and the picked point stays in
    // the snapshot for the retry to use.
    expect(state.snapshot).toMatchObject({ loaded: true, hasError: true });
    await state.retry();
    expect(state.snapshot).toMatchObject({ loaded: true, hasError: false });
    expect(state.snapshot.intersectList).toHaveLength(3);
    state.dispose();
  });

  it('an unreadable distance value warns and shows the error view', async () => {
    expectAppLog(/A distância dos estabelecimentos não pôde ser calculada/);
    const { client } = fakeGeo({ intersect: ['a'], near: [] }, { a: 'far' });
    const { state, warnings } = selection([summary('a')], { client });
    // Number('far') is NaN, so readDistance throws and the same catch that handles a refused query
    // answers false.
    expect(await state.calculateDistance(POINT)).toBe(false);
    expect([warnings, state.snapshot.hasError]).toEqual([['warned'], true]);
  });

  it('leaving the map without a point warns, then shows the whole list without distances', async () => {
    expectAppLog(/A distância dos estabelecimentos não pôde ser calculada/);
    const full = [summary('a'), summary('bb')];
    const { client, calls } = fakeGeo({ intersect: [], near: [] }, {});
    const { state, warnings } = selection(full, { client, pickLocation: async () => null });
    await state.showMapWindow();
    // A missing point throws before the first query, so the client is never reached.
    expect(calls).toEqual([]);
    expect(warnings).toEqual(['warned']);
    // Without a point the failure doesn't set hasError, since a retry would have nothing to rank.
    // Both lists stay empty, which makes rowsOf fall back to the whole brand.
    expect(state.snapshot).toMatchObject({ loaded: true, hasError: false, intersectList: [], nearList: [] });
  });

  it('a picker that fails keeps the point picked before', async () => {
    expectAppLog(/Place not selected/);
    const { client } = fakeGeo({ intersect: ['a'], near: [] }, { a: 1 });
    let pick = async (): Promise<typeof POINT | null> => POINT;
    // The arrow reads the variable at each call, so reassigning pick below changes what the second
    // opening of the map does.
    const { state } = selection([summary('a')], { client, pickLocation: () => pick() });
    await state.showMapWindow();
    pick = () => Promise.reject(new Error('the picker broke'));
    await state.showMapWindow();
    // A rejected pick leaves the position read from the snapshot in place, and the distances are
    // computed again for it; a null answer would have replaced it.
    expect(state.snapshot).toMatchObject({ selectedPosition: POINT, hasError: false, loaded: true });
  });

  it('a newer pick wins over an older computation that answers later', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const client: GeoClient = {
      async getByGeoCoordinates(lat) {
        // Only the query for latitude 1 waits, which holds the older computation open while the
        // newer one runs to its end.
        if (lat === 1) await slow;
        return [summary(lat === 1 ? 'old' : 'new')];
      },
      async calculateMatrix() {
        return { text: '1 m', value: 1 };
      },
    };
    const { state } = selection([summary('x')], { client });
    // Not awaited on purpose: the call runs up to its first query and takes generation 1, then the
    // next call takes generation 2.
    const older = state.calculateDistance({ lat: 1, lng: 1 });
    await state.calculateDistance({ lat: 2, lng: 2 });
    release();
    await older;
    // The older run finishes with generation 1 against a current 2, so it returns without writing
    // its 'old' entry.
    expect(idsOf(state.snapshot.intersectList)).toEqual(['new']);
  });
});

describe('start and back', () => {
  // Restores the real timers even when a test fails halfway, so that later tests don't hang on a
  // faked clock.
  afterEach(() => jest.useRealTimers());

  it('list mode shows the brand at once, asks nothing, and leaves by back only once an establishment is chosen', async () => {
    const full = [summary('a')];
    const { client, calls } = fakeGeo({ intersect: [], near: [] }, {});
    const { state } = selection(full, { client }, false);
    state.initState();
    expect(Session.isAtEstablishmentSelection).toBe(true);
    // Identity is checked, not just equality: list mode hands on the brand's own array without
    // copying or ranking it.
    expect(state.snapshot.intersectList).toBe(full);
    expect(state.snapshot).toMatchObject({ loaded: true, showDistance: false });
    expect(await state.back()).toBe('stay');
    Session.establishmentId = 'a';
    expect(await state.back()).toBe('leave');
    expect(calls).toEqual([]);
    state.dispose();
  });

  it('map mode opens the map a second after the start, and back opens it again', async () => {
    jest.useFakeTimers();
    const picks: string[] = [];
    const { client } = fakeGeo({ intersect: ['a'], near: [] }, { a: 1 });
    const { state } = selection([summary('a')], {
      client,
      // The comma expression records the opening and then answers with POINT.
      pickLocation: async () => (picks.push('map'), POINT),
    });
    state.initState();
    jest.advanceTimersByTime(MAP_DELAY_MS - 1);
    expect(picks).toEqual([]);
    jest.advanceTimersByTime(1);
    // The timer's callback reaches pickLocation before its first await, so the pick is already
    // recorded when the clock has advanced.
    expect(picks).toEqual(['map']);
    jest.useRealTimers();
    Session.establishmentId = 'a';
    // A chosen establishment would let list mode leave, but map mode answers 'stay' regardless,
    // once the new pick has been ranked.
    expect(await state.back()).toBe('stay');
    expect(picks).toEqual(['map', 'map']);
    state.dispose();
  });
});
