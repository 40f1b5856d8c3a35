import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost, dialogStack, popDialog, showDialog } from './dialog_host';
import { buttonTextSizeFactor, confirmDialog, infoDialog, TextController, textFieldDialog } from './dialogs';
import { inAct } from '../../test_support/act';

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => act(() => dialogStack.clear()));

/** Lets a dialog's promise chain settle. */
const settle = () => act(async () => {});

describe('the dialog stack', () => {
  it('shows dialogs in opening order and resolves each with its closing value', async () => {
    const first = inAct(() =>
      showDialog<string>((close) => <Text onPress={() => close('a')}>primeiro</Text>),
    );
    const second = inAct(() => showDialog<string>(() => <Text>segundo</Text>));
    await settle();
    expect(screen.getByText('primeiro')).toBeOnTheScreen();
    act(() => void popDialog('b'));
    expect(screen.queryByText('segundo')).toBeNull();
    await expect(second).resolves.toBe('b');
    fireEvent.press(screen.getByText('primeiro'));
    await expect(first).resolves.toBe('a');
    expect(dialogStack.isEmpty).toBe(true);
    expect(popDialog()).toBe(false);
  });
});

describe('infoDialog', () => {
  it('its button closes it and then runs the callback once', async () => {
    const callback = jest.fn(() => expect(dialogStack.isEmpty).toBe(true));
    const done = inAct(() => infoDialog({ title: 'Aviso', body: 'Pedido enviado', button: 'OK', callback }));
    await settle();
    expect(screen.getByText('Pedido enviado')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await act(() => done);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', () => act(() => void dialogStack.handleBack())],
  ])('closing it by %s does not run the callback', async (_name, closeIt) => {
    const callback = jest.fn();
    const done = inAct(() => infoDialog({ body: 'b', button: 'OK', callback }));
    await settle();
    closeIt();
    await act(() => done);
    expect(callback).not.toHaveBeenCalled();
  });

  it('with barrierDismissible false ignores the barrier but not the back button', async () => {
    let closed = false;
    void inAct(() => infoDialog({ body: 'b', button: 'OK', barrierDismissible: false })).then(
      () => (closed = true),
    );
    await settle();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(closed).toBe(false);
    act(() => void dialogStack.handleBack());
    await settle();
    expect(closed).toBe(true);
  });

  it('without a title shows an empty title row, the icon alone when given', async () => {
    void inAct(() => infoDialog({ body: 'corpo', button: 'OK', icon: <Text>ícone</Text> }));
    await settle();
    expect(screen.getByText('ícone')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toBeOnTheScreen();
  });
});

describe('confirmDialog', () => {
  it('without a left function the left button closes it', async () => {
    const right = jest.fn();
    const done = inAct(() =>
      confirmDialog({
        body: 'Sair?',
        leftButton: 'NÃO',
        rightButton: 'SIM',
        rightFunction: right,
      }),
    );
    await settle();
    fireEvent.press(screen.getByText('NÃO'));
    await act(() => done);
    expect(right).not.toHaveBeenCalled();
  });

  it('with functions, the buttons only run them; the right one closes it itself', async () => {
    const left = jest.fn();
    const done = inAct(() =>
      confirmDialog({
        body: 'Sair?',
        leftButton: 'NÃO',
        leftFunction: left,
        rightButton: 'SIM',
        rightFunction: () => popDialog(),
      }),
    );
    await settle();
    fireEvent.press(screen.getByText('NÃO'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(dialogStack.isEmpty).toBe(false);
    fireEvent.press(screen.getByText('SIM'));
    await act(() => done);
    expect(dialogStack.isEmpty).toBe(true);
  });
});

describe('textFieldDialog', () => {
  it('starts empty without a controller whatever the value, and gives what was typed', async () => {
    const result = inAct(() => textFieldDialog({ title: 'Troco', description: 'Valor', value: '50,00' }));
    await settle();
    const field = screen.getByTestId('dialog-text-field');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'oi');
    fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toBe('oi');
  });

  it('a rejected text keeps it open with the message; barrier and back do nothing; CANCELAR gives nothing', async () => {
    const result = inAct(() => textFieldDialog({ validator: (t) => (t.length < 3 ? 'curto demais' : null) }));
    await settle();
    fireEvent.changeText(screen.getByTestId('dialog-text-field'), 'ab');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('curto demais')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => void dialogStack.handleBack());
    expect(dialogStack.isEmpty).toBe(false);
    fireEvent.press(screen.getByText('CANCELAR'));
    await expect(result).resolves.toBeUndefined();
  });

  it("uses the caller's controller and formatters", async () => {
    const controller = new TextController('1');
    const upper = (
      _old: { text: string },
      next: { text: string; selection: { start: number; end: number } },
    ) => ({
      ...next,
      text: next.text.toUpperCase(),
    });
    const result = inAct(() => textFieldDialog({ controller, formatters: [upper], rightButton: 'SALVAR' }));
    await settle();
    const field = screen.getByTestId('dialog-text-field');
    expect(field.props.value).toBe('1');
    fireEvent.changeText(field, '1ab');
    expect(controller.text).toBe('1AB');
    fireEvent.press(screen.getByText('SALVAR'));
    await expect(result).resolves.toBe('1AB');
  });
});

it.each([
  [1, 1.035],
  [0.5, 1.1],
  [0.8, 1.1],
  [2, 0.5175],
])('buttonTextSizeFactor at a text scale of %p is %p', (fontScale, factor) => {
  expect(buttonTextSizeFactor({ fontScale })).toBeCloseTo(factor, 10);
});
