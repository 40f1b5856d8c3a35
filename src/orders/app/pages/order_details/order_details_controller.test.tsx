/*
 * Drives the controller's map and phone actions with a DialogHost on screen and a fake launcher
 * that records each link in place of opening it. A test starts an action, presses a button of the
 * question or sheet where there is one, lets pending promises finish, then checks the recorded
 * links and that dialogStack is empty. The operating system is passed to the constructor as text,
 * so the Android and iOS paths run on the same machine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStack } from '../../../../dialog/dialog_host';
import { FakeUrlLauncher, installUrlLauncher } from '../../../../platform/url_launcher';
import { testOrderConfig, useOrderConfig } from '../../../testing';
import { coordinateText, OrderDetailsController } from './order_details_controller';
import { ESTABLISHMENT, orderOf } from './order_details_fixture.testing';

/**
 * An empty async act lets promise callbacks queued by a press, and the state updates they cause,
 * finish before the expectations run.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  useOrderConfig(testOrderConfig());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<DialogHost />);
});
afterEach(() => {
  // dialogStack is shared by the module, so a dialog left by one test would show in the next; act
  // is needed because clearing it updates the mounted host.
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

function controllerOn(os: string, links: FakeUrlLauncher, establishment = ESTABLISHMENT) {
  // The controller reaches the launcher through the shared urlLauncher, so the fake has to be in
  // place before an action runs.
  installUrlLauncher(links);
  return new OrderDetailsController(orderOf({ establishment }), os);
}

describe('the way to the establishment', () => {
  it('asks first; going back opens nothing', async () => {
    const links = new FakeUrlLauncher();
    const controller = controllerOn('android', links);
    // Not awaited, because the test still has to press a button while the question is open.
    await act(async () => void controller.confirmMapOpen());
    expect(
      screen.getByText('O aplicativo de mapa será aberto para exibir a rota até o estabelecimento'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('VOLTAR'));
    await settle();
    expect(dialogStack.isEmpty).toBe(true);
    expect(links.opened).toEqual([]);
  });

  it('on Android opens the web directions, latitude first, once the question is closed', async () => {
    const links = new FakeUrlLauncher();
    const controller = controllerOn('android', links);
    await act(async () => void controller.confirmMapOpen());
    fireEvent.press(screen.getByText('ABRIR MAPA'));
    await settle();
    expect(dialogStack.isEmpty).toBe(true);
    expect(links.opened).toEqual([{ url: 'https://maps.google.com/?daddr=-23.5%2C-46.6', mode: 'external' }]);
  });

  it('on iOS without the Google Maps app opens Apple Maps at once', async () => {
    const links = new FakeUrlLauncher(['https:']);
    await act(() => controllerOn('ios', links).openMap());
    expect(dialogStack.isEmpty).toBe(true);
    expect(links.opened.map((link) => link.url)).toEqual(['https://maps.apple.com/?daddr=-23.5%2C-46.6']);
  });

  it.each([
    ['Abrir com Mapas', 'https://maps.apple.com/?daddr=-23.5%2C-46.6'],
    ['Abrir com Google Maps', 'comgooglemaps://?daddr=-23.5%2C-46.6&directionsmode=driving'],
  ])('on iOS with the Google Maps app, "%s" opens its link and closes the sheet', async (choice, url) => {
    const links = new FakeUrlLauncher(['comgooglemaps:', 'https:']);
    await act(async () => void controllerOn('ios', links).openMap());
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(choice));
    await settle();
    expect(links.opened.map((link) => link.url)).toEqual([url]);
    expect(dialogStack.isEmpty).toBe(true);
  });

  it('whole coordinates keep their ".0"', () => {
    expect([coordinateText(-23), coordinateText(-23.5531)]).toEqual(['-23.0', '-23.5531']);
  });
});

describe('calling the establishment', () => {
  it.each([
    [
      'its order-details phone before its phone',
      { phone: '1130000000', phone_order_details: '11999990000' },
      'tel://11999990000',
    ],
    ['its phone otherwise', { phone: '1130000000' }, 'tel://1130000000'],
    ['a written phone, encoded', { phone: '+55 (11) 3000-0000' }, 'tel://%2B551130000000'],
  ])('dials %s after the question', async (_name, preferences, url) => {
    const links = new FakeUrlLauncher();
    // The spread replaces preferences whole, so the fixture's own phone does not reach the order
    // unless the row gives one.
    const controller = controllerOn('android', links, {
      ...ESTABLISHMENT,
      preferences: { title: 'P', ...preferences },
    });
    await act(async () => void controller.callEstablishment());
    fireEvent.press(screen.getByText('ABRIR TELEFONE'));
    await settle();
    expect(dialogStack.isEmpty).toBe(true);
    expect(links.opened).toEqual([{ url, mode: 'external' }]);
  });
});
