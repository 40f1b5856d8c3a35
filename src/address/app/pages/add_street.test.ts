/*
 * Checks how the street and neighbourhood pages turn typing into delayed searches and a chosen
 * suggestion into the text they return. The clock is faked, so a test fires an event, advances the
 * time, settles the scripted answer and then compares the searches recorded so far. The same
 * controller serves both pages and is given a different option and presenter for each. Searches
 * and the closing result are read from the fakes, while suggestions and field text are read from
 * the controller.
 */
import { logger } from '../../../tessary/zuv_tessary';
import { answer, fakePage, ScriptedSearch, settle } from '../../test_support/fakes';
import { AutoCompleteOptions } from '../params';
import {
  AddNeighborhoodPresenter,
  AddStreetController,
  AddStreetPresenter,
  neighborhoodOf,
  streetOf,
} from './add_street';

beforeEach(() => {
  // The search delay is a full second; with a fake clock the tests can stop one millisecond before
  // it ends. Real timers are put back after each test.
  jest.useFakeTimers();
  logger.output = () => {};
});
afterEach(() => jest.useRealTimers());

describe('a chosen suggestion', () => {
  // The expected street ends at the first " - " with a space on both sides. "- Centro, Cidade" has
  // no such separator, as nothing precedes its hyphen, and there the text before the comma is
  // expected. A text with neither comes back whole.
  it.each([
    ['Avenida Brasil - Centro, Cidade - UF, Brasil', 'Avenida Brasil'],
    // Hyphenated names keep their hyphen: only " - " separates.
    ['Rua 1-A - Centro, Cidade - UF, Brasil', 'Rua 1-A'],
    ['Rua Marechal Bittencourt-Sampaio - Centro, Cidade - UF', 'Rua Marechal Bittencourt-Sampaio'],
    ['- Centro, Cidade', '- Centro'],
    ['-', '-'],
    ['Rua sem separador', 'Rua sem separador'],
  ])('street of %j is %j', (desc, street) => {
    expect(streetOf(desc)).toBe(street);
  });

  it.each([
    ['Centro, Cidade - UF, Brasil', 'Centro'],
    ['Centro', 'Centro'],
  ])('neighbourhood of %j is %j', (desc, part) => {
    expect(neighborhoodOf(desc)).toBe(part);
  });
});

/**
 * Option and presenter are chosen together, because the controller takes them as separate
 * arguments and would not get a matching pair otherwise.
 */
function page(option = AutoCompleteOptions.street) {
  const search = new ScriptedSearch();
  const presenter =
    option === AutoCompleteOptions.street
      ? new AddStreetPresenter(search)
      : new AddNeighborhoodPresenter(search);
  const route = fakePage();
  const controller = new AddStreetController(route, -23.5, -46.6, option, presenter);
  controller.attach(() => {});
  return { controller, search, route };
}

/**
 * Reports every prefix of the word as its own change, 100 ms apart, and leaves the clock 100 ms
 * after the last letter.
 */
async function typeLetters(controller: AddStreetController, word: string): Promise<void> {
  for (let i = 1; i <= word.length; i++) {
    controller.fieldChanged(word.slice(0, i));
    jest.advanceTimersByTime(100);
  }
}

