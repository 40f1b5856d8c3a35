// The address and place requests: each use case judges the answer's status,
// reads its body and delivers one value or one failure.
import type { Observable } from 'rxjs';

import { ApiException } from '../../../tessary/exceptions/api_exception';
import { ErrorType } from '../../../tessary/mixins/error_type';
import { UseCase } from '../../../tessary/defaults/scaffolding';
import type { LatLng } from '../../../tessary/utils/geo_utils';
import { uniqueById } from '../../../tessary/utils/records';
import type { ServerResponse } from '../../../tessary/utils/server_response';
import type { AutoCompleteOptions } from '../../app/params';
import type { IAddressesRepository } from '../../data/repositories/addresses_repository';
import type { ISearchAddressRepository } from '../../data/repositories/search_address_repository';
import { addressDeletions } from '../../data/streams/address_deletions';
import { Address } from '../entities/address';
import { UnauthorizedException } from '../exceptions/exceptions';
import { runOnce } from './run_once';

export type JsonMap = Record<string, unknown>;

const unchanged = (error: unknown) => error;

/**
 * Only the one given status passes: a 200 where 201 is expected becomes an ApiException that
 * carries the 200. A body that is not valid JSON fails differently, with the SyntaxError of
 * JSON.parse, and `refused` depends on that difference.
 */
function expect(response: ServerResponse, status: number): unknown {
  if (response.statusCode !== status) throw ApiException.fromServerResponse(response);
  return JSON.parse(response.data) as unknown;
}

function list(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new SyntaxError('the answer must be a JSON list');
  return body;
}

function map(body: unknown): JsonMap {
  // Null and arrays both have typeof 'object', so each needs its own test before the cast below
  // holds.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new SyntaxError('the answer must be a JSON object');
  }
  return body as JsonMap;
}

export class GetAddressesUseCase extends UseCase<Address[], void> {
  constructor(readonly repository: IAddressesRepository) {
    super();
  }
  buildUseCaseStream(): Observable<Address[]> {
    return runOnce(async () => {
      const response = await this.repository.getAddresses();
      // This must come before `expect`, which would turn a 401 into a general ApiException.
      if (response.statusCode === 401) throw new UnauthorizedException();
      // An address sent twice is one row.
      return uniqueById(list(expect(response, 200)).map((element) => Address.fromJson(element)));
    }, ErrorType.generateZuvException);
  }
}

export class GetAddressByGeocodeUseCase extends UseCase<Address, LatLng> {
  constructor(readonly repository: IAddressesRepository) {
    super();
  }
  buildUseCaseStream(latLng: LatLng): Observable<Address> {
    return runOnce(async () => {
      const response = await this.repository.getAddress({ latLng });
      return Address.fromJson(map(expect(response, 200)));
    }, unchanged);
  }
}

/** The fields that make two addresses the same place for the customer. */
function sameAddress(a: Address, b: Address): boolean {
  // Two nulls match through `===`, while null against a number does not. The tolerance absorbs
  // rounding: 10.0000001 and 10.0000004 match, 10.000001 and 10.000003 do not.
  const near = (x: number | null, y: number | null) =>
    x === y || (x !== null && y !== null && Math.abs(x - y) < 1e-6);
  return (
    a.street === b.street &&
    a.number === b.number &&
    (a.complement ?? '') === (b.complement ?? '') &&
    (a.neighborhood ?? '') === (b.neighborhood ?? '') &&
    (a.ref ?? '') === (b.ref ?? '') &&
    (a.city ?? '') === (b.city ?? '') &&
    near(a.lat, b.lat) &&
    near(a.lng, b.lng)
  );
}

/** A 4xx: the service read the address and refused it, so it stored nothing. */
function refused(error: unknown): boolean {
  // Errors without a status, such as a failed connection or a SyntaxError from the body, count as
  // not refused. So 404 gives true, while 500 and an unreadable 201 give false.
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status < 500;
}

export class SendAddressUseCase extends UseCase<Address, Address> {
  /** A new address whose sending ended without a clear answer: it may be stored already. */
  private unsure: Address | null = null;

