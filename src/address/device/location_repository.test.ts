/*
 * Runs the location repository, partly through its use cases, against a fake device and a fake
 * location service. Each test starts with a new fake service on Android 34, where the permission
 * has to be asked for. The repository holds no state, so one instance serves all the tests. The
 * fake's `calls` list shows which requests reached the service, and in what order, which is how
 * the tests prove that a step was skipped.
 */
import { firstValueFrom } from 'rxjs';

import { FakeDevice, installDevice } from '../../platform/device';
import { FakeLocation, installLocation } from '../../platform/location';
import {
  GetGpsPositionUseCase,
  RequestLocationPermissionUseCase,
  VerifyLocationPermissionUseCase,
} from '../domain/usecases/location_use_cases';
import {
  LocationGetException,
  PermissionGrantException,
  PermissionVerifyException,
} from '../domain/exceptions/exceptions';
import { FRESH_FIX_MS, LocationRepository } from './location_repository';

let device: FakeLocation;

/**
 * Only `sdkInt` matters to the repository; the other facts just fill the shape.
 */
function android(sdkInt: number): void {
  installDevice(
    new FakeDevice({
      os: 'android',
      android: { release: '', brand: 'b', model: 'm', sdkInt },
      ios: null,
      web: null,
    }),
  );
}

beforeEach(() => {
  device = new FakeLocation();
  installLocation(device);
  android(34);
});

const repository = new LocationRepository();

describe('the permission', () => {
  // SDK 22 returns true before the service is touched, so `calls` stays empty. SDK 23 reads the
  // status, which is not granted yet.
  it('Android 22 holds it without asking; 23 asks for the status', async () => {
    android(22);
    expect(await repository.hasLocationPermission('android')).toBe(true);
    expect(device.calls).toEqual([]);
    android(23);
    expect(await repository.hasLocationPermission('android')).toBe(false);
    expect(device.calls).toEqual(['permission']);
  });

  // Blocked means denied with no further asking allowed. A plain "deny" is therefore neither held
  // nor blocked, and the customer can be asked again.
  it.each([
    ['grant', true, false],
    ['deny', false, false],
    ['denyForever', false, true],
  ] as const)('a customer who answers %s: held %s, blocked %s', async (answer, held, blocked) => {
    device.answer = answer;
    expect(
      await firstValueFrom(new RequestLocationPermissionUseCase(repository).buildUseCaseStream('ios')),
    ).toBe(held);
    expect(await repository.isPermissionBlocked('ios')).toBe(blocked);
  });

  // The prepared "grant" must not win: the repository reports the status it reads after the
  // request, and that is still denied.
  it('a refusal for good is not asked again', async () => {
    device.denyForever();
    device.answer = 'grant';
    expect(await repository.requestLocationPermission('web')).toBe(false);
  });

  // The same failure of the service surfaces as a different exception in each use case, which
  // tells a caller which step failed.
  it('failures become the use cases own exceptions', async () => {
    device.permissionFailure = new Error('no service');
    await expect(
      firstValueFrom(new VerifyLocationPermissionUseCase(repository).buildUseCaseStream('ios')),
    ).rejects.toBeInstanceOf(PermissionVerifyException);
    await expect(
      firstValueFrom(new RequestLocationPermissionUseCase(repository).buildUseCaseStream('ios')),
    ).rejects.toBeInstanceOf(PermissionGrantException);
  });
});

describe('the position', () => {
  // The fix is 1000 ms old, well inside the 120000 ms of FRESH_FIX_MS, so `currentPosition` must
  // not appear among the calls.
  it('Android takes a fresh last-known fix without asking for a new one', async () => {
    device.grant().playPosition(-23.5587, -46.6573, 1000);
    expect(await repository.getCurrentLocation('android')).toEqual({
      latitude: -23.5587,
      longitude: -46.6573,
    });
    expect(device.calls).toEqual(['lastKnownPosition']);
  });

  // At 120001 ms the fix is one millisecond too old. The last-known position is still tried first,
  // then a new one is requested.
  it('Android with a stale fix, or none, asks the device for a fresh one at high accuracy', async () => {
    device.grant().playPosition(-23.5, -46.6, FRESH_FIX_MS + 1);
    await repository.getCurrentLocation('android');
    expect(device.calls).toEqual(['lastKnownPosition', 'currentPosition:high']);
  });

  it('other platforms ask for the current position with the default settings', async () => {
    device.grant().playPosition(-23.5, -46.6);
    await repository.getCurrentLocation('ios');
    expect(device.calls).toEqual(['currentPosition']);
  });

  // Latitude is clamped to the pole, while longitude wraps around the globe: 190 - 360 = -170.
  it('a latitude of 95 becomes 90 and a longitude of 190 becomes -170', async () => {
    device.grant().playPosition(95, 190);
    expect(await repository.getCurrentLocation('web')).toEqual({ latitude: 90, longitude: -170 });
  });

  // The permission is granted but no position was played. On Android a failing last-known lookup
  // is swallowed, so it is the failure of the current position that reaches the use case.
  it.each(['android', 'ios'])('no position at all on %s is a LocationGetException', async (platform) => {
    device.grant();
    await expect(
      firstValueFrom(new GetGpsPositionUseCase(repository).buildUseCaseStream(platform)),
    ).rejects.toBeInstanceOf(LocationGetException);
  });
});
