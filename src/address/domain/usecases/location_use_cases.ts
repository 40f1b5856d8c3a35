// Checking and asking for the location permission and reading the position;
// any failure becomes the use case's own exception.
import type { Observable } from 'rxjs';

import { UseCase } from '../../../tessary/defaults/scaffolding';
import type { LatLng } from '../../../tessary/utils/geo_utils';
import type { ILocationRepository, TargetPlatform } from '../../device/location_repository';
import {
  LocationGetException,
  PermissionGrantException,
  PermissionVerifyException,
} from '../exceptions/exceptions';
import { runOnce } from './run_once';

/**
 * A false from the repository is an ordinary value of the stream; only a rejected check becomes an
 * error.
 */
export class VerifyLocationPermissionUseCase extends UseCase<boolean, TargetPlatform> {
  constructor(readonly repository: ILocationRepository) {
    super();
  }
  buildUseCaseStream(platform: TargetPlatform): Observable<boolean> {
    // The arrow delays the repository call until someone subscribes and keeps `this` bound; each
    // new subscription checks again.
    return runOnce(
      () => this.repository.hasLocationPermission(platform),
      () => new PermissionVerifyException(),
    );
  }
}

export class RequestLocationPermissionUseCase extends UseCase<boolean, TargetPlatform> {
  constructor(readonly repository: ILocationRepository) {
    super();
  }
  buildUseCaseStream(platform: TargetPlatform): Observable<boolean> {
    // The replacement exception is built without the original error, so subscribers can't learn
    // from it why the request failed. A false answer still arrives as a value.
    return runOnce(
      () => this.repository.requestLocationPermission(platform),
      () => new PermissionGrantException(),
    );
  }
}

export class GetGpsPositionUseCase extends UseCase<LatLng, TargetPlatform> {
  constructor(readonly repository: ILocationRepository) {
    super();
  }
  buildUseCaseStream(platform: TargetPlatform): Observable<LatLng> {
    // No permission check happens in this use case: the repository is asked for the position
    // directly, and a rejection reaches the subscriber as LocationGetException.
    return runOnce(
      () => this.repository.getCurrentLocation(platform),
      () => new LocationGetException(),
    );
  }
}
