/*
 * Opens the waits, the option list and the warning panel on a real `DialogHost` and presses what a
 * customer would press. Fake timers stand in for the clock, so the 15 s way out is reached without
 * waiting. A case opens its dialog inside `inAct`, calls `settle` so that pending promises and
 * renders finish, and then reads the screen or `dialogStack`. The stack is shared by all the
 * cases, which is why it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost, dialogStack, showDialog } from '../../dialog/dialog_host';
import {
  closeDialog,
  createWarningDialogWidget,
  emptyLoadingDialog,
  loadingDialog,
  loadingPlaceholder,
  VerticalButtonDialog,
} from './dialogs';
import { inAct } from '../../../test_support/act';

beforeEach(() => {
  jest.useFakeTimers();
  render(<DialogHost />);
});

// Some cases leave their dialog open on purpose, so the shared stack is emptied here, inside `act`
// because the mounted host draws from it.
afterEach(() => {
  act(() => dialogStack.clear());
  jest.useRealTimers();
});

/**
 * An async `act` with an empty body lets resolved promises run and their state updates render.
 * Without it the dialog's face, which comes from a dynamic import, might not be on screen yet.
 */
const settle = () => act(async () => {});
const barrier = () => fireEvent.press(screen.getByTestId('dialog-barrier'));
const back = () => act(() => void dialogStack.handleBack());

/**
 * Awaiting the promise of an open dialog would hang the test, so its completion is recorded
 * instead. `done` is kept apart from `value` because a wait resolves with undefined, which alone
 * would look the same as still pending.
 */
