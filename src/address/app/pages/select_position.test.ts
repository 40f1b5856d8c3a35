/*
 * Drives the pin page's controller without a map, with a scripted repository and a fake route.
 * Camera moves are played through mapBindings and searched places through the route's prepared
 * results. The tests then compare the address handed to the repository, the overlay, the dialogs
 * and the closed pages. Sending is asynchronous, so the outcome is read after settle.
 */
import { dialogStack } from '../../../dialog/dialog_host';
import { logger } from '../../../tessary/zuv_tessary';
import { Address } from '../../domain/entities/address';
import { answer, fakePage, ScriptedAddresses, settle } from '../../test_support/fakes';
import { AddressSearchParams, AutoCompleteOptions } from '../params';
import { SelectPositionController, SelectPositionPresenter } from './select_position';
import { expectAppLog } from '../../../../test_support/expected_logs';

beforeEach(() => {
  logger.output = () => {};
});
afterEach(() => dialogStack.clear());

function pinPage() {
  const addresses = new ScriptedAddresses();
  const route = fakePage();
  // The list is longitude first, so this point has latitude -23.5 and longitude -46.6.
  const address = Address.fromJson({ street: 'Rua Augusta', lng_lat: [-46.6, -23.5] });
  const controller = new SelectPositionController(route, address, new SelectPositionPresenter(addresses));
  controller.attach(() => {});
  // Called by hand, since it is the body that does this when it is rendered.
  controller.opened();
  return { controller, addresses, route, address };
}

it('confirming untouched sends the position it came with, longitude first, and closes the page and the form', async () => {
  const { controller, addresses, route } = pinPage();
  expect(controller.mapBindings().initialPosition).toEqual({ latitude: -23.5, longitude: -46.6 });
  controller.sendAddress();
  expect(controller.loadingIndicator).toBe(true);
  await settle();
  expect(addresses.sent[0]).toMatchObject({ lat: -23.5, lng: -46.6 });
  // One close for this page and one pop for the form below it.
  expect([route.closed.length, route.pops]).toEqual([1, 1]);
});

it('a camera move, or a searched place, is what gets sent', async () => {
  const { controller, addresses, route } = pinPage();
  controller.mapBindings().cameraMoved({ latitude: -23.51, longitude: -46.61 });
  // The first search returns a place, the second ends without one.
  route.results = [{ lat: -23.56, lng: -46.66 }, undefined];
  await controller.navigateToSearch();
  expect(route.opened[0].argument).toEqual(
    new AddressSearchParams(AutoCompleteOptions.street, -23.51, -46.61),
  );
  // Back from the search without a place: nothing moves.
  await controller.navigateToSearch();
  // The searched place came after the camera move, so it is the one sent.
  controller.sendAddress();
  await settle();
  expect(addresses.sent[0]).toMatchObject({ lat: -23.56, lng: -46.66 });
});

it('a failed store hides the overlay, tells the customer and keeps the page; a second try sends again', async () => {
  expectAppLog(/ApiException ApiExceptionType\.http: 500 - \{\}/);
  const { controller, addresses, route } = pinPage();
  // Only the first send is scripted to fail; the second gets the repository's usual answer.
  addresses.sendAnswers = [answer(500, {})];
  controller.sendAddress();
  await settle();
  expect([controller.loadingIndicator, dialogStack.dialogs.length, route.closed.length]).toEqual([
    false,
    1,
    0,
  ]);
  controller.sendAddress();
  await settle();
  expect(addresses.sent).toHaveLength(2);
  expect(route.closed).toHaveLength(1);
});

it("the error view's retry sends the address again", async () => {
  const { controller, addresses, route } = pinPage();
  controller.hasDinousaurError = true;
  controller.tryAgain();
  // Checked before settle: the overlay must be up as soon as the retry starts.
  expect([controller.hasDinousaurError, controller.loadingIndicator]).toEqual([false, true]);
  await settle();
  expect([addresses.sent.length, route.closed.length]).toEqual([1, 1]);
});
