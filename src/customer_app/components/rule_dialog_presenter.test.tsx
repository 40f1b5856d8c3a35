/*
 * Runs the rule dialogs end to end: the package presenter is installed, a real dialog host is
 * rendered, and the tests open dialogs through the rule functions and answer them by their buttons
 * or by closing the top route. Opening returns a promise that stays pending while the dialog is
 * up, so a test keeps it, settles, acts, and only then awaits it. The presenter, the session and
 * the dialog stack are shared module state, hence the setup before each test and the emptied stack
 * after it.
 */
import FontAwesome from '../../platform/vector_icons/FontAwesome';
import MaterialIcons from '../../platform/vector_icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keyContext } from '../../../test_support/dialogs';
import { DialogHost, dialogStack, showDialog } from '../../dialog/dialog_host';
import { Coupon } from '../models/coupon';
import { MoneyFormat } from '../utils/money_format';
import { Session } from '../models/session';
import { packageDialogs } from './rule_dialog_presenter';
import { askConsent, closeTopRoute, infoDialog, dialogPresenter } from '../models/rule_dialogs';
import { inAct } from '../../../test_support/act';

beforeEach(() => {
  dialogPresenter.install(packageDialogs);
  Session.reset();
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  render(<DialogHost />);
});
afterEach(() => act(() => dialogStack.clear()));

const settle = () => act(async () => {});

describe('the dialogs as the rules open them, on the app’s one dialog stack', () => {
  it.each([
    ['the right button gives consent', 'Sim', true],
    ['the left button refuses', 'Não', false],
  ])('%s and closes the confirmation', async (_name, button, expected) => {
    const consent = inAct(() =>
      askConsent({
        context: keyContext,
        title: 'T',
        body: 'Continuar?',
        leftButton: 'Não',
        rightButton: 'Sim',
      }),
    );
    await settle();
    fireEvent.press(screen.getByText(button));
    await expect(act(() => consent)).resolves.toBe(expected);
    expect(dialogStack.isEmpty).toBe(true);
  });

  it('closing the top route closes the newest dialog, the caller’s waiting one', async () => {
    // This dialog refuses dismissal by its barrier, yet the second closeTopRoute must still close
    // it. The notice opened after it goes first, which leaves one dialog in between.
    const waiting = inAct(() => showDialog(() => null, { barrierDismissible: false }));
    const notice = inAct(() => infoDialog({ context: keyContext, title: 'T', body: 'b', button: 'OK' }));
    await settle();
    act(() => closeTopRoute(keyContext));
    await act(() => notice);
    expect(dialogStack.dialogs).toHaveLength(1);
    act(() => closeTopRoute(keyContext));
    await act(() => waiting);
    expect(dialogStack.isEmpty).toBe(true);
  });

  it.each([
    ['material', () => screen.UNSAFE_getByType(MaterialIcons), 'event', '#03A9F4'],
    ['fontawesome', () => screen.UNSAFE_getByType(FontAwesome), 'power-off', '#FF3B30'],
  ] as const)('draws a %s icon in the dialog once its set is in', async (family, drawnIcon, name, color) => {
    void inAct(() =>
      infoDialog({
        context: keyContext,
        title: 'T',
        body: 'b',
        button: 'OK',
        icon: { family, name, size: 40, color },
      }),
    );
    await settle();
    // The glyph component comes from a dynamic import, so it needs a further round of promises
    // after the dialog has rendered.
    await settle();
    expect(drawnIcon().props).toMatchObject({ name, size: 40, color });
  });

  it('shows a coupon’s minimum in the money format', async () => {
    // 10 is below the minimum of 1500, so the dialog opens, and the answer is false once it is
    // closed.
    const coupon = Object.assign(new Coupon(), { discountType: 'percentage', minTotalProducts: 1500 });
    const answer = inAct(() => coupon.validateCouponTotalProducts(keyContext, 10, true));
    await settle();
    expect(screen.getByText('coupon-model.coupon-min-order {"value":"R$ 1.500,00"}')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('dialogs.button-ok'));
    await expect(act(() => answer)).resolves.toBe(false);
  });
});
