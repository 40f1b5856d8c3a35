/*
 * Issues a GET for one delivery track, with the configuration's address and headers read at the
 * call; the response is passed on without looking at its status.
 */
import { httpGet } from '../../../tessary/utils/http';
import type { ServerResponse } from '../../../tessary/utils/server_response';
import type { DeliveryTrackRepository as Contract } from '../../domain/repositories/delivery_track_repository';
import { moduleRequest, segment } from './request_base';

export class DeliveryTrackRepository implements Contract {
  async lastOrderLocation(trackId: string): Promise<ServerResponse> {
    const { url, headers } = await moduleRequest(`/deliveries/track/${segment(trackId)}`);
    return httpGet(url, headers);
  }
}
