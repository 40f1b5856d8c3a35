/*
 * Exercises LocationFilterState and pointOfDetails without drawing anything. The typing tests give
 * the state a recording client and run on fake timers, so the search delay can be checked to the
 * millisecond. The searches and lookups further down use the state's default client against the
 * demo service and read back the requests it received. The shared setup resets the session, stores
 * a login token and gathers log output in `logged`, which the failure cases read.
 */
import { withDemoService } from '../../../../test_support/demo';
import { storeLoginToken } from '../../../../test_support/network';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { LocationFilterState, pointOfDetails, type SearchClient } from './location_filter_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
const CENTRE = { lat: -23.56, lng: -46.68 };
let logged: string[];

beforeEach(() => {
  Session.reset();
  storeLoginToken();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

// The typing tests switch to fake timers; restoring the real ones keeps that out of the later
// tests, which await the demo service.
afterEach(() => jest.useRealTimers());

/** A client that records each search's text and answers with the list it is given. */
function recording(answer: unknown[] = []) {
  const texts: string[] = [];
  const client = {
    findByOption: jest.fn(async ({ partialData }: { partialData: string }) => {
      // Noted when the search starts, so `texts` shows when a timer ran out and which text it
      // used.
      texts.push(partialData);
      return answer;
    }),
    getAddressDetails: jest.fn(),
  } as unknown as SearchClient;
  return { texts, client };
}

describe('typing', () => {
  it('searches 25 ms after each change from the third character on; shorter texts leave the page as it is', async () => {
    jest.useFakeTimers();
    const { texts, client } = recording([{ desc: 'Rua Augusta', place_id: 'a' }]);
    const state = new LocationFilterState(CENTRE, () => undefined, client);
    state.textChanged('ru');
    // Short texts start a timer too; getData checks the length when it runs, so the fields keep
    // their first values.
    await jest.advanceTimersByTimeAsync(100);
    expect(texts).toEqual([]);
    expect([state.data, state.isLoading, state.hasError]).toEqual([null, false, false]);
    state.textChanged('rua');
    // 24 ms is one short of SEARCH_DELAY_MS, so the search has to come with the next millisecond.
    await jest.advanceTimersByTimeAsync(24);
    expect(texts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(texts).toEqual(['rua']);
    for (const text of ['rua ', 'rua a', 'rua au', 'rua aug', 'rua augu']) state.textChanged(text);
    await jest.advanceTimersByTimeAsync(25);
    // Each change has its own search, made with the text as it is when its timer runs.
    expect(texts.slice(1)).toEqual(Array(5).fill('rua augu'));
    state.textChanged('ru');
    await jest.advanceTimersByTimeAsync(25);
    expect(state.data).toEqual([{ desc: 'Rua Augusta', place_id: 'a' }]);
    // One search for 'rua' and five for 'rua augu' make six; going back to two characters adds
    // none and keeps the list.
    expect(texts).toHaveLength(6);
  });

  it('a closed page starts no more searches', async () => {
    jest.useFakeTimers();
    const { texts, client } = recording();
    const state = new LocationFilterState(CENTRE, () => undefined, client);
    state.textChanged('rua');
    state.dispose();
    await jest.advanceTimersByTimeAsync(50);
    expect(texts).toEqual([]);
  });
});

describe('searching the service', () => {
  async function searched(text: string): Promise<LocationFilterState> {
    // Setting the text directly and calling getData skips the typing delay, so no fake clock is
    // needed.
    const state = new LocationFilterState(CENTRE, () => undefined);
    state.searchText = text;
    await state.getData();
    return state;
  }

  it('sends the typed text as it was typed, near the centre, and lists the nearest place first', async () => {
    // These characters have a meaning in URLs or JSON; finding them unchanged in the body, with an
    // empty query, shows that none was lost or escaped twice.
    const typed = 'Rua & "Augusta"? 100% #1/2';
    await searched(typed);
    const [sent] = await demo.requests();
    expect(sent.body).toEqual({ type: 'geocode', lat: -23.56, lng: -46.68, address: typed });
    expect(sent.query).toEqual({});

    const state = await searched('avenida');
    // The state keeps the order of the answer, so the order checked here is the one the service
    // gave.
    expect(state.data?.map((s) => s.place_id)).toEqual(['place-reboucas', 'place-ibirapuera']);
    expect([state.isLoading, state.hasError]).toEqual([false, false]);
  });

  it('an empty answer is no result, not a failure', async () => {
    const state = await searched('Rua que não existe');
    expect(state.data).toEqual([]);
    expect(state.hasError).toBe(false);
  });

  it.each([
    ['a failed request', { status: 500, body: { message: 'boom' } }],
    ['an answer that is no list', { status: 200, body: { desc: 'x' } }],
    ['an accepted answer without a body', { status: 204 }],
  ])(
    '%s sets the error, keeps the earlier list and is logged; a later search clears it',
    async (_, answer) => {
      expectAppLog(/geo\/autocomplete.*answered 500|the address search failed/);
      const state = await searched('augusta');
      const before = state.data;
      expect(before).toHaveLength(1);
      await demo.script({ method: 'POST', path: '/api/geo/autocomplete', ...answer });
      await state.getData();
      expect([state.hasError, state.isLoading, state.data]).toEqual([true, false, before]);
      expect(logged.join('\n')).toContain('the address search failed');
      // The scripted answer served the previous request only, so this search succeeds and clears
      // the error.
      await state.getData();
      expect(state.hasError).toBe(false);
    },
  );
});

describe('a place', () => {
  it.each([
    [
      { lat: -23.5587, lng: -46.6573 },
      { lat: -23.5587, lng: -46.6573 },
    ],
    [
      { lat: '-23.5', lng: ' -46.25 ' },
      { lat: -23.5, lng: -46.25 },
    ],
    [{ lat: '', lng: 1 }, null],
    [{ lat: 'abc', lng: 1 }, null],
    [{ lat: null, lng: 1 }, null],
    [{ lat: 1 }, null],
    [[1, 2], null],
  ])('%j gives %j', (details, point) => {
    // The text ' -46.25 ' serves because it is trimmed first. An empty text is refused by a check
    // of its own, since Number('') is 0 and would pass as a latitude. The array counts as an
    // object but has no `lat` or `lng`.
    expect(pointOfDetails(details)).toEqual(point);
  });

  it('is fetched by its id as one path segment; one without a position fails', async () => {
    const state = new LocationFilterState(CENTRE, () => undefined);
    await expect(state.addressDetail('place-augusta')).resolves.toEqual({ lat: -23.5587, lng: -46.6573 });
    // Unescaped, the slash would add a path segment and the question mark would start a query. The
    // lookup fails, but its request is still recorded.
    await expect(state.addressDetail('a/b?c')).rejects.toThrow();
    expect((await demo.requests()).map((r) => r.path)).toEqual([
      '/api/geo/places/place-augusta',
      '/api/geo/places/a%2Fb%3Fc',
    ]);
    // The request itself succeeds here, so the rejection comes from addressDetail finding no
    // point.
    await demo.script({
      method: 'GET',
      path: '/api/geo/places/x',
      status: 200,
      body: { desc: 'no position' },
    });
    await expect(state.addressDetail('x')).rejects.toThrow('without a position');
  });
});
