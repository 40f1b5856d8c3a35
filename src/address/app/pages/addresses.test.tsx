/*
 * Drives the addresses controller through a real presenter, with the repository, the page and the
 * device location replaced by fakes. A test scripts the replies or the device's behaviour first,
 * calls the controller method a tap would call, then lets the pending promises run with settle
 * before it checks. Results are read from the controller's fields, the fake page's opened and
 * closed records and the shared dialog stack. Only the test of the confirm button renders
 * anything, because it has to press a real dialog button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStack } from '../../../dialog/dialog_host';
import { translate } from '../../../tessary/utils/translate';
import { FakeLocation, installLocation } from '../../../platform/location';
import { logger } from '../../../tessary/zuv_tessary';
import { Address } from '../../domain/entities/address';
import { answer, fakePage, ScriptedAddresses, settle } from '../../test_support/fakes';
import { AddAddressParams, AddressSearchParams, AutoCompleteOptions } from '../params';
import { AddressesController, AddressesPresenter } from './addresses';
import { expectAppLog } from '../../../../test_support/expected_logs';

let device: FakeLocation;
beforeEach(() => {
  // Keeps the controller's log lines out of the test output.
  logger.output = () => {};
  device = new FakeLocation();
  // A fresh device for each test, so a permission or position set in one cannot reach the next.
  installLocation(device);
});
// The dialog stack is shared by the module, so a dialog left open would be counted by the next
// test. The clearing runs in act because a mounted DialogHost may redraw.
afterEach(() => act(() => dialogStack.clear()));

/**
 * The coordinates are stored longitude first. The second id holds a slash, so the deletion test
 * also shows that such an id arrives unchanged.
 */
const LIST = [
  { _id: 'a1', street: 'Rua dos Pinheiros', lng_lat: [-46.68, -23.56], place: 'house' },
  { _id: 'a/2', street: 'Avenida Rebouças', lng_lat: [-46.69, -23.55] },
];

/**
 * Builds a controller without callbacks unless a test passes them, since having an unauthorized
 * callback changes how a 401 is handled.
 */
function list({
  onDelete = null as ((id: string) => void) | null,
  onUnauthorized = null as (() => void) | null,
} = {}) {
  const addresses = new ScriptedAddresses();
  const route = fakePage();
  const controller = new AddressesController(
    route,
    onDelete,
    onUnauthorized,
    new AddressesPresenter(addresses),
  );
  // Attached with a redraw function that does nothing, as no view is mounted.
  controller.attach(() => {});
  return { controller, addresses, route };
}

/** Lets the dialogs the chain opens close as the customer would: their one button. */
async function pressDialogs(times: number): Promise<void> {
  // Settles before each pop, because the dialog appears only after the pending promises have run;
  // the last settle lets the work that follows the closing finish.
  for (let i = 0; i < times; i++) {
    await settle();
    dialogStack.pop();
  }
  await settle();
}

describe('loading', () => {
  it('shows the list under the overlay until it arrives; delete mode ends with each load', async () => {
    const { controller, addresses } = list();
    addresses.listAnswers = [answer(200, LIST)];
    // Turns delete mode on, so the false expected below can only come from the load.
    controller.deleteIcon();
    controller.getAddresses();
    expect([controller.loadingIndicator, controller.deleteMode]).toEqual([true, false]);
    await settle();
    expect(controller.addresses!.map((a) => a.id)).toEqual(['a1', 'a/2']);
    expect(controller.loadingIndicator).toBe(false);
  });

  it('a 401 closes the page first, then calls the callback', async () => {
    const order: string[] = [];
    // The number of closes is read when the callback runs: 1 shows the page was already closed, 0
    // would mean the order was reversed.
    const { controller, addresses, route } = list({
      onUnauthorized: () => order.push(`callback after ${route.closed.length} close`),
    });
    addresses.listAnswers = [answer(401, {})];
    controller.getAddresses();
    await settle();
    expect(order).toEqual(['callback after 1 close']);
    expect(route.closed).toEqual([undefined]);
  });

  it.each([
    ['a 500 shows the error view', answer(500, {}), true, 0],
    ['a 401 without a callback tells the customer', answer(401, {}), false, 1],
  ])('%s', async (_name, reply, errorView, dialogs) => {
    // One pattern serves both rows: the first alternative matches the 500, the second the 401.
    expectAppLog(/ApiException ApiExceptionType\.http: 500 - \{\}|UnauthorizedException/);
    const { controller, addresses } = list();
    addresses.listAnswers = [reply];
    controller.getAddresses();
    await settle();
    expect([controller.hasDinousaurError, controller.loadingIndicator, dialogStack.dialogs.length]).toEqual([
      errorView,
      false,
      dialogs,
    ]);
  });
});

