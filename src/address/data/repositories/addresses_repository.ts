// The customer's stored addresses and the reverse geocoder.
import { encodePathParam } from '../../../tessary/navigation/path_text';
import { httpDelete, httpGet, httpPost } from '../../../tessary/utils/http';
import type { LatLng } from '../../../tessary/utils/geo_utils';
import type { ServerResponse } from '../../../tessary/utils/server_response';
import { Session } from '../../config/zuv_address';
import type { Address } from '../../domain/entities/address';

/**
 * Does not throw before the module is configured, unlike moduleHeaders, so a repository can be
 * constructed early.
 */
export function moduleUrl(): string {
  return Session.configuration?.url ?? '';
}

/**
 * Asked anew for each request, so headers that change between two requests are picked up. Being
 * async, it reports a missing configuration as a rejection, not as a direct throw.
 */
export async function moduleHeaders(): Promise<Record<string, string>> {
  if (!Session.configuration) throw new Error('the address module is not configured');
  return Session.configuration.authenticatedHeader();
}

export interface IAddressesRepository {
  getAddresses(): Promise<ServerResponse>;
  getAddress(args: { latLng: LatLng }): Promise<ServerResponse>;
  sendAddress(args: { address: Address }): Promise<ServerResponse>;
  deleteAddress(args: { id: string }): Promise<ServerResponse>;
}

export class AddressesRepository implements IAddressesRepository {
  /**
   * The default is read once, at construction. A repository built before the configuration is set
   * keeps the URL it got then, although its headers follow the later settings.
   */
  constructor(readonly url: string = moduleUrl()) {}

  async getAddresses(): Promise<ServerResponse> {
    return httpGet(`${this.url}/users/me/addresses`, await moduleHeaders());
  }

  async getAddress({ latLng }: { latLng: LatLng }): Promise<ServerResponse> {
    // The position's long field names become the service's `lat` and `lng`.
    return httpPost(
      `${this.url}/geo/reversegeocode`,
      { lat: latLng.latitude, lng: latLng.longitude },
      await moduleHeaders(),
    );
  }

  async sendAddress({ address }: { address: Address }): Promise<ServerResponse> {
    // New and edited addresses take the same path: toMap adds `_id` only to an address that has an
    // id.
    return httpPost(`${this.url}/users/me/addresses`, address.toMap(), await moduleHeaders());
  }

  async deleteAddress({ id }: { id: string }): Promise<ServerResponse> {
    // The id comes from the service: it is one path segment whatever it holds.
    return httpDelete(`${this.url}/users/me/addresses/${encodePathParam(id)}`, await moduleHeaders());
  }
}
