/*
 * Turns one request for a delivery track into at most one position. Subscribing starts the
 * request; a usable point is emitted and completes the stream, and failures arrive as converted
 * exceptions on the error channel. Without a point the stream stays open and silent, so a caller
 * must not wait for its end.
 */
import { Observable } from 'rxjs';

import { UseCase } from '../../../tessary/defaults/scaffolding';
import { Location } from '../../../tessary/entities/location';
import { ApiException } from '../../../tessary/exceptions/api_exception';
import { ErrorType } from '../../../tessary/mixins/error_type';
import type { DeliveryTrackRepository } from '../repositories/delivery_track_repository';
import { asMap, numberFrom, OrderFormatError } from '../utils/json';

/** The delivery person's last known position; nothing while the track has none yet. */
export class GetLastDeliveryLocationUseCase extends UseCase<Location, string> {
  constructor(readonly repository: DeliveryTrackRepository) {
    super();
  }

  buildUseCaseStream(trackId: string): Observable<Location> {
    return new Observable<Location>((subscriber) => {
      void (async () => {
        try {
          const response = await this.repository.lastOrderLocation(trackId);
          if (response.statusCode !== 200) throw ApiException.fromServerResponse(response);
          const map = asMap(JSON.parse(response.data), 'the delivery track');
          const last = map.last_location;
          // Returns without completing, as the empty list below does, so no position is not
          // mistaken for a finished run.
          if (last === undefined || last === null) return;
          if (!Array.isArray(last)) throw new OrderFormatError('"last_location" must be a list');
          if (last.length === 0) return;
          // Numbers or numeric texts, as every coordinate the module reads; an empty text or true is none.
          const [lng, lat] = last.map((value) => numberFrom(value) ?? Number.NaN);
          // Also catches a list that is too short: with one entry lat is undefined, which is not
          // finite.
          if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
            throw new OrderFormatError('"last_location" must be [longitude, latitude]');
          }
          // Latitude goes first here, the reverse of the list. The time is the local clock in
          // milliseconds, not one from the server.
          subscriber.next(new Location(lat, lng, String(Date.now()), 0));
          subscriber.complete();
        } catch (error) {
          subscriber.error(ErrorType.generateZuvException(error));
        }
      })();
    });
  }
}
