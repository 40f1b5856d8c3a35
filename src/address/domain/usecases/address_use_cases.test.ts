/*
 * Runs the address use cases through the real repositories and over HTTP against a demo service
 * that stores addresses. Before each test the module is configured with the demo's base address
 * and a login, which has to come before a repository is built because it reads the URL in its
 * constructor. Tests turn a use case's stream into a value or an error and compare that. Where the
 * traffic matters they also read the demo's request log. Scripted answers replace the demo's own
 * for failures that it would not produce by itself.
 */
import { firstValueFrom, type Observable } from 'rxjs';

import { withDemoService } from '../../../../test_support/demo';
import { ApiException, ApiExceptionType } from '../../../tessary/exceptions/api_exception';
import { UnrecognizedCommunicationException } from '../../../tessary/exceptions/unrecognized_communication_exception';
import { ConnectionConfig, DinosaurConfig, logger, TessaryConfig } from '../../../tessary/zuv_tessary';
import { AutoCompleteOptions } from '../../app/params';
import { ZuvAddress } from '../../config/zuv_address';
import { AddressesRepository } from '../../data/repositories/addresses_repository';
import { SearchAddressRepository } from '../../data/repositories/search_address_repository';
import { addressDeletions } from '../../data/streams/address_deletions';
import { Address, ADDRESS_TEXT_MAX, AddressFormatError, Place } from '../entities/address';
import { UnauthorizedException } from '../exceptions/exceptions';
import {
  DeleteAddressUseCase,
  GetAddressByGeocodeUseCase,
  GetAddressesUseCase,
  GetPlaceUseCase,
  SearchPlaceDetailsUseCase,
  SearchPlaceDetailsUseCaseParams,
  SendAddressUseCase,
} from './address_use_cases';

const demo = withDemoService();
const TOKEN = 'demo-token-lia-marrowfen';

/**
 * Passing null leaves out the Authorization header. The default token steps in only for an omitted
 * argument, so null really means no login.
 */
function configure(token: string | null = TOKEN): void {
  // The instance is thrown away: the constructor's effect is to store the settings in the static
  // session fields that the repositories read.
  new ZuvAddress(
    new ConnectionConfig(demo.api, 5000, async () => ({
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    })),
    new TessaryConfig(null, '#D30032', '#50BA29', '#FFFFFF', new DinosaurConfig(1), 'pt_BR'),
  );
}

/** The run's one value, or its one failure. */
async function run<T>(stream: Observable<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    // The `await` has to stay inside the try: returning the bare promise would let a rejection
    // slip past the catch. A stream that ends without a value also lands in `error`, as
    // firstValueFrom rejects then.
    return { value: await firstValueFrom(stream) };
  } catch (error) {
    return { error };
  }
}

/**
 * Functions rather than constants, so that each repository is built after beforeEach has
 * configured the module.
 */
const addresses = () => new AddressesRepository();
const search = () => new SearchAddressRepository();

beforeEach(() => {
  // Keeps the failures provoked below out of the test output.
  logger.output = () => {};
  configure();
});

