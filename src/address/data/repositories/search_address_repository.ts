// The place search and the details of one place.
import { encodePathParam } from '../../../tessary/navigation/path_router';
import { httpGet, httpPost } from '../../../tessary/utils/http';
import type { ServerResponse } from '../../../tessary/utils/server_response';
import { AutoCompleteOptions } from '../../app/params';
import { moduleHeaders, moduleUrl } from './addresses_repository';

export interface ISearchAddressRepository {
  getPlaces(args: {
    latitude: number;
    longitude: number;
    option: AutoCompleteOptions;
    partialData: string;
  }): Promise<ServerResponse>;
  getPlace(placeId: string): Promise<ServerResponse>;
}

export class SearchAddressRepository implements ISearchAddressRepository {
  constructor(readonly url: string = moduleUrl()) {}

  async getPlaces({
    latitude,
    longitude,
    option,
    partialData,
  }: {
    latitude: number;
    longitude: number;
    option: AutoCompleteOptions;
    partialData: string;
  }): Promise<ServerResponse> {
    return httpPost(
      `${this.url}/geo/autocomplete`,
      {
        type: option === AutoCompleteOptions.neighborhood ? '(regions)' : 'geocode',
        lat: latitude,
        lng: longitude,
        address: partialData,
      },
      await moduleHeaders(),
    );
  }

  async getPlace(placeId: string): Promise<ServerResponse> {
    return httpGet(`${this.url}/geo/places/${encodePathParam(placeId)}`, await moduleHeaders());
  }
}
