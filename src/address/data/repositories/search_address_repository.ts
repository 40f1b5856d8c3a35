// The place search and the details of one place, as the module's use cases read
// them: the raw answer whatever its status, through the base library's requests.
import { httpGet, httpPost } from '../../../tessary/utils/http';
import type { ServerResponse } from '../../../tessary/utils/server_response';
import type { AutoCompleteOptions } from '../../app/params';
import { moduleHeaders, moduleUrl } from './addresses_repository';
import { PlaceSearch } from './place_search';

export interface ISearchAddressRepository {
  getPlaces(args: {
    latitude: number;
    longitude: number;
    option: AutoCompleteOptions;
    partialData: string;
  }): Promise<ServerResponse>;
  getPlace(placeId: string): Promise<ServerResponse>;
}

export class SearchAddressRepository extends PlaceSearch<ServerResponse> implements ISearchAddressRepository {
  constructor(url: string = moduleUrl()) {
    super(url, moduleHeaders, { post: httpPost, get: httpGet });
  }
}