describe('the customer addresses', () => {
  it('lists the stored addresses in order, saves a new one with 201 and lists it', async () => {
    const listed = await run(new GetAddressesUseCase(addresses()).buildUseCaseStream());
    expect(listed.value!.map((a) => [a.id, a.place])).toEqual([
      ['addr-lia-casa', Place.home],
      ['addr-lia-trabalho', Place.work],
    ]);

    const fresh = new Address();
    Object.assign(fresh, { street: 'Rua Augusta', number: 1508, neighborhood: 'Consolação', ref: 'Banca' });
    fresh.noComplement = true;
    // Longitude first, as the entity holds it. The request checked below must carry the two
    // numbers under the right names: `lat` -23.5587 and `lng` -46.6573.
    fresh.lngLat = [-46.6573, -23.5587];
    fresh.place = Place.friend;
    const sent = await run(new SendAddressUseCase(addresses()).buildUseCaseStream(fresh));
    expect(sent.value!.id).toMatch(/^addr-/);
    expect(sent.value!.lngLat).toEqual([-46.6573, -23.5587]);
    // The log also holds the GET of the first listing, hence the filter.
    const [request] = (await demo.requests()).filter((r) => r.method === 'POST');
    expect(request.body).toMatchObject({ lat: -23.5587, lng: -46.6573, place: 'friend', complement: null });
    // A new address must travel without `_id`, since the key marks an address that is already
    // stored.
    expect(Object.keys(request.body as object)).not.toContain('_id');

    // Listing again proves that the save reached the store, and that the new address comes after
    // the two older ones.
    const again = await run(new GetAddressesUseCase(addresses()).buildUseCaseStream());
    expect(again.value!.map((a) => a.street)).toEqual([
      'Rua dos Pinheiros',
      'Avenida Rebouças',
      'Rua Augusta',
    ]);
  });

  // The edit sends back the object that was listed, id included, so the service updates it instead
  // of adding another.
  it('an edited address keeps its id; the demo refuses a negative house number', async () => {
    const [home] = (await run(new GetAddressesUseCase(addresses()).buildUseCaseStream())).value!;
    home.ref = 'Portão azul';
    const edited = await run(new SendAddressUseCase(addresses()).buildUseCaseStream(home));
    expect([edited.value!.id, edited.value!.ref]).toEqual(['addr-lia-casa', 'Portão azul']);
    // A sign is valid in the entity's own number format, so -3 is refused by the service and not
    // on the device. The status 400 must reach the caller.
    home.number = -3;
    const refused = await run(new SendAddressUseCase(addresses()).buildUseCaseStream(home));
    expect(refused.error).toBeInstanceOf(ApiException);
    expect((refused.error as ApiException).statusCode).toBe(400);
  });

  // A row holds a name, the scripted answer and its own check, because some answers must give a
  // value and others an error.
  it.each([
    ['an empty list', { status: 200, body: [] }, (r: { value?: Address[] }) => expect(r.value).toEqual([])],
    [
      'a 401',
      { status: 401, body: { code: 'unauthorized' } },
      (r: { error?: unknown }) => expect(r.error).toBeInstanceOf(UnauthorizedException),
    ],
    [
      'an object where a list belongs',
      { status: 200, body: { _id: 'x' } },
      (r: { error?: unknown }) => expect(r.error).toBeInstanceOf(UnrecognizedCommunicationException),
    ],
    [
      'an element that is no address',
      { status: 200, body: [{ number: '12A' }] },
      // A request that failed, not a programming fault: the read error is the failure's exception.
      (r: { error?: unknown }) => {
        // The read error is carried in `exception`, while `error` must stay unset: a malformed
        // answer counts as a failed request and not as a fault in the program.
        const failure = r.error as UnrecognizedCommunicationException;
        expect(failure).toBeInstanceOf(UnrecognizedCommunicationException);
        expect(failure.exception).toBeInstanceOf(AddressFormatError);
        expect(failure.error).toBeUndefined();
      },
    ],
    [
      'one address twice and texts of a megabyte',
      {
        status: 200,
        body: [
          { _id: 'a1', street: 'R'.repeat(1 << 20), complement: 'C'.repeat(1 << 20), ref: 'F'.repeat(1 << 20) },
          { _id: 'a2', street: 'Rua B' },
          { _id: 'a1', street: 'Rua A' },
        ],
      },
      (r: { value?: Address[] }) => {
        // The ids arrive as a1, a2, a1. The first a1 wins and keeps its place, so the later one
        // with "Rua A" is dropped.
        expect(r.value!.map((a) => a.id)).toEqual(['a1', 'a2']);
        const [first] = r.value!;
        // Each text arrives with 1048576 characters and is cut to 200, a length that includes the
        // closing ellipsis.
        for (const text of [first.street, first.complement, first.ref]) {
          expect(text).toHaveLength(ADDRESS_TEXT_MAX);
          expect(text!.endsWith('…')).toBe(true);
        }
      },
    ],
    [
      'a 500',
      { status: 500, body: { code: 'boom' } },
      (r: { error?: unknown }) => expect((r.error as ApiException).statusCode).toBe(500),
    ],
  ])('the list answered with %s', async (_name, answer, check) => {
    // The script answers the GET of the list in place of the demo's stored addresses.
    await demo.script({ method: 'GET', path: '/api/users/me/addresses', ...answer });
    // The row checks take different parameter types, which no single type of result satisfies; the
    // cast lets one call serve them all.
    check((await run(new GetAddressesUseCase(addresses()).buildUseCaseStream())) as never);
  });

  it('without a login the list fails as unauthorized', async () => {
    // Replaces the settings made in beforeEach, and must run before the repository below is built.
    configure(null);
    const listed = await run(new GetAddressesUseCase(addresses()).buildUseCaseStream());
    expect(listed.error).toBeInstanceOf(UnauthorizedException);
  });

  // Three deletions are tried and one succeeds: 204 is the success status, a 200 is reported as an
  // ApiException with status 200, and the unknown id gives 404.
  it('deletes with 204 and announces it; a 200 is a failure; the id is one encoded path segment', async () => {
    const announced: string[] = [];
    // The subject is shared by the whole module and outlives this test, so the subscription is
    // ended below.
    const listening = addressDeletions.subscribe((id) => announced.push(id));
    const deleted = await run(new DeleteAddressUseCase(addresses()).buildUseCaseStream('addr-lia-trabalho'));
    expect(deleted.value).toEqual({ _id: 'addr-lia-trabalho' });
    await demo.script({
      method: 'DELETE',
      path: '/api/users/me/addresses/addr-lia-casa',
      status: 200,
      body: {},
    });
    const ok200 = await run(new DeleteAddressUseCase(addresses()).buildUseCaseStream('addr-lia-casa'));
    expect((ok200.error as ApiException).statusCode).toBe(200);
    // Unencoded, this id would climb out of the addresses path and start a query. Encoding turns
    // "/" into %2F, "?" into %3F and "=" into %3D, while the dots stay.
    const odd = await run(new DeleteAddressUseCase(addresses()).buildUseCaseStream('../x?y=1'));
    expect((odd.error as ApiException).statusCode).toBe(404);
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths.at(-1)).toBe('/api/users/me/addresses/..%2Fx%3Fy%3D1');
    // Only the deletion the service made is announced.
    listening.unsubscribe();
    expect(announced).toEqual(['addr-lia-trabalho']);
  });

  // When the answer to a save is lost, the address may or may not be stored. Sending it again
  // blindly could store it twice, so these tests count both the requests sent and the addresses
  // kept.
  describe('a new address whose answer is late, lost or unreadable', () => {
    const POST = { method: 'POST', path: '/api/users/me/addresses' };
    const GET = { method: 'GET', path: '/api/users/me/addresses' };
    // Returns a new object without an id at each call, so no test inherits an address that another
    // one has saved.
    const fresh = () => {
      const address = new Address();
      Object.assign(address, { street: 'Rua Augusta', number: 1508, neighborhood: 'Consolação' });
      address.lngLat = [-46.6573, -23.5587];
      return address;
    };
    const posts = async () => (await demo.requests()).filter((r) => r.method === 'POST').length;
    // Reads through the list use case, which adds a GET to the request log. A test that counts
    // GETs has to do so before calling this.
    const stored = async () =>
      (await run(new GetAddressesUseCase(addresses()).buildUseCaseStream())).value!.filter(
        (a) => a.street === 'Rua Augusta',
      );

    it.each([
      ['lost', { drop: true }],
      ['unreadable', { rawBody: '<html>', contentType: 'text/html', status: 201 }],
      ['a 502 of a proxy', { status: 502, body: {} }],
    ])('is found in the list when the service stored it and its answer was %s', async (_, answer) => {
      // With `afterServing` the demo handles the save first and only then spoils the answer, so
      // the address is stored although the client can't tell.
      await demo.script({ ...POST, afterServing: true, ...answer });
      const sent = await run(new SendAddressUseCase(addresses()).buildUseCaseStream(fresh()));
      // None of the three answers carries a readable id, so this one can only come from looking
      // the address up in the list.
      expect(sent.value!.id).toMatch(/^addr-/);
      // Exactly one stored address, with the very id returned, shows that the lookup did not send
      // a second save.
      expect((await stored()).map((a) => a.id)).toEqual([sent.value!.id]);
    });

    // A retry is the same use case run again with the same address object. The first run stores
    // the address but fails, as both the answer and the list are lost; the second finds it, so the
    // log still holds one POST.
    it('is looked for before it is sent again, and sent again only when it is not there', async () => {
      const useCase = new SendAddressUseCase(addresses());
      const address = fresh();
      // Stored, its answer lost, and the list unreadable just then: a failure.
      await demo.script({ ...POST, afterServing: true, drop: true });
      // Used up by the lookup of the first run, so the retry gets the real list.
      await demo.script({ ...GET, status: 500, body: {} });
      expect((await run(useCase.buildUseCaseStream(address))).error).toBeDefined();
      // The retry finds it and sends nothing.
      const retried = await run(useCase.buildUseCaseStream(address));
      expect(retried.value!.id).toMatch(/^addr-/);
      expect(await posts()).toBe(1);
      expect(await stored()).toHaveLength(1);
    });

    // A 400 settles the matter: the service stored nothing, so there is nothing to look for. A
    // dropped request without `afterServing` stores nothing either, and the run after it has to
    // send the address again.
    it('a refusal is not looked for, and a lost request that stored nothing is sent again', async () => {
      const useCase = new SendAddressUseCase(addresses());
      const address = fresh();
      await demo.script({ ...POST, status: 400, body: { message: 'invalid' } });
      expect(((await run(useCase.buildUseCaseStream(address))).error as ApiException).statusCode).toBe(400);
      // Counted before `stored` is called, whose own GET would spoil the zero.
      expect((await demo.requests()).filter((r) => r.method === 'GET')).toHaveLength(0);
      await demo.script({ ...POST, drop: true });
      expect((await run(useCase.buildUseCaseStream(address))).error).toBeDefined();
      expect((await run(useCase.buildUseCaseStream(address))).value!.id).toMatch(/^addr-/);
      // The refused save, the dropped one and the one that went through make three; only the last
      // left an address behind.
      expect(await posts()).toBe(3);
      expect(await stored()).toHaveLength(1);
    });
  });

  it('saving answered 200 fails with that status; a dead service passes its failure on unwrapped', async () => {
    const address = new Address();
    address.street = 'Rua Augusta';
    address.lngLat = [-46.6573, -23.5587];
    // A 200 is not the 201 that a save expects, so it becomes a failure that carries the status
    // 200.
    await demo.script({ method: 'POST', path: '/api/users/me/addresses', status: 200, body: {} });
    const ok200 = await run(new SendAddressUseCase(addresses()).buildUseCaseStream(address));
    expect((ok200.error as ApiException).statusCode).toBe(200);
    // The explicit URL takes the place of the configured one, so this repository talks to a port
    // where no service is expected to answer.
    const dead = await run(
      new SendAddressUseCase(new AddressesRepository('http://127.0.0.1:9')).buildUseCaseStream(address),
    );
    expect(dead.error).toBeDefined();
    // Saving hands the connection failure on as it is, while the list below wraps the same kind of
    // failure in UnrecognizedCommunicationException. Callers that test for the class depend on
    // this difference.
    expect(dead.error).not.toBeInstanceOf(UnrecognizedCommunicationException);
    const deadList = await run(
      new GetAddressesUseCase(new AddressesRepository('http://127.0.0.1:9')).buildUseCaseStream(),
    );
    expect(deadList.error).toBeInstanceOf(UnrecognizedCommunicationException);
  });
});

