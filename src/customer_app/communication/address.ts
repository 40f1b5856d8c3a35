// Reverse geocoding: a position into an address record.
import { Address } from '../../address/domain/entities/address';
import { request, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { Config } from '../config/config';
import { DefaultCommunication } from './default_communication';
import { TIMEOUTS } from './request';

function isEmpty(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0;
}

export class AddressCommunication {
  /** The address at the position, or the answer itself when it carried none; fails when the request fails. */
  async findByGeoCoordinates(latitude: number, longitude: number): Promise<Address | HttpResponse> {
    const stored = Config.locationAddress;
    if (stored?.lngLat && stored.lngLat[0] === longitude && stored.lngLat[1] === latitude) return stored;
    const response = await request(`${buildSettings.apiBaseUrl}/geo/reversegeocode`, {
      method: 'POST',
      headers: DefaultCommunication.defaultHeader,
      body: { lat: latitude, lng: longitude },
      ...TIMEOUTS,
    });
    if (response.status !== 200 || isEmpty(response.data)) return response;
    const address = Address.fromJson(response.data);
    address.lngLat = [longitude, latitude];
    return address;
  }
}
