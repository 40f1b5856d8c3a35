/*
 * Checks the brand-level establishment calls and the favourite lookup against a demo service
 * holding several establishments. Each test makes a call, then compares both the parsed result and
 * the request the service logged, since the query, body and headers are part of what is being
 * checked. Scripted answers stand in for statuses the demo would not give by itself. Session and
 * the stored token are shared state and are cleared before each test; the favourite tests then
 * store a token of their own.
 */
import { loggedBearer, withDemoService } from '../../../test_support/demo';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { EstablishmentSummary } from '../models/establishment_summary';
import { Session } from '../models/session';
import { Prefs } from '../utils/prefs';
import { log } from '../utils/log';
import { EstablishmentCommunication, EstablishmentsCommunication } from './establishments_communication';

const demo = withDemoService({ multiEstablishment: true });
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const EMPORIO = '66a0b1c2d3e4f5a6b7c8d902';

/**
 * Gives the newest logged request, so it has to be read before the test makes another call.
 */
const lastRequest = async () => (await demo.requests()).slice(-1)[0];

beforeEach(async () => {
  Session.reset();
  log.output = () => {};
  // Authenticated calls read the token from storage again each time, so resetting Session alone
  // would let a token from an earlier test come back.
  await Prefs.persistToken(null);
});

describe('EstablishmentsCommunication', () => {
  it('pages the active establishments of the brand with the selected fields', async () => {
    const loader = new EstablishmentsCommunication();
    const list = (await loader.fetchNextPage(false)) as EstablishmentSummary[];
    expect(list.every((e) => e instanceof EstablishmentSummary)).toBe(true);
    expect(list.map((e) => [e.id, e.title])).toEqual([
      [PIZZARIA, 'Pizzaria Marrowfen'],
      [EMPORIO, 'Marrowfen Empório'],
      ['66a0b1c2d3e4f5a6b7c8d903', 'Marrowfen 24h'],
      ['66a0b1c2d3e4f5a6b7c8d904', 'Marrowfen Cozinha'],
    ]);
    expect(list[0].deliveryType).toBe('delivery_pickup');
    // The brand's four establishments fit on the first page, so one fetch already reaches the end.
    expect(loader.isAtEnd).toBe(true);
    const request = await lastRequest();
    expect(request.query).toMatchObject({ slug: 'marrowfen', active: 'true', page: '1' });
  });

  it('asks by position with the default header and no page', async () => {
    await new EstablishmentsCommunication().getByGeoCoordinates(-23.5, -46.6, 'near');
    const request = await lastRequest();
    expect(request.query).toMatchObject({ geo_type: 'near', slug: 'marrowfen' });
    // The position search is not paged, unlike fetchNextPage, which sends page 1 above.
    expect(request.query.page).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  // The demo reads "lng_lat" as longitude, then latitude: swapped values would land far from São Paulo.
  it('the position search (longitude first): the establishments that deliver there, none far away, the response for a 204', async () => {
    const loader = new EstablishmentsCommunication();
    const paulista = (await loader.getByGeoCoordinates(
      -23.5613,
      -46.6559,
      'intersect',
    )) as EstablishmentSummary[];
    // Checks for one member, as other establishments may deliver to the same point.
    expect(paulista.map((e) => e.id)).toContain('66a0b1c2d3e4f5a6b7c8d903');
    // An empty result is still a list. The 204 below comes back as the response itself, so callers
    // must tell the two apart before using the value.
    expect(await loader.getByGeoCoordinates(-3.1, -60.0, 'intersect')).toEqual([]);
    await demo.script({ method: 'GET', path: '/api/establishments', status: 204 });
    expect(((await loader.getByGeoCoordinates(-23.5, -46.6, 'near')) as HttpResponse).status).toBe(204);
  });

  it('the distance matrix answers the service distance', async () => {
    // Arguments run from-latitude, from-longitude, to-latitude, to-longitude. The body check below
    // would catch a swapped pair, which the call's signature cannot, all four being numbers.
    const distance = await new EstablishmentsCommunication().calculateMatrix(
      -23.5531,
      -46.6889,
      -23.5664,
      -46.6843,
    );
    expect(distance).toEqual({ text: '1,6 km', value: expect.any(Number) });
    expect((await lastRequest()).body).toEqual({
      from_lat: -23.5531,
      from_lng: -46.6889,
      to_lat: -23.5664,
      to_lng: -46.6843,
    });
  });

  it('the app record sets the count (absent: none) and type; another success leaves them; a failure reaches the caller', async () => {
    const client = new EstablishmentsCommunication();
    await client.setMultiEstablishmentHeader();
    expect([Session.multiestablishmentCount, Session.multiestablishmentType]).toEqual([
      4,
      'multi_establishment',
    ]);
    // Nine is neither the demo's count (4) nor the scripted one (1), so finding it afterwards
    // proves the 202 answer was not applied.
    Session.multiestablishmentCount = 9;
    await demo.script({
      method: 'GET',
      path: '/api/apps/marrowfen',
      status: 202,
      body: { establishment_count: 1 },
    });
    await client.setMultiEstablishmentHeader();
    expect(Session.multiestablishmentCount).toBe(9);
    // A 200 without a count clears the 9 to null instead of keeping it, while the type is taken
    // from the same answer.
    await demo.script({ method: 'GET', path: '/api/apps/marrowfen', body: { multi_type: 'map' } });
    await client.setMultiEstablishmentHeader();
    expect([Session.multiestablishmentCount, Session.multiestablishmentType]).toEqual([null, 'map']);
    await demo.script({ method: 'GET', path: '/api/apps/marrowfen', status: 500 });
    await expect(client.setMultiEstablishmentHeader()).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('EstablishmentCommunication.getFavorite', () => {
  // Runs after the outer beforeEach, which has just removed the stored token.
  beforeEach(async () => {
    await Prefs.persistToken('demo-token-lia-marrowfen');
  });

  it('answers 204 for a favourite, with the bearer token', async () => {
    // getFavorite takes no id; the establishment it asks about is the session's current one.
    Session.establishmentId = PIZZARIA;
    expect((await new EstablishmentCommunication().getFavorite()).status).toBe(204);
    expect((await lastRequest()).headers.authorization).toBe(loggedBearer('demo-token-lia-marrowfen'));
  });

  it('fails with a request failure carrying 404 for another establishment', async () => {
    Session.establishmentId = EMPORIO;
    // The catch turns the rejection into a value so that its class and status can both be checked.
    // If the call succeeded, the response would land here and fail the class check.
    const failure = await new EstablishmentCommunication().getFavorite().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).statusCode).toBe(404);
  });
});
