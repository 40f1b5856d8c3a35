// Address suggestions for a typed text near a position, and a suggestion's position.
import { request, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';
import { LoginCommunication } from './login_communication';
import { TIMEOUTS } from './request';

export enum AutoCompleteOptions {
  street,
  neighborhood,
}

/** The text form "AutoCompleteOptions.street" / "AutoCompleteOptions.neighborhood". */
export function autoCompleteOptionText(option: AutoCompleteOptions): string {
  return `AutoCompleteOptions.${AutoCompleteOptions[option]}`;
}

/** The request client of the search: each call is one request with its own time-outs. */
export interface AutoCompleteClient {
  post(url: string, headers: Record<string, string>, body: unknown): Promise<HttpResponse>;
}

const httpClient: AutoCompleteClient = {
  post: (url, headers, body) => request(url, { method: 'POST', headers, body, ...TIMEOUTS }),
};

function establishmentPosition(): { lat: number; lng: number } | null {
  const lngLat = Session.establishment.address?.lng_lat;
  if (!Array.isArray(lngLat) || lngLat.length < 2) return null;
  const [lng, lat] = lngLat.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export class AddressAutoCompleteCommunication {
  readonly client: AutoCompleteClient = httpClient;
  readonly url = `${buildSettings.apiBaseUrl}/geo/autocomplete`;

  /** The decoded suggestions of a 200 (each with "desc" and "place_id"); another accepted answer itself. */
  async findByOption({
    latitude,
    longitude,
    option,
    partialData,
  }: {
    latitude: number;
    longitude: number;
    option: AutoCompleteOptions;
    partialData: string;
  }): Promise<unknown> {
    await new LoginCommunication().loadData();
    try {
      // With something in the cart, the search is about the establishment's surroundings.
      const near = (Session.cart.cartItems?.length ?? 0) > 0 ? establishmentPosition() : null;
      const body = {
        type: option === AutoCompleteOptions.neighborhood ? '(regions)' : 'geocode',
        lat: near ? near.lat : latitude,
        lng: near ? near.lng : longitude,
        address: partialData,
      };
      const headers = await DefaultCommunication.getHeaderWithAuth();
      const response = await this.client.post(this.url, headers, body);
      return response.status === 200 ? response.data : response;
    } catch (error) {
      log.e(error);
      throw error;
    }
  }

  /** The decoded place ("lat", "lng") of a 200; another accepted answer itself. */
  async getAddressDetails({ placeId }: { placeId: string }): Promise<unknown> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    const url = `${this.url.replaceAll('autocomplete', 'places')}/${encodeURIComponent(placeId)}`;
    const response = await request(url, { headers, ...TIMEOUTS });
    return response.status === 200 ? response.data : response;
  }
}
