import { withDemoService } from '../../../test_support/demo';
import { storeLoginToken } from '../../../test_support/network';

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

const demo = withDemoService();
let logged: string[];

beforeEach(() => {
  Session.reset();
  Config.locationAddress = null;
  storeLoginToken();
  logged = [];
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
    establishment.address = { lng_lat: [-46.6889, -23.5531] };
    Session.establishment = establishment;
    Session.cart.cartItems = [{} as CartItem];
    await new AddressAutoCompleteCommunication().findByOption({
      latitude: 1,
      longitude: 2,
      option: AutoCompleteOptions.street,
      partialData: 'rua',
    });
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
    expect(logged.filter((line) => line.startsWith('[ERROR]'))).toHaveLength(1);
  });

  it("gives a place's position, and fails for an unknown place", async () => {
    const client = new AddressAutoCompleteCommunication();
    expect(await client.getAddressDetails({ placeId: 'place-augusta' })).toMatchObject({
      lat: -23.5587,
      lng: -46.6573,
    });
    expect((await demo.requests())[0].path).toBe('/api/geo/places/place-augusta');
    await expect(client.getAddressDetails({ placeId: 'abc' })).rejects.toMatchObject({ statusCode: 404 });
  });
});
