/*
 * Contract that gives the location use case a track's server response.
 */
import type { ServerResponse } from '../../../tessary/utils/server_response';

export interface DeliveryTrackRepository {
  lastOrderLocation(trackId: string): Promise<ServerResponse>;
}
