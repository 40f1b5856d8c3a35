/*
 * Drives the address form's controller and its completeness check without rendering a screen. Each
 * form test builds a controller over scripted repositories and a fake page, queues the answers and
 * page results it needs, calls a controller method, lets pending promises run with settle(), and
 * then compares the recorded requests and opened paths. Answers and results are consumed in the
 * order they were queued, so that order is part of each scenario. The dialog stack and the logger
 * are shared between tests, which is why both are reset around each one.
 */
import { Address, Place } from '../../domain/entities/address';
import { logger } from '../../../tessary/zuv_tessary';
import { dialogStack } from '../../../dialog/dialog_host';
import { answer, fakePage, ScriptedAddresses, ScriptedSearch, settle } from '../../test_support/fakes';
import { AddressSearchParams, NumberParams, StringParams } from '../params';
import { AddAddressController, AddAddressPresenter, missingPart } from './add_address';
import { expectAppLog } from '../../../../test_support/expected_logs';

// The controller logs page results and the number being sent; the empty output function keeps
// those lines out of the test run.
beforeEach(() => {
  logger.output = () => {};
});
// The stack is shared by the whole module, so a dialog left open here would be counted by the next
// test that expects exactly one.
afterEach(() => dialogStack.clear());

/**
 * Builds an address that passes every check, so a test names only the part it spoils. Overrides
 * are assigned last, which lets an explicit null replace a filled part. The position is stored
 * longitude first.
 */
function complete(change: Partial<Address> = {}): Address {
  const address = Object.assign(new Address(), {
    street: 'Rua Augusta',
    number: 1508,
    neighborhood: 'Consolação',
    complement: 'ap 12',
    ref: 'Banca',
    city: 'São Paulo',
    state: 'SP',
    lngLat: [-46.6573, -23.5587],
  });
  return Object.assign(address, change);
}

// Only null counts as a missing street, so an empty one passes, while blank complements and
// references do not. Number 0 is accepted and anything below it is not. The last row lacks two
// parts and pins the order: reference is reported before street.
describe('the checks before the map', () => {
  it.each([
    ['a complete address', {}, null],
    ['no complement, declared', { complement: null, noComplement: true }, null],
    ['a complement of blanks', { complement: '  ' }, 'complement'],
    ['a reference of spaces', { ref: '   ' }, 'reference'],
    ['number 0', { number: 0 }, null],
    ['number -1', { number: -1 }, 'number'],
    ['a negative number', { number: -7 }, 'number'],
    ['no number, undeclared', { number: null }, 'number'],
    ['no number, declared', { number: null, noNumber: true }, null],
    ['an empty street', { street: '' }, null],
    ['no street', { street: null }, 'street'],
    ['no neighbourhood', { neighborhood: null }, 'neighborhood'],
    ['no reference and no street', { ref: null, street: null }, 'reference'],
  ] as const)('%s', (_name, change, missing) => {
    expect(missingPart(complete(change as Partial<Address>))).toBe(missing);
  });
});

/**
 * The default point differs slightly from the position in complete() (-23.5588 against -23.5587),
 * so a test can tell which of the two a search was centred on. The controller is attached with an
 * empty callback because no view is there to redraw.
 */
function form(lat = -23.5588, lng = -46.6572) {
  const addresses = new ScriptedAddresses();
  const search = new ScriptedSearch();
  const route = fakePage();
  const controller = new AddAddressController(route, lat, lng, new AddAddressPresenter(addresses, search));
  controller.attach(() => {});
  return { controller, addresses, search, route };
}