  constructor(readonly repository: IAddressesRepository) {
    super();
  }

  buildUseCaseStream(address: Address): Observable<Address> {
    // The work starts at subscription, so subscribing twice to the returned stream sends the
    // address twice.
    return runOnce(async () => {
      // A new address is stored once: a retry after an unclear end looks for it first.
      const isNew = address.id === null;
      // The comparison is by object identity. A retry is recognised only when the same Address
      // object comes back to the same use case instance; an edited copy is sent straight away.
      if (isNew && this.unsure === address) {
        const stored = await this.storedCopy(address);
        if (stored) return stored;
      }
      try {
        const response = await this.repository.sendAddress({ address });
        return Address.fromJson(map(expect(response, 201)));
      } catch (error) {
        // An address that already has an id is not looked up, and a 4xx leaves nothing to look
        // for; both errors go out as they came.
        if (!isNew || refused(error)) throw error;
        // A late, lost or unreadable answer may follow a save: the list knows.
        const stored = await this.storedCopy(address);
        // The failed sending ends as a success here: the subscriber gets the listed address in
        // place of the error.
        if (stored) return stored;
        // Remembered only when the lookup found nothing or failed itself, so the next attempt
        // begins with another lookup. The subscriber still receives the error of the sending, not
        // that of the lookup.
        this.unsure = address;
        throw error;
      }
    }, unchanged);
  }

  /** The listed address that is this one, or null (a list that cannot be read included). */
  private async storedCopy(address: Address): Promise<Address | null> {
    try {
      const response = await this.repository.getAddresses();
      const listed = list(expect(response, 200)).map((element) => Address.fromJson(element));
      // The ids cannot be compared, since the address being sent has none, so the match goes by
      // content; the first match in list order wins.
      const stored = listed.find((candidate) => sameAddress(candidate, address)) ?? null;
      if (stored) this.unsure = null;
      return stored;
    } catch {
      // Swallowing the error lets the callers carry on: before a retry the address is sent again,
      // after a failure the original error is thrown.
      return null;
    }
  }
}

export class DeleteAddressUseCase extends UseCase<JsonMap, string> {
  constructor(readonly repository: IAddressesRepository) {
    super();
  }
  buildUseCaseStream(id: string): Observable<JsonMap> {
    return runOnce(async () => {
      const response = await this.repository.deleteAddress({ id });
      // A 204 has no body, so `expect` is not used here: its JSON.parse would fail on a successful
      // deletion.
      if (response.statusCode !== 204) throw ApiException.fromServerResponse(response);
      // Announced only after the server confirmed, and before this stream delivers its own value.
      addressDeletions.next(id);
      return { _id: id };
    }, ErrorType.generateZuvException);
  }
}

export class SearchPlaceDetailsUseCaseParams {
  constructor(
    readonly option: AutoCompleteOptions,
    readonly lat: number,
    readonly lng: number,
    readonly text: string,
  ) {}
}

export class SearchPlaceDetailsUseCase extends UseCase<JsonMap[], SearchPlaceDetailsUseCaseParams> {
  constructor(readonly repository: ISearchAddressRepository) {
    super();
  }
  buildUseCaseStream(params: SearchPlaceDetailsUseCaseParams): Observable<JsonMap[]> {
    return runOnce(async () => {
      const response = await this.repository.getPlaces({
        option: params.option,
        latitude: params.lat,
        longitude: params.lng,
        partialData: params.text,
      });
      // One element that is not an object fails the whole search; no partial list is delivered.
      return list(expect(response, 200)).map(map);
    }, ErrorType.generateZuvException);
  }
}

export class GetPlaceUseCase extends UseCase<JsonMap, string> {
  constructor(readonly repository: ISearchAddressRepository) {
    super();
  }
  buildUseCaseStream(placeId: string): Observable<JsonMap> {
    // The failure function also receives the errors of `expect` and `map`, so a wrong status and a
    // malformed body are converted just as a failed request is.
    return runOnce(
      async () => map(expect(await this.repository.getPlace(placeId), 200)),
      ErrorType.generateZuvException,
    );
  }
}
