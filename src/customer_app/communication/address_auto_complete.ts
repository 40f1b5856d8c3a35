// Address suggestions for a typed text near a position, and a suggestion's position: the
// address module's place search, sent with the app's client, time-outs and answers.
import { AutoCompleteOptions as ModuleOption } from '../../address/app/params';
import { PlaceSearch, type PlaceSearchTransport } from '../../address/data/repositories/place_search';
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

/** The request client of the search: each call is one request with the app's time-outs. */
export type AutoCompleteClient = PlaceSearchTransport<HttpResponse>;

const httpClient: AutoCompleteClient = {
  post: (url, body, headers) => request(url, { method: 'POST', headers, body, ...TIMEOUTS }),
  get: (url, headers) => request(url, { headers, ...TIMEOUTS }),
};

/** The address module's option of the same name: the search itself is the module's. */
const MODULE_OPTION: Record<AutoCompleteOptions, ModuleOption> = {
  [AutoCompleteOptions.street]: ModuleOption.street,
  [AutoCompleteOptions.neighborhood]: ModuleOption.neighborhood,
};

function establishmentPosition(): { lat: number; lng: number } | null {
  const lngLat = Session.establishment.address?.lng_lat;
  if (!Array.isArray(lngLat) || lngLat.length < 2) return null;
  const [lng, lat] = lngLat.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export class AddressAutoCompleteCommunication {
  readonly client: AutoCompleteClient = httpClient;
  private readonly search = new PlaceSearch(
    buildSettings.apiBaseUrl,
    () => DefaultCommunication.getHeaderWithAuth(),
    this.client,
  );
  readonly url = this.search.searchUrl;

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
      const response = await this.search.getPlaces({
        latitude: near ? near.lat : latitude,
        longitude: near ? near.lng : longitude,
        option: MODULE_OPTION[option],
        partialData,
      });
      return response.status === 200 ? response.data : response;
    } catch (error) {
      log.e(error);
      throw error;
    }
  }

  /** The decoded place ("lat", "lng") of a 200; another accepted answer itself. */
  async getAddressDetails({ placeId }: { placeId: string }): Promise<unknown> {
    const response = await this.search.getPlace(placeId);
    return response.status === 200 ? response.data : response;
  }
}