describe('geocoding and the place search', () => {
  // The body is compared whole, so a further key or swapped coordinates would fail the test.
  it('reverse-geocodes with the latitude under "lat" and reads the nearest address', async () => {
    const found = await run(
      new GetAddressByGeocodeUseCase(addresses()).buildUseCaseStream({
        latitude: -23.5588,
        longitude: -46.6572,
      }),
    );
    expect([found.value!.street, found.value!.number, found.value!.neighborhood]).toEqual([
      'Rua Augusta',
      1508,
      'Consolação',
    ]);
    expect((await demo.requests())[0].body).toEqual({ lat: -23.5588, lng: -46.6572 });
    // From here the demo's answer is replaced, to show that an error status is reported as an http
    // failure with its type set.
    await demo.script({ method: 'POST', path: '/api/geo/reversegeocode', status: 500, body: {} });
    const failed = await run(
      new GetAddressByGeocodeUseCase(addresses()).buildUseCaseStream({ latitude: -23.5, longitude: -46.6 }),
    );
    expect(failed.error).toBeInstanceOf(ApiException);
    expect((failed.error as ApiException).type).toBe(ApiExceptionType.http);
  });

  // The option decides the `type` sent: a neighborhood search asks for "(regions)" and a street
  // search for "geocode". The typed text goes out as it is, unfinished words included.
  it.each([
    [AutoCompleteOptions.street, 'geocode', 'Rua Aug', ['place-augusta']],
    [AutoCompleteOptions.neighborhood, '(regions)', 'pinhei', ['region-pinheiros']],
  ])('a %s search sends type %s and the text unchanged', async (option, type, text, ids) => {
    const found = await run(
      new SearchPlaceDetailsUseCase(search()).buildUseCaseStream(
        new SearchPlaceDetailsUseCaseParams(option, -23.56, -46.66, text),
      ),
    );
    expect(found.value!.map((p) => p.place_id)).toEqual(ids);
    const [sent] = await demo.requests();
    // Comparing the entries as a list also pins the order of the keys, which comparing two objects
    // would not.
    expect(Object.entries(sent.body as object)).toEqual([
      ['type', type],
      ['lat', -23.56],
      ['lng', -46.66],
      ['address', text],
    ]);
  });

  it('reads a place by its encoded id; an unknown one is an http failure', async () => {
    const place = await run(new GetPlaceUseCase(search()).buildUseCaseStream('place-augusta'));
    expect(place.value).toMatchObject({ lat: -23.5587, lng: -46.6573 });
    // The slash and the space must be encoded, as %2F and %20. Otherwise "a/b c" would become two
    // path segments and ask for something else.
    const unknown = await run(new GetPlaceUseCase(search()).buildUseCaseStream('a/b c'));
    expect((unknown.error as ApiException).statusCode).toBe(404);
    expect((await demo.requests()).at(-1)!.path).toBe('/api/geo/places/a%2Fb%20c');
  });
});
