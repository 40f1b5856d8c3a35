/*
 * Exercises the search controller's timing, answers and error handling against a scripted search
 * and a fake page. Each test queues its answers, acts on the controller, moves the fake clock when
 * typing is involved, and then awaits settle so that the answer can arrive. Results are read from
 * three places: the requests the search recorded, the values the route was closed with, and the
 * controller's own state. The clock has to be moved by hand because a search starts only after a
 * pause of one second.
 */
import { logger } from '../../../tessary/zuv_tessary';
import { answer, fakePage, ScriptedSearch, settle } from '../../test_support/fakes';
import { AutoCompleteOptions } from '../params';
import { SearchAddressController, SearchAddressPresenter } from './search_address';
import { expectAppLog } from '../../../../test_support/expected_logs';

// Fake timers are installed before page() builds a controller, so the pause it schedules obeys
// advanceTimersByTime. The logger's output is silenced because some tests cause errors on purpose.
beforeEach(() => {
  jest.useFakeTimers();
  logger.output = () => {};
});
afterEach(() => jest.useRealTimers());

/**
 * Builds a fresh controller, search and route for each test, so recorded requests and closes do
 * not carry over.
 */
function page() {
  const search = new ScriptedSearch();
  const route = fakePage();
  const controller = new SearchAddressController(
    route,
    0,
    0,
    AutoCompleteOptions.street,
    new SearchAddressPresenter(search),
  );
  // Attaches a callback that does nothing, as no view is rendered here.
  controller.attach(() => {});
  return { controller, search, route };
}

it('searches only the last text, 1 s after typing pauses; short texts bring the prompt back', async () => {
  const { controller, search } = page();
  search.searchAnswers = [answer(200, [{ desc: 'Rua Augusta - Consolação', place_id: 'place-augusta' }])];
  // Two characters stay below the minimum, so even a full second sends nothing.
  controller.textChanged('Ru');
  jest.advanceTimersByTime(1000);
  expect(search.searched).toEqual([]);
  controller.textChanged('Rua');
  jest.advanceTimersByTime(500);
  // Typed 500 ms after "Rua", this restarts the pause. At the next check 1499 ms have passed since
  // "Rua" but only 999 since "Rua A", so nothing has been sent; one more millisecond sends "Rua A"
  // alone.
  controller.textChanged('Rua A');
  jest.advanceTimersByTime(999);
  expect(search.searched).toEqual([]);
  jest.advanceTimersByTime(1);
  await settle();
  expect(search.searched).toEqual([{ text: 'Rua A', lat: 0, lng: 0, option: 'street' }]);
  expect(controller.data).toHaveLength(1);
  controller.textChanged('R');
  jest.advanceTimersByTime(1000);
  // Null rather than an empty list: the earlier suggestions are dropped and the page is back to
  // having no search result. The request count below stays at 1.
  expect(controller.data).toBeNull();
  expect(search.searched).toHaveLength(1);
});

it('a chosen row closes the page with its place; a row without an id does nothing', async () => {
  const { controller, search, route } = page();
  search.placeAnswers = [answer(200, { lat: -23.5587, lng: -46.6573 })];
  // Without an id no request starts, so the overlay must not appear either; nothing would arrive
  // to take it away.
  controller.getPlaceDetail(undefined);
  expect(controller.loadingIndicator).toBe(false);
  controller.getPlaceDetail('place-augusta');
  expect(controller.loadingIndicator).toBe(true);
  await settle();
  expect(search.asked).toEqual(['place-augusta']);
  expect(route.closed).toEqual([{ lat: -23.5587, lng: -46.6573 }]);
  expect(controller.loadingIndicator).toBe(false);
});

// Both requests go through the same steps. Moving the clock matters only to the suggestions, which
// wait for the pause; the place details are requested at once.
it.each([
  ['the suggestions', (c: SearchAddressController) => c.textChanged('Rua A')],
  ['the details of a place', (c: SearchAddressController) => c.getPlaceDetail('place-augusta')],
])('a failed request for %s ends the overlay and shows the error view', async (_name, act) => {
  expectAppLog(/ApiException ApiExceptionType\.http: 500 - \{\}/);
  const { controller, search, route } = page();
  search.searchAnswers = [answer(500, {})];
  search.placeAnswers = [answer(500, {})];
  act(controller);
  jest.advanceTimersByTime(1000);
  await settle();
  expect(controller.loadingIndicator).toBe(false);
  expect(controller.hasDinousaurError).toBe(true);
  expect(route.closed).toEqual([]);
  controller.returnFromError();
  expect(controller.hasDinousaurError).toBe(false);
});

describe("the error view's retry", () => {
  it('asks again for the suggestions that failed, and the page comes back with the text typed', async () => {
    expectAppLog(/ApiExceptionType\.http: 500/);
    const { controller, search } = page();
    // Answers are used in order: the first search fails and the retry succeeds.
    search.searchAnswers = [answer(500, {}), answer(200, [{ desc: 'Rua Augusta', place_id: 'p1' }])];
    controller.textChanged('Rua A');
    jest.advanceTimersByTime(1000);
    await settle();
    expect(controller.hasDinousaurError).toBe(true);
    controller.tryAgain();
    // Checked before the second answer arrives: tryAgain removes the error view at once and keeps
    // the text.
    expect([controller.hasDinousaurError, controller.typed]).toEqual([false, 'Rua A']);
    await settle();
    expect(search.searched.map((s) => s.text)).toEqual(['Rua A', 'Rua A']);
    expect(controller.data).toEqual([{ desc: 'Rua Augusta', place_id: 'p1' }]);
  });

  it('asks again for the place whose details failed, and closes with it', async () => {
    expectAppLog(/ApiExceptionType\.http: 500/);
    const { controller, search, route } = page();
    search.placeAnswers = [answer(500, {}), answer(200, { lat: -23.5, lng: -46.6 })];
    controller.getPlaceDetail('place-augusta');
    // The failed request must leave its place id behind, since tryAgain takes no argument and
    // still has to ask for the same place.
    await settle();
    controller.tryAgain();
    expect(controller.loadingIndicator).toBe(true);
    await settle();
    expect(search.asked).toEqual(['place-augusta', 'place-augusta']);
    expect(route.closed).toEqual([{ lat: -23.5, lng: -46.6 }]);
  });

  it('a second failure shows the error view again; cancel sends nothing and empties the field', async () => {
    expectAppLog(/ApiExceptionType\.http: 500/);
    const { controller, search } = page();
    search.searchAnswers = [answer(500, {}), answer(500, {})];
    controller.textChanged('Rua A');
    jest.advanceTimersByTime(1000);
    await settle();
    controller.tryAgain();
    await settle();
    expect(controller.hasDinousaurError).toBe(true);
    controller.returnFromError();
    // Lets a full pause go by after cancelling, to show that emptying the field schedules no
    // search. The count stays at 2: the first attempt and the retry.
    jest.advanceTimersByTime(1000);
    await settle();
    expect([controller.hasDinousaurError, controller.typed, search.searched.length]).toEqual([false, '', 2]);
  });
});

it('leaving before the pause is over sends nothing', () => {
  const { controller, search } = page();
  controller.textChanged('Augusta');
  controller.dispose();
  // Twice the pause, so a timer that outlived dispose would have fired by now.
  jest.advanceTimersByTime(2000);
  expect(search.searched).toEqual([]);
});
