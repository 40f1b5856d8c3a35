/*
 * Drives the controller of the creation page without rendering it, against a fake location device
 * and a fake route. Each test sets up the device, starts verifyLocationPermission, waits with
 * settle for the asynchronous steps, and then looks at the controller's fields, the open dialogs
 * and the routes opened. The device and the dialog stack are shared module state, so hooks renew
 * the one and clear the other around each test.
 */
import { dialogStack } from '../../../dialog/dialog_host';
import { FakeLocation, installLocation } from '../../../platform/location';
import { logger } from '../../../tessary/zuv_tessary';
import { fakePage, settle } from '../../test_support/fakes';
import { AddAddressParams, AddressSearchParams, AutoCompleteOptions } from '../params';
import { SelectCreationMethodController } from './select_creation_method';
import { expectAppLog } from '../../../../test_support/expected_logs';

let device: FakeLocation;
beforeEach(() => {
  logger.output = () => {};
  device = new FakeLocation();
  installLocation(device);
});
afterEach(() => dialogStack.clear());

function creationPage() {
  const route = fakePage();
  const controller = new SelectCreationMethodController(route);
  // The callback does nothing, as no view is there to redraw.
  controller.attach(() => {});
  return { controller, route };
}

it('granted: no dialog, and the position choice opens the form on the position read at the opening', async () => {
  device.grant().playPosition(-23.5, -46.6);
  const { controller, route } = creationPage();
  controller.verifyLocationPermission();
  await settle();
  expect(dialogStack.dialogs).toHaveLength(0);
  expect(controller.position).toEqual({ latitude: -23.5, longitude: -46.6 });
  // The device moves after the reading; the form must still open on the stored position, not on
  // 10, 10.
  device.playPosition(10, 10);
  controller.onTapUseMyLocation();
  expect(route.opened).toEqual([{ path: '/add-address', argument: new AddAddressParams(-23.5, -46.6) }]);
});

it('refused: only the search, around 0, 0; a result beyond the map is limited to it', async () => {
  device.answer = 'deny';
  const { controller, route } = creationPage();
  controller.verifyLocationPermission();
  await settle();
  // The refusal leaves a dialog open; it is dismissed here so that the flow can end.
  dialogStack.pop();
  await settle();
  expect([controller.position, controller.loadingIndicator]).toEqual([null, false]);
  // Latitude 95 is cut to 90, while longitude 190 wraps round: 190 - 360 = -170.
  route.results = [{ lat: 95, lng: 190 }];
  await controller.onTapSearchAddress();
  expect(route.opened.map((o) => o.argument)).toEqual([
    new AddressSearchParams(AutoCompleteOptions.street, 0, 0),
    new AddAddressParams(90, -170),
  ]);
});

it('a failed permission check hides the overlay and tells the customer', async () => {
  expectAppLog(/PermissionVerifyException/);
  device.permissionFailure = new Error('no service');
  const { controller } = creationPage();
  controller.verifyLocationPermission();
  await settle();
  expect([controller.loadingIndicator, dialogStack.dialogs.length]).toEqual([false, 1]);
});

it("the error view's retry reads the permission and the position again", async () => {
  expectAppLog(/PermissionVerifyException/);
  device.permissionFailure = new Error('no service');
  const { controller } = creationPage();
  controller.verifyLocationPermission();
  await settle();
  dialogStack.pop();
  // The device recovers before the retry, so a position can only come from a fresh check.
  device.permissionFailure = null;
  device.grant().playPosition(-23.5, -46.6);
  // Set by hand, standing in for the error view being shown.
  controller.hasDinousaurError = true;
  controller.tryAgain();
  await settle();
  expect([controller.hasDinousaurError, controller.position]).toEqual([
    false,
    { latitude: -23.5, longitude: -46.6 },
  ]);
});