function tracked(promise: Promise<unknown>) {
  const state = { done: false, value: undefined as unknown };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('loadingDialog', () => {
  it('shows the waiting content until the value, then what the callback builds; only the caller closes it', async () => {
    let resolve: (v: string) => void = () => undefined;
    const future = new Promise<string>((r) => (resolve = r));
    const callback = jest.fn((value: string) => {
      // The callback runs while the content is being built, so it closes through a timer and not
      // directly.
      setTimeout(() => closeDialog(), 50);
      return <Text>{`pronto: ${value}`}</Text>;
    });
    const state = tracked(inAct(() => loadingDialog({ future, message: 'Enviando', callback })));
    await settle();
    expect(screen.getByText('Enviando')).toBeOnTheScreen();
    // Neither a press on the barrier nor the back action may end the wait; `state.done` staying
    // false shows that both were refused.
    barrier();
    back();
    await settle();
    expect(state.done).toBe(false);
    await act(async () => resolve('42'));
    expect(screen.getByText('pronto: 42')).toBeOnTheScreen();
    // Advancing exactly 50 ms fires the callback's timer; `closeDialog` then pops the dialog and
    // its promise resolves.
    await act(async () => void jest.advanceTimersByTime(50));
    expect(state.done).toBe(true);
  });

  it('keeps waiting when the future completes without a value', async () => {
    const callback = jest.fn(() => <Text>nunca</Text>);
    // Null counts as no value: the future has completed, yet the callback is not run, not even
    // without arguments.
    void inAct(() => loadingDialog({ future: Promise.resolve(null), callback }));
    await settle();
    expect(screen.getByTestId('dialog-waiting')).toBeOnTheScreen();
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls a callback without arguments at each build after the value, showing the waiting content', async () => {
    const callback = jest.fn(() => undefined);
    void inAct(() => loadingDialog({ future: Promise.resolve('v'), callback }));
    await settle();
    expect(callback).toHaveBeenCalled();
    // How many times React builds the content is not fixed, so the test checks the arguments of
    // each call and not the number of calls.
    expect(callback.mock.calls.every((call) => (call as unknown[]).length === 0)).toBe(true);
    expect(screen.getByTestId('dialog-waiting')).toBeOnTheScreen();
  });

  it('a callback that fails with the value is called again without arguments', async () => {
    const calls: unknown[][] = [];
    const callback = (value?: string) => {
      // A call without a value is recorded as an empty list. For 'v' the record is therefore
      // ['v'], which throws, followed by [], whose null result leaves the waiting content up.
      calls.push(value === undefined ? [] : [value]);
      if (value !== undefined) throw new Error('bad value');
      return null;
    };
    void inAct(() => loadingDialog({ future: Promise.resolve('v'), callback }));
    await settle();
    expect(calls[0]).toEqual(['v']);
    expect(calls[1]).toEqual([]);
    expect(screen.getByTestId('dialog-waiting')).toBeOnTheScreen();
  });

  it('a failed future without onError shows the network-error panel: retry keeps it open, cancel closes it', async () => {
    const onTryAgain = jest.fn();
    const state = tracked(
      inAct(() =>
        loadingDialog({ future: Promise.reject(new Error('offline')), callback: () => null, onTryAgain }),
      ),
    );
    await settle();
    expect(screen.getByTestId('network-error')).toBeOnTheScreen();
    // Retry only reports to the caller, so the dialog's promise must still be pending afterwards;
    // cancel is what resolves it.
    fireEvent.press(screen.getByTestId('network-error-retry'));
    await settle();
    expect(onTryAgain).toHaveBeenCalledTimes(1);
    expect(state.done).toBe(false);
    fireEvent.press(screen.getByTestId('network-error-cancel'));
    await settle();
    expect(state.done).toBe(true);
  });

  it('a failed future with onError shows what it builds', async () => {
    void inAct(() =>
      loadingDialog({
        future: Promise.reject(new Error('recusado')),
        callback: () => null,
        onError: (error) => <Text>{(error as Error).message}</Text>,
      }),
    );
    await settle();
    expect(screen.getByText('recusado')).toBeOnTheScreen();
  });
});

it('emptyLoadingDialog returns at once and closes only when its caller says so', async () => {
  const dialog = inAct(() => emptyLoadingDialog());
  await settle();
  barrier();
  back();
  expect(dialogStack.isEmpty).toBe(false);
  // `close` does nothing until the host has built the content and handed over the real close
  // function, so the dialog is settled before this point.
  act(() => dialog.close());
  await expect(dialog.closed).resolves.toBeUndefined();
  expect(dialogStack.isEmpty).toBe(true);
  expect(loadingPlaceholder()).toBeTruthy();
});

describe('a wait that lasts', () => {
  // `queryByRole` returns null when nothing matches, which lets the same helper assert that the
  // button is absent.
  const giveUp = () => screen.queryByRole('button', { name: /^CANCELAR/ });
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it.each([
    [
      'loadingDialog',
      (onGiveUp: () => void) =>
        void loadingDialog({ future: new Promise(() => {}), callback: () => null, onGiveUp }),
    ],
    ['emptyLoadingDialog', (onGiveUp: () => void) => void emptyLoadingDialog({ onGiveUp })],
  ])('%s offers a way out after 15 s that closes it and tells its caller', async (_, open) => {
    const onGiveUp = jest.fn();
    inAct(() => open(onGiveUp));
    await settle();
    // 14999 ms and then 1 ms more pin the limit at exactly 15000 ms: no button just before it, a
    // button on it.
    await wait(14999);
    expect(giveUp()).toBeNull();
    await wait(1);
    expect(screen.getByText('Está demorando mais que o normal.')).toBeOnTheScreen();
    fireEvent.press(giveUp()!);
    await settle();
    expect(dialogStack.isEmpty).toBe(true);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
  });

  it('without a caller to tell, it offers none', async () => {
    inAct(() => void emptyLoadingDialog());
    await settle();
    // Four times the limit passes and still no button appears, because there is no `onGiveUp` to
    // run.
    await wait(60000);
    expect(giveUp()).toBeNull();
  });
});

it('VerticalButtonDialog calls onSelect with the index and stays open until it closes itself', async () => {
  const onSelect = jest.fn();
  const chosen = inAct(() =>
    showDialog<number>((close) => (
      <VerticalButtonDialog
        title="Tamanho"
        options={['Pequena', 'Grande']}
        onSelect={(index) => {
          onSelect(index);
          // Only index 1 closes, so pressing 'Pequena' (0) reports the choice and leaves the
          // dialog open, while 'Grande' (1) resolves it with 1.
          if (index === 1) close(index);
        }}
      />
    )),
  );
  await settle();
  fireEvent.press(screen.getByText('Pequena'));
  expect(dialogStack.isEmpty).toBe(false);
  fireEvent.press(screen.getByText('Grande'));
  await expect(chosen).resolves.toBe(1);
  expect(onSelect.mock.calls).toEqual([[0], [1]]);
});

it("the warning panel's button closes the dialog that shows it", async () => {
  const shown = inAct(() =>
    showDialog(() => <>{createWarningDialogWidget(null, 'Cartão recusado', 'Tente outro')}</>),
  );
  await settle();
  expect(screen.getByText('Tente outro')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  await expect(shown).resolves.toBeUndefined();
});
