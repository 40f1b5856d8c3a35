// The service's place search: the suggestions for a typed text near a position,
// and the details of one place. The address module and the app both ask it
// through this one implementation; each brings its base address, its headers
// and the way its requests go out (client, time-outs, what an answer yields).
import type { HeaderMap } from '../../../platform/http';
import { encodePathParam } from '../../../tessary/navigation/path_text';
import { AutoCompleteOptions } from '../../app/params';

/** How one request goes out, and what it yields. */
export interface PlaceSearchTransport<Answer> {
  post(url: string, body: Record<string, unknown>, headers: HeaderMap): Promise<Answer>;
  get(url: string, headers: HeaderMap): Promise<Answer>;
}

export interface PlaceSearchQuery {
  latitude: number;
  longitude: number;
  option: AutoCompleteOptions;
  partialData: string;
}

export class PlaceSearch<Answer> {
  constructor(
    /** The REST base address; the search's paths follow it. */
    readonly url: string,
    private readonly headers: () => Promise<HeaderMap>,
    private readonly transport: PlaceSearchTransport<Answer>,
  ) {}

  get searchUrl(): string {
    return `${this.url}/geo/autocomplete`;
  }

  /** The suggestions near the position; the body's keys in this order. */
  async getPlaces({ latitude, longitude, option, partialData }: PlaceSearchQuery): Promise<Answer> {
    const body = {
      type: option === AutoCompleteOptions.neighborhood ? '(regions)' : 'geocode',
      lat: latitude,
      lng: longitude,
      address: partialData,
    };
    return this.transport.post(this.searchUrl, body, await this.headers());
  }

  /** The place's details; its id is one path segment whatever it holds. */
  async getPlace(placeId: string): Promise<Answer> {
    const url = `${this.url}/geo/places/${encodePathParam(placeId)}`;
    return this.transport.get(url, await this.headers());
  }
}
