/*
 * Checks the app's place search against the demo service, first alone and then side by side with
 * the address module's repository, which shares the same search. The first group covers the type
 * sent for each option, the position searched around, the logging of a failure and the lookup of
 * one place. The second sends equal queries through both clients and compares the recorded
 * requests, since the two differ only in their headers and in how they read an answer. Session,
 * Config, the login token and the log output are set afresh before each test.
 */
import { loggedBearer, withDemoService } from '../../../test_support/demo';
import { DEMO_TOKEN, storeLoginToken } from '../../../test_support/network';

import { Config } from '../config/config';
import type { CartItem } from '../models/cart_item';
import { Establishment } from '../models/establishment';
import { Session } from '../models/session';
import { log } from '../utils/log';

import {
  AddressAutoCompleteCommunication,
  AutoCompleteOptions,
  autoCompleteOptionText,
} from './address_auto_complete';
import { expectAppLog } from '../../../test_support/expected_logs';
import { AutoCompleteOptions as ModuleOption } from '../../address/app/params';
import { ZuvAddress } from '../../address/config/zuv_address';
import { SearchAddressRepository } from '../../address/data/repositories/search_address_repository';
import { ConnectionConfig, DinosaurConfig, logger, TessaryConfig } from '../../tessary/zuv_tessary';
import { DefaultCommunication } from './default_communication';

const demo = withDemoService();
let logged: string[];

beforeEach(() => {
  Session.reset();
  Config.locationAddress = null;
  storeLoginToken();
  logged = [];
  // Captures the app's log lines in an array, so a test can count them.
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

describe('AddressAutoCompleteCommunication', () => {
  it('has its url and the text forms of its options', () => {
    expect(new AddressAutoCompleteCommunication().url).toBe(`${demo.api}/geo/autocomplete`);
    expect(autoCompleteOptionText(AutoCompleteOptions.neighborhood)).toBe('AutoCompleteOptions.neighborhood');
  });

  it.each([
    [AutoCompleteOptions.street, 'geocode', 'rua dos', ['place-pinheiros']],
    [AutoCompleteOptions.neighborhood, '(regions)', 'pinheiros', ['region-pinheiros']],
  ])('option %s sends type %s and gets its suggestions', async (option, type, text, ids) => {
    // The position is sent unchanged here because the cart is empty after the reset.
    const found = (await new AddressAutoCompleteCommunication().findByOption({
      latitude: -23.56,
      longitude: -46.68,
      option,
      partialData: text,
    })) as { place_id: string; desc: string }[];
    expect(found.map((s) => s.place_id)).toEqual(ids);
    const [sent] = await demo.requests();
    expect(sent.body).toEqual({ type, lat: -23.56, lng: -46.68, address: text });
  });

  it('with something in the cart it searches around the establishment', async () => {
    const establishment = new Establishment();
    // lng_lat is longitude first, so the search is expected at lat -23.5531 and lng -46.6889.
    establishment.address = { lng_lat: [-46.6889, -23.5531] };
    Session.establishment = establishment;
    // One empty item is enough, since only the length of the cart is looked at.
    Session.cart.cartItems = [{} as CartItem];
    await new AddressAutoCompleteCommunication().findByOption({
      latitude: 1,
      longitude: 2,
      option: AutoCompleteOptions.street,
      partialData: 'rua',
    });
    // The caller's position of 1, 2 gives way to the establishment's.
    expect((await demo.requests())[0].body).toMatchObject({ lat: -23.5531, lng: -46.6889 });
  });

  it('logs a failed search and passes it on', async () => {
    expectAppLog(/geo\/autocomplete.*answered 500/);
    await demo.script({ method: 'POST', path: '/api/geo/autocomplete', status: 500, body: {} });
    const search = new AddressAutoCompleteCommunication().findByOption({
      latitude: 1,
      longitude: 2,
      option: AutoCompleteOptions.street,
      partialData: 'x',
    });
    await expect(search).rejects.toMatchObject({ statusCode: 500 });
    // findByOption logs the failure once and rethrows the same error, so the caller sees the 500
    // and the log holds exactly one error line.
    expect(logged.filter((line) => line.startsWith('[ERROR]'))).toHaveLength(1);
  });

  it("gives a place's position, and fails for an unknown place", async () => {
    const client = new AddressAutoCompleteCommunication();
    expect(await client.getAddressDetails({ placeId: 'place-augusta' })).toMatchObject({
      lat: -23.5587,
      lng: -46.6573,
    });
    expect((await demo.requests())[0].path).toBe('/api/geo/places/place-augusta');
    // getAddressDetails has no catch of its own: the 404 reaches the caller as the request raised
    // it.
    await expect(client.getAddressDetails({ placeId: 'abc' })).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('the one place search behind the app and the address module', () => {
  it('sends the same search and place for both, each with its own headers and its own reading of the answer', async () => {
    logger.output = () => {};
    // The instance is not kept, but it must be built before the repository below, which takes no
    // arguments and so gets its connection from the module's shared setup.
    new ZuvAddress(
      new ConnectionConfig(demo.api, 5000, () => DefaultCommunication.getHeaderWithAuth()),
      new TessaryConfig(null, '#D30032', '#50BA29', '#FFFFFF', new DinosaurConfig(1), 'pt_BR'),
    );
    const app = new AddressAutoCompleteCommunication();
    const repository = new SearchAddressRepository();
    const query = { latitude: -23.56, longitude: -46.68, partialData: 'pinheiros' };
    const found = await app.findByOption({ ...query, option: AutoCompleteOptions.neighborhood });
    const raw = await repository.getPlaces({ ...query, option: ModuleOption.neighborhood });
    expect(found).toEqual([expect.objectContaining({ place_id: 'region-pinheiros' })]);
    // The module hands over the body as text and the app hands it over decoded, so the text is
    // parsed before the two are compared.
    expect([raw.status.code, JSON.parse(raw.data)]).toEqual([200, found]);

    // The app fails on a refused status; the module hands the answer to its use case.
    await expect(app.getAddressDetails({ placeId: 'a/b' })).rejects.toMatchObject({ statusCode: 404 });
    // The slash in the id must travel as %2F, as the recorded paths below show; sent bare, it
    // would split the id into two path segments.
    expect((await repository.getPlace('a/b')).status.code).toBe(404);

    const sent = await demo.requests();
    // Requests appear in the order they were sent, the app's before the module's in each pair. The
    // two searches differ in the charset of their content type, and the two lookups have no body.
    expect(sent.map((r) => [r.method, r.path, r.body, r.headers['content-type']])).toEqual([
      [
        'POST',
        '/api/geo/autocomplete',
        { type: '(regions)', lat: -23.56, lng: -46.68, address: 'pinheiros' },
        'application/json',
      ],
      [
        'POST',
        '/api/geo/autocomplete',
        { type: '(regions)', lat: -23.56, lng: -46.68, address: 'pinheiros' },
        'application/json; charset=utf-8',
      ],
      ['GET', '/api/geo/places/a%2Fb', null, 'application/json'],
      ['GET', '/api/geo/places/a%2Fb', null, 'application/json'],
    ]);
    // A set of one value proves that all four requests carried the same login.
    expect(new Set(sent.map((r) => r.headers.authorization))).toEqual(new Set([loggedBearer(DEMO_TOKEN)]));
  });
});