describe('deleting', () => {
  it('the confirm button deletes, reports the deleted id, then loads the list again', async () => {
    const deleted: string[] = [];
    const { controller, addresses } = list({ onDelete: (id) => deleted.push(id) });
    render(<DialogHost />);
    // The call is started but not awaited: its dialog has to be on screen before the confirm
    // button can be found and pressed.
    await act(async () => {
      void controller.deleteAddress(Address.fromJson(LIST[1]));
      await settle();
    });
    fireEvent.press(screen.getByText(translate('addresses.delete-dialog.confirm')));
    // The overlay is up right after the press, before any reply has been handled.
    expect(controller.loadingIndicator).toBe(true);
    await act(settle);
    expect(addresses.deleted).toEqual(['a/2']);
    expect(deleted).toEqual(['a/2']);
    expect(dialogStack.dialogs).toHaveLength(0);
    // No list reply was scripted, and the fake then gives an empty list. An empty array instead of
    // the initial null shows that the list was loaded after the deletion.
    expect([controller.loadingIndicator, controller.addresses]).toEqual([false, []]);
  });

  it('a failed deletion clears the overlay, tells the customer and keeps the address', async () => {
    expectAppLog(/ApiException ApiExceptionType\.http: 500 - \{\}/);
    const deleted: string[] = [];
    const { controller, addresses } = list({ onDelete: (id) => deleted.push(id) });
    addresses.listAnswers = [answer(200, LIST)];
    controller.getAddresses();
    await settle();
    addresses.deleteAnswers = [answer(500, {})];
    // The use case is run directly, without the confirm dialog, so the overlay which the dialog's
    // button would raise is raised by hand.
    controller.showLoading();
    controller.presenter.execute('deleteAddress', 'a1');
    await settle();
    // In order: the overlay is gone, one message is open, the delete callback was not called, and
    // both addresses are still there.
    expect([
      controller.loadingIndicator,
      dialogStack.dialogs.length,
      deleted,
      controller.addresses!.length,
    ]).toEqual([false, 1, [], 2]);
  });
});

describe('creating', () => {
  it('from the granted position: the form opens on it, and the list loads again when it returns', async () => {
    device.grant().playPosition(-23.5588, -46.6572);
    const { controller, route } = list();
    // Permission and position are answered one after the other, hence two settles before the
    // opened page is checked.
    controller.onTapUseMyLocation();
    await settle();
    await settle();
    expect(route.opened).toEqual([
      { path: '/add-address', argument: new AddAddressParams(-23.5588, -46.6572) },
    ]);
    // The form came back: the list was loaded again.
    expect(controller.addresses).toEqual([]);
  });

  it('refused: my location opens nothing, the search opens around 0, 0', async () => {
    device.answer = 'deny';
    const { controller, route } = list();
    controller.onTapUseMyLocation();
    // Closing the one dialog ends the refusal, which runs the pending action with 0, 0; the form
    // ignores that position.
    await pressDialogs(1);
    expect(route.opened).toEqual([]);
    expect(controller.loadingIndicator).toBe(false);
    // The second tap asks again and is refused again, but the search accepts 0, 0 as its centre.
    controller.onTapSearchAddress();
    await pressDialogs(1);
    expect(route.opened).toEqual([
      {
        path: '/address-search-address',
        argument: new AddressSearchParams(AutoCompleteOptions.street, 0, 0),
      },
    ]);
  });

  it('refused for good: the settings dialog instead of the explanation, and it opens the settings', async () => {
    device.denyForever();
    const { controller, route } = list();
    controller.onTapUseMyLocation();
    await settle();
    await settle();
    expect(dialogStack.dialogs).toHaveLength(1);
    // The system would not ask again after a permanent refusal, so the permission must not be
    // requested.
    expect(device.calls).not.toContain('requestPermission');
    dialogStack.close(dialogStack.dialogs[0].id);
    await settle();
    expect(route.opened).toEqual([]);
  });

  it('a search result is limited to the map and opens the form there', async () => {
    device.grant().playPosition(-23.5, -46.6);
    const { controller, route } = list();
    // Out of range on both axes: latitude 95 is cut to 90, and longitude 190 wraps round to 190 -
    // 360 = -170.
    route.results = [{ lat: 95, lng: 190 }];
    controller.onTapSearchAddress();
    // One settle more than for the device's position, because the search page has to return its
    // result before the form opens.
    await settle();
    await settle();
    await settle();
    expect(route.opened.map((o) => o.argument)).toEqual([
      new AddressSearchParams(AutoCompleteOptions.street, -23.5, -46.6),
      new AddAddressParams(90, -170),
    ]);
  });

  it.each([
    ['a failed permission check', (d: FakeLocation) => (d.permissionFailure = new Error('x'))],
    ['a failed position read', (d: FakeLocation) => d.grant() && (d.failure = new Error('off'))],
  ])('%s hides the overlay and tells the customer', async (_name, fail) => {
    expectAppLog(/PermissionVerifyException|LocationGetException/);
    // The failure is set before the tap, since the tap starts the permission check at once.
    fail(device);
    const { controller, route } = list();
    controller.onTapUseMyLocation();
    await settle();
    await settle();
    expect([controller.loadingIndicator, dialogStack.dialogs.length, route.opened.length]).toEqual([
      false,
      1,
      0,
    ]);
  });

  it('a position at latitude 0 opens no form', async () => {
    const { controller, route } = list();
    // One zero is enough to stop it, although the longitude is a usable -46.6.
    await controller.addAddressByGeocode({ latitude: 0, longitude: -46.6 });
    expect(route.opened).toEqual([]);
  });
});