describe('the form', () => {
  it('opens on the reverse-geocoded address of the point, its latitude limited to 90', async () => {
    // Latitude 95 is out of range and must reach the repository as 90, while the longitude passes
    // unchanged. The answer carries the house number as the text '1508', which the form must hold
    // as the number 1508.
    const { controller, addresses } = form(95, -46.6);
    addresses.geocodeAnswers = [answer(200, { street: 'Rua Augusta', number: '1508', lng_lat: [-46.6, 89] })];
    controller.opened();
    expect(controller.loadingIndicator).toBe(true);
    await settle();
    expect(addresses.geocoded).toEqual([{ latitude: 90, longitude: -46.6 }]);
    expect([controller.address.street, controller.address.number, controller.loadingIndicator]).toEqual([
      'Rua Augusta',
      1508,
      false,
    ]);
  });

  it('a failed reverse geocoding shows the error view over an empty address', async () => {
    // No geocoding answer is queued in this test; the expected log shows that the fake then
    // replies with status 500 and an empty body.
    expectAppLog(/ApiException ApiExceptionType\.http: 500 - \{\}/);
    const { controller } = form();
    controller.opened();
    await settle();
    expect([controller.hasDinousaurError, controller.loadingIndicator, controller.address.street]).toEqual([
      true,
      false,
      null,
    ]);
  });

  it("the error view's retry asks for the point's address again", async () => {
    expectAppLog(/ApiExceptionType\.http: 500/);
    const { controller, addresses } = form();
    addresses.geocodeAnswers = [answer(500, {}), answer(200, { street: 'Rua Augusta', number: '1508' })];
    controller.opened();
    await settle();
    expect(controller.hasDinousaurError).toBe(true);
    controller.tryAgain();
    // Checked before settle(), so this is the state between the tap and the answer: the error view
    // is already gone and loading has begun.
    expect([controller.hasDinousaurError, controller.loadingIndicator]).toEqual([false, true]);
    await settle();
    expect(addresses.geocoded).toHaveLength(2);
    expect([controller.address.street, controller.loadingIndicator]).toEqual(['Rua Augusta', false]);
  });

  it('takes the field pages results; -1 and "null" declare that there is none; back changes nothing', async () => {
    const { controller, route } = form();
    // One result per tap, in order: -1 for the number, 'null' for the complement, a back from the
    // reference, a street, and 42 for the second visit to the number. That last one must also
    // withdraw the earlier "no number" declaration.
    route.results = [-1, 'null', undefined, 'Rua Nova', 42];
    await controller.onTapNumber();
    await controller.onTapComplement();
    await controller.onTapReference();
    await controller.onTapStreet();
    await controller.onTapNumber();
    const a = controller.address;
    expect([a.number, a.noNumber, a.complement, a.noComplement, a.ref, a.street]).toEqual([
      42,
      false,
      null,
      true,
      null,
      'Rua Nova',
    ]);
    expect(route.opened.map((o) => o.path)).toEqual([
      'add-number',
      'add-complement',
      'add-reference',
      'add-street',
      'add-number',
    ]);
    // The arguments are those of the moment of opening, so the first number page still gets null
    // and false although the number is 42 by now.
    expect(route.opened[0].argument).toEqual(new NumberParams(null, false));
    expect(route.opened[1].argument).toEqual(new StringParams(null, false));
    expect(route.opened[3].argument).toBeInstanceOf(AddressSearchParams);
  });

  it('a missing part shows its dialog, then opens its page', async () => {
    const { controller, route } = form();
    controller.address = complete({ ref: null, street: null });
    // Not awaited yet: the promise stays pending until the dialog is closed, so awaiting it here
    // would hang the test before pop() is reached.
    const sending = controller.sendAddress();
    await settle();
    expect(dialogStack.dialogs).toHaveLength(1);
    expect(route.opened).toEqual([]);
    dialogStack.pop();
    await sending;
    await settle();
    expect(route.opened.map((o) => o.path)).toEqual(['add-reference']);
  });

  it('looks the address up by its text and pins the first place found', async () => {
    const { controller, search, route } = form();
    controller.address = complete({ place: Place.home });
    search.searchAnswers = [
      answer(200, [{ place_id: 'first' }, { place_id: 'second' }, { place_id: 'third' }]),
    ];
    search.placeAnswers = [answer(200, { lat: -23.55, lng: -46.65 })];
    // Two requests are chained, the text search and then the details of its first result, hence
    // the two rounds of settling before anything is compared.
    void controller.sendAddress();
    await settle();
    await settle();
    expect(search.searched).toEqual([
      { text: 'Rua Augusta 1508, Consolação - São Paulo/SP', lat: -23.5587, lng: -46.6573, option: 'street' },
    ]);
    expect(search.asked).toEqual(['first']);
    expect(route.opened).toEqual([{ path: '/select-position', argument: controller.address }]);
    // The details answer replaces the address's earlier position, again with longitude first.
    expect(controller.address.lngLat).toEqual([-46.65, -23.55]);
    expect(controller.loadingIndicator).toBe(false);
  });

  // Each row breaks the lookup at a different step: an empty list, a failed search, failed
  // details, and details whose latitude is text instead of a number. All must still lead to the
  // map page.
  it.each([
    ['no place found', [answer(200, [])], []],
    ['a failed search', [answer(500, {})], []],
    ['failed place details', [answer(200, [{ place_id: 'x' }])], [answer(500, {})]],
    ['a place without a position', [answer(200, [{ place_id: 'x' }])], [answer(200, { lat: 'n' })]],
  ])('with %s the pin starts at the given point', async (_name, searchAnswers, placeAnswers) => {
    // The row's name decides whether an error log is expected, so a renamed or added row must
    // contain "failed" exactly when its scripted answer is an error.
    if (/failed/.test(_name)) expectAppLog(/ApiException ApiExceptionType\.http: 500 - \{\}/);
    const { controller, search, route } = form(-23.5, -46.6);
    controller.address = complete({ number: null, noNumber: true, lngLat: null });
    search.searchAnswers = searchAnswers;
    search.placeAnswers = placeAnswers;
    void controller.sendAddress();
    await settle();
    await settle();
    // Without a position of its own, the address is looked for around the given point.
    expect(search.searched[0]).toMatchObject({
      text: 'Rua Augusta, Consolação - São Paulo/SP',
      lat: -23.5,
      lng: -46.6,
    });
    expect(route.opened.map((o) => o.path)).toEqual(['/select-position']);
    expect(controller.address.lngLat).toEqual([-46.6, -23.5]);
    expect(controller.loadingIndicator).toBe(false);
  });
});
