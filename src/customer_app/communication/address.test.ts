/*
 * Checks reverse geocoding through AddressCommunication against the demo service: a named
 * position, the shortcut through the stored address, answers without an address, and a refusal.
 * Session and Config are shared state, so both are put back before each test and a login token is
 * stored. The recorded requests show whether the client asked the service or answered by itself.
 */
import { withDemoService } from '../../../test_support/demo';
import { storeLoginToken } from '../../../test_support/network';
import { Address } from '../../address/domain/entities/address';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { Config } from '../config/config';

import { Session } from '../models/session';
import { log } from '../utils/log';
import { AddressCommunication } from './address';

const demo = withDemoService();
let logged: string[];

beforeEach(() => {
  Session.reset();
  // findByGeoCoordinates looks at this stored address before it asks, so one left over from
  // another test could suppress the request.
  Config.locationAddress = null;
  storeLoginToken();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

describe('AddressCommunication.findByGeoCoordinates', () => {
  it('names a position with the nearest address and keeps the requested position', async () => {
    const address = (await new AddressCommunication().findByGeoCoordinates(-23.5589, -46.6571)) as Address;
    expect(address).toBeInstanceOf(Address);
    expect([address.street, address.neighborhood, address.city, address.state]).toEqual([
      'Rua Augusta',
      'Consolação',
      'São Paulo',
      'SP',
    ]);
    // The arguments come latitude first, but lngLat holds longitude first. The client overwrites
    // the answer's position with the requested one.
    expect(address.lngLat).toEqual([-46.6571, -23.5589]);
    const [sent] = await demo.requests();
    expect(Object.keys(sent.body as object)).toEqual(['lat', 'lng']);
  });

  it('answers from the stored address for exactly its position, and asks for any other', async () => {
    const stored = Address.fromJson({ street: 'Guardada', lng_lat: [-46.6, -23.5] });
    Config.locationAddress = stored;
    const client = new AddressCommunication();
    expect(await client.findByGeoCoordinates(-23.5, -46.6)).toBe(stored);
    expect(await demo.requests()).toEqual([]);
    // The comparison has no tolerance: -23.5000001 is not -23.5, so the stored address is passed
    // over and one request goes out.
    expect(await client.findByGeoCoordinates(-23.5000001, -46.6)).not.toBe(stored);
    expect(await demo.requests()).toHaveLength(1);
  });

  it.each([
    ['a position far from every known address (204)', undefined],
    ['a 200 with an empty object', { method: 'POST', path: '/api/geo/reversegeocode', body: {} }],
  ])('%s completes with the answer', async (_n, script) => {
    // Without a script the demo service answers 204 for 10, 10; either way the client returns the
    // response itself, not an Address.
    if (script) await demo.script(script);
    const answer = (await new AddressCommunication().findByGeoCoordinates(10, 10)) as HttpResponse;
    expect(answer).not.toBeInstanceOf(Address);
    expect(answer.status).toBe(script ? 200 : 204);
  });

  it('a refused position fails', async () => {
    // A latitude of 200 lies outside the range of -90 to 90.
    await expect(new AddressCommunication().findByGeoCoordinates(200, 10)).rejects.toBeInstanceOf(
      HttpFailure,
    );
  });
});
