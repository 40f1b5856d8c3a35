// The brand's establishments: how many there are, the paged list of the active
// ones, the same list around a position, the service's distance between two
// points, and whether the current establishment is a favourite of the user.
import { request, type CancelToken, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { Establishment } from '../models/establishment';
import { EstablishmentSummary } from '../models/establishment_summary';
import { Session } from '../models/session';
import { ApiFormatError, isJsonMap, readRecords } from '../services/api_item';
import { ApiMultiPage } from '../services/api_multi_page';
import { ApiSinglePage } from '../services/api_single_page';
import { DefaultCommunication } from './default_communication';
import { TIMEOUTS } from './request';

/** The service's distance: "text" to show, "value" to rank by. */
export interface MatrixDistance {
  text?: unknown;
  value?: unknown;
  [key: string]: unknown;
}

export class EstablishmentsCommunication extends ApiMultiPage<EstablishmentSummary> {
  baseUrl(): string {
    return (
      `/establishments?slug=${buildSettings.appSlug}` +
      '&fields=preferences.title&fields=preferences.delivery_type&fields=app_name&fields=address&active=true'
    );
  }

  getObject(): EstablishmentSummary {
    return new EstablishmentSummary();
  }

  /** The establishments for a position ("intersect" or "near"); the longitude goes first. */
  async getByGeoCoordinates(
    latitude: number,
    longitude: number,
    geoType: string,
  ): Promise<EstablishmentSummary[] | HttpResponse> {
    const url =
      `${buildSettings.apiBaseUrl}${this.baseUrl()}&geo_type=${encodeURIComponent(geoType)}` +
      `&lng_lat=${longitude}&lng_lat=${latitude}`;
    const response = await request(url, { headers: DefaultCommunication.defaultHeader, ...TIMEOUTS });
    if (response.status !== 200) return response;
    if (!isJsonMap(response.data)) throw new ApiFormatError('a list answer needs "docs"');
    return readRecords(response.data.docs, () => new EstablishmentSummary(), []);
  }

  async calculateMatrix(
    fromLatitude: number,
    fromLongitude: number,
    toLatitude: number,
    toLongitude: number,
  ): Promise<MatrixDistance> {
    const response = await request(`${buildSettings.apiBaseUrl}/matrix`, {
      method: 'POST',
      headers: DefaultCommunication.defaultHeader,
      body: { from_lat: fromLatitude, from_lng: fromLongitude, to_lat: toLatitude, to_lng: toLongitude },
      ...TIMEOUTS,
    });
    const distance = isJsonMap(response.data) ? response.data.distance : undefined;
    if (!isJsonMap(distance)) throw new ApiFormatError('a distance answer needs "distance"');
    return distance;
  }

  /** The brand's establishment count and multi-establishment type; `cancel` abandons the request. */
  async setMultiEstablishmentHeader(cancel?: CancelToken): Promise<void> {
    const response = await request(`${buildSettings.apiBaseUrl}/apps/${buildSettings.appSlug}`, {
      headers: DefaultCommunication.defaultHeader,
      ...TIMEOUTS,
      cancelToken: cancel,
    });
    if (response.status !== 200) return;
    const body = response.data;
    if (!isJsonMap(body)) throw new ApiFormatError('the app answer must be an object');
    const count = body.establishment_count;
    const type = body.multi_type;
    // An absent count is a brand of one establishment.
    if (count !== null && count !== undefined && (typeof count !== 'number' || !Number.isInteger(count))) {
      throw new ApiFormatError('"establishment_count" must be a whole number');
    }
    if (type !== null && type !== undefined && typeof type !== 'string') {
      throw new ApiFormatError('"multi_type" must be a text');
    }
    Session.multiestablishmentCount = count ?? null;
    Session.multiestablishmentType = type ?? null;
  }
}

export class EstablishmentCommunication extends ApiSinglePage<Establishment> {
  baseUrl(): string {
    return `/establishments/${encodeURIComponent(String(Session.establishmentId))}`;
  }

  getObject(): Establishment {
    return new Establishment();
  }

  /** 204: a favourite; a failure carrying 404: not one. */
  async getFavorite(): Promise<HttpResponse> {
    const url = `${buildSettings.apiBaseUrl}/users/me/favorites/${encodeURIComponent(String(Session.establishmentId))}`;
    const headers = await DefaultCommunication.getHeaderWithAuth();
    return request(url, { headers, ...TIMEOUTS });
  }
}