describe('the street page', () => {
  it('searches every change of 3 or more characters on its own, 1 s after it', async () => {
    const { controller, search } = page();
    // Letters fall at 0, 100, up to 600 ms, and typing ends at 700. 'Aug', typed at 200, is due at
    // 1200 and 'August' at 1500. Advancing 899 reaches 1599, one short of the 1600 at which
    // 'Augusta' is due.
    await typeLetters(controller, 'Augusta');
    // The last letter came 100 ms ago: 899 ms later the first four are searched, not the whole word.
    jest.advanceTimersByTime(899);
    await settle();
    expect(search.searched.map((s) => s.text)).toEqual(['Aug', 'Augu', 'Augus', 'August']);
    jest.advanceTimersByTime(1);
    expect(search.searched.map((s) => s.text)).toEqual(['Aug', 'Augu', 'Augus', 'August', 'Augusta']);
    expect(search.searched[0]).toMatchObject({ lat: -23.5, lng: -46.6, option: 'street' });
  });

  it('a cursor move searches the same text again; a text cut below 3 clears the suggestions', async () => {
    const { controller, search } = page();
    const found = answer(200, [{ desc: 'Rua Augusta - Consolação', place_id: 'p' }]);
    search.searchAnswers = [found, found];
    controller.fieldChanged('Rua');
    // Three events lead to only two searches, so one of these two cursor events adds none.
    controller.selectionChanged();
    controller.selectionChanged();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(search.searched.map((s) => s.text)).toEqual(['Rua', 'Rua']);
    expect(controller.data).toHaveLength(1);
    controller.fieldChanged('Ru');
    // The suggestions are compared after the full delay. The search count staying at 2 shows that
    // the short text clears them without sending a request.
    jest.advanceTimersByTime(1000);
    expect(controller.data).toBeNull();
    expect(search.searched).toHaveLength(2);
  });

  it('a failed search changes nothing; choosing a row fills the field and searches it; Salvar closes with the text', async () => {
    const { controller, search, route } = page();
    // The second answer is an error: the row found by the first search must survive it, since it
    // is the one chosen below.
    search.searchAnswers = [
      answer(200, [{ desc: 'Rua Augusta - Consolação, São Paulo - SP', place_id: 'p' }]),
      answer(500, {}),
    ];
    controller.fieldChanged('Rua A');
    jest.advanceTimersByTime(1000);
    await settle();
    controller.fieldChanged('Rua Au');
    jest.advanceTimersByTime(1000);
    await settle();
    expect(controller.data).toHaveLength(1);
    controller.choose(controller.data![0].desc);
    // Choosing nothing must leave the text of the previous choice in place.
    controller.choose(undefined);
    expect(controller.text).toBe('Rua Augusta');
    // A chosen row is searched after the same one-second delay as typed text.
    jest.advanceTimersByTime(1000);
    expect(search.searched.at(-1)!.text).toBe('Rua Augusta');
    controller.getCurrentText();
    expect(route.closed).toEqual(['Rua Augusta']);
  });

  it('the neighbourhood page asks for regions and takes the text before the comma', async () => {
    const { controller, search, route } = page(AutoCompleteOptions.neighborhood);
    // Two characters are below the minimum, so even after the delay no request is made; the third
    // character makes the difference.
    controller.fieldChanged('Pi');
    jest.advanceTimersByTime(1000);
    expect(search.searched).toEqual([]);
    controller.fieldChanged('Pin');
    jest.advanceTimersByTime(1000);
    expect(search.searched[0].option).toBe('neighborhood');
    controller.choose('Pinheiros, São Paulo - SP, Brasil');
    controller.getCurrentText();
    expect(route.closed).toEqual(['Pinheiros']);
  });

  it('after disposal no delayed change is searched', () => {
    const { controller, search } = page();
    controller.fieldChanged('Augusta');
    // The change is still waiting when the controller is disposed. Advancing two seconds goes well
    // past its due time, so a surviving timer would show up as a search.
    controller.dispose();
    jest.advanceTimersByTime(2000);
    expect(search.searched).toEqual([]);
  });
});

it("the error view's retry searches the field's text again", async () => {
  const { controller, search } = page();
  controller.fieldChanged('Rua A');
  jest.advanceTimersByTime(1000);
  await settle();
  // The flag is set by hand, because a failed search leaves the page as it is and would not bring
  // up the error view. No time is advanced after the retry, so its search is not expected to wait
  // for the typing delay.
  controller.hasDinousaurError = true;
  controller.tryAgain();
  await settle();
  expect([controller.hasDinousaurError, search.searched.map((s) => s.text)]).toEqual([false, ['Rua A', 'Rua A']]);
});
