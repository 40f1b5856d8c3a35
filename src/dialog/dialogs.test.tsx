/*
 * Opens dialogs on the app-wide stack under a mounted host, then checks what is drawn, what closes
 * each dialog and which value its promise yields. A test usually opens a dialog, settles, acts on
 * it through a press or a direct call on the stack, and then awaits the result. The settling
 * matters because a dialog leaves the stack synchronously while its promise callbacks run later,
 * as microtasks. The stack is one module-level object, so the tests share it and must leave it
 * empty for the next. The last blocks cover the button's text factor and dialogs whose code
 * arrives after they are opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { getI18n, initReactI18next, setI18n } from 'react-i18next';

import {
  DialogHost,
  dialogStack,
  dialogViews,
  popDialog,
  preloadDialogViews,
  showDialog,
} from './dialog_host';
import { buttonTextSizeFactor, TEXT_FIELD_MAX } from './dialog_button';
import { confirmDialog, infoDialog, textFieldDialog } from './dialogs';
import { TextController } from './text_field_args';
import { inAct } from '../../test_support/act';

// Opening a dialog only adds an entry to the stack; without a mounted host subscribed to it,
// nothing would be drawn for the queries to find.
beforeEach(() => {
  render(<DialogHost />);
});

// Some tests end with their dialog still open, and the stack outlives the host's unmounting.
// Clearing closes the newest first and resolves each leftover promise with undefined; act covers
// the redraw that each close triggers.
afterEach(() => act(() => dialogStack.clear()));

/** Lets a dialog's promise chain settle. */
const settle = () => act(async () => {});
/**
 * getByTestId throws unless exactly one element matches, so this works only while a single dialog
 * is open.
 */
const barrier = () => fireEvent.press(screen.getByTestId('dialog-barrier'));
/**
 * Calls the same stack method that the host's hardwareBackPress listener calls. The void drops the
 * boolean it returns, so that act gets a callback returning nothing.
 */
const back = () => act(() => void dialogStack.handleBack());

/**
 * Records the outcome without awaiting it, so a test can also assert that a dialog is still
 * pending. The separate done flag is needed because a dismissed dialog resolves with undefined,
 * which value alone could not tell from not resolved yet.
 */
function tracked(promise: Promise<unknown>) {
  const state = { done: false, value: undefined as unknown };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('info and confirm dialogs', () => {
  it.each([
    [
      'info, its button',
      () => infoDialog({ title: 'T', body: 'Pedido enviado', button: 'OK' }),
      () => fireEvent.press(screen.getByText('OK')),
    ],
    ['info, the barrier', () => infoDialog({ title: 'T', body: 'Pedido enviado', button: 'OK' }), barrier],
    ['info, the back button', () => infoDialog({ title: 'T', body: 'Pedido enviado', button: 'OK' }), back],
    [
      'confirm, its left button',
      () => confirmDialog({ body: 'Pedido enviado', leftButton: 'FECHAR', rightButton: 'VER' }),
      () => fireEvent.press(screen.getByText('FECHAR')),
    ],
    [
      'confirm, the barrier',
      () => confirmDialog({ body: 'Pedido enviado', leftButton: 'FECHAR', rightButton: 'VER' }),
      barrier,
    ],
    [
      'confirm, the back button',
      () => confirmDialog({ body: 'Pedido enviado', leftButton: 'FECHAR', rightButton: 'VER' }),
      back,
    ],
  ])('%s closes it and completes its future', async (_name, open, closeIt) => {
    const state = tracked(inAct(open));
    await settle();
    expect(screen.getByText('Pedido enviado')).toBeOnTheScreen();
    closeIt();
    // The close has already emptied the stack, but the then callback that sets done runs only in a
    // later microtask.
    await settle();
    expect(state.done).toBe(true);
    expect(dialogStack.isEmpty).toBe(true);
  });

  it("the confirm dialog's right button only runs confirmFunction, which closes it", async () => {
    const confirmFunction = jest.fn();
    // Only confirmFunction is passed, with no rightFunction: the press hands it a closing function
    // and leaves the dialog up.
    const state = tracked(
      inAct(() => confirmDialog({ body: 'b', leftButton: 'N', rightButton: 'S', confirmFunction })),
    );
    await settle();
    fireEvent.press(screen.getByText('S'));
    await settle();
    expect(confirmFunction).toHaveBeenCalledTimes(1);
    expect(state.done).toBe(false);
    // The first argument of the first call is that closing function. It is called here outside any
    // fireEvent, so act must wrap the redraw.
    act(() => confirmFunction.mock.calls[0][0]());
    await settle();
    expect(state.done).toBe(true);
  });
});

describe('the dialog stack', () => {
  it('shows dialogs in opening order and resolves each with its closing value', async () => {
    // The two dialogs close in the opposite order to their opening, each in its own way: the
    // second by a pop from outside, the first by the close function given to its render. The
    // differing values 'b' and 'a' show that each promise gets its own.
    const first = inAct(() =>
      showDialog<string>((close) => <Text onPress={() => close('a')}>primeiro</Text>),
    );
    const second = inAct(() => showDialog<string>(() => <Text>segundo</Text>));
    await settle();
    expect(screen.getByText('primeiro')).toBeOnTheScreen();
    act(() => void popDialog('b'));
    // No settling is needed before this check: the entry is removed and the host notified inside
    // the pop itself.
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
    // The expectation inside the callback pins the order: the dialog must be off the stack before
    // the callback runs, so that a callback opening another dialog starts from a clear stack. The
    // call count below proves that this expectation was reached.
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
    // The barrier stays pressable when it may not dismiss; the layer's onPress checks the entry's
    // flag and does nothing.
    expect(closed).toBe(false);
    // handleBack looks at backDismissible alone, so refusing the barrier does not refuse the back
    // button.
    act(() => void dialogStack.handleBack());
    await settle();
    expect(closed).toBe(true);
  });

  it('without a title shows an empty title row, the icon alone when given', async () => {
    void inAct(() => infoDialog({ body: 'corpo', button: 'OK', icon: <Text>ícone</Text> }));
    await settle();
    expect(screen.getByText('ícone')).toBeOnTheScreen();
    // The title row keeps its header role even though no title was passed.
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
        // popDialog closes whichever dialog is newest, which is this one as long as nothing has
        // been opened above it.
        rightFunction: () => popDialog(),
      }),
    );
    await settle();
    fireEvent.press(screen.getByText('NÃO'));
    expect(left).toHaveBeenCalledTimes(1);
    // Giving a leftFunction replaces the closing seen in the test above, so the dialog is still
    // open after NÃO.
    expect(dialogStack.isEmpty).toBe(false);
    fireEvent.press(screen.getByText('SIM'));
    await act(() => done);
    expect(dialogStack.isEmpty).toBe(true);
  });
});

describe('textFieldDialog', () => {
  it('starts from the value, reads the default buttons and returns what was typed', async () => {
    const result = inAct(() => textFieldDialog({ title: 'Nome', value: 12 }));
    await settle();
    // The number 12 reaches the field as the string '12'.
    expect(screen.getByTestId('dialog-text-field').props.value).toBe('12');
    expect(screen.getByText('CANCELAR')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('dialog-text-field'), '');
    // Neither the barrier nor the back button may close a text entry; had one of them done so, the
    // lookup of OK below would throw.
    barrier();
    back();
    fireEvent.press(screen.getByText('OK'));
    // An emptied field confirmed with OK yields '', distinct from the undefined that cancelling
    // gives, so callers must not treat the two alike by testing for falsiness.
    await expect(result).resolves.toBe('');
  });

  it('its field, fetched on first use, comes under a question asked just after it, and its text reaches the caller', async () => {
    const text = inAct(() => textFieldDialog({ title: 'Nome' }));
    const question = inAct(() => confirmDialog({ title: 'Sair?', leftButton: 'NÃO', rightButton: 'SIM' }));
    await settle();
    // The pattern takes the layers' ids but not dialog-barrier or dialog-text-field. It matches
    // any number because the stack's ids keep counting up across tests and are not reset by clear.
    const layers = screen.getAllByTestId(/^dialog-\d+$/);
    expect(layers).toHaveLength(2);
    // The entry goes on the stack at the call, not when the field's code arrives, so the text
    // dialog keeps the lower layer.
    expect(within(layers[0]).getByTestId('dialog-text-field')).toBeOnTheScreen();
    expect(within(layers[1]).getByText('Sair?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('NÃO'));
    await expect(question).resolves.toBeUndefined();
    fireEvent.changeText(screen.getByTestId('dialog-text-field'), 'Ana');
    fireEvent.press(screen.getByText('OK'));
    await expect(text).resolves.toBe('Ana');
  });

  it.each([
    [undefined, TEXT_FIELD_MAX],
    [40, 40],
  ])('a field asked for a limit of %p takes at most %p characters', async (maxLength, limit) => {
    void inAct(() => textFieldDialog({ title: 'Cupom', maxLength }));
    await settle();
    // With no limit given the field falls back to TEXT_FIELD_MAX, 200; a given 40 is used as it
    // is.
    expect(screen.getByTestId('dialog-text-field').props.maxLength).toBe(limit);
  });

  it('stays open with the validator message and cancelling yields nothing, whatever was typed', async () => {
    const controller = new TextController('ab');
    const result = inAct(() =>
      textFieldDialog({
        controller,
        value: 'ignored',
        // The controller's 'ab' wins over the value option, and its two characters fall short of
        // three, so the first SALVAR is refused.
        validator: (text) => (text.length < 3 ? 'Muito curto' : null),
        leftButton: 'VOLTAR',
        rightButton: 'SALVAR',
      }),
    );
    await settle();
    expect(screen.getByTestId('dialog-text-field').props.value).toBe('ab');
    fireEvent.press(screen.getByText('SALVAR'));
    await settle();
    expect(screen.getByText('Muito curto')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('dialog-text-field'), 'abc');
    // The controller belongs to the caller and follows the typing, so it holds 'abc' even though
    // cancelling then resolves with undefined.
    expect(controller.text).toBe('abc');
    fireEvent.press(screen.getByText('VOLTAR'));
    await expect(result).resolves.toBeUndefined();
  });

  it("takes its default buttons from the app's translations once they are registered", async () => {
    const previous = getI18n();
    const i18n = createInstance();
    // Initialising with initReactI18next registers this instance globally, and from then on
    // getI18n returns it.
    await i18n.use(initReactI18next).init({
      lng: 'en',
      resources: { en: { translation: { dialogs: { 'button-cancel': 'CANCEL', 'button-ok': 'DONE' } } } },
      initAsync: false,
    });
    try {
      void inAct(() => textFieldDialog({ title: 'Nome' }));
      await settle();
      expect(screen.getByText('CANCEL')).toBeOnTheScreen();
      expect(screen.getByText('DONE')).toBeOnTheScreen();
    } finally {
      // Puts back the global registration even if an expectation fails; otherwise the later tests
      // that press CANCELAR would meet CANCEL.
      setI18n(previous);
    }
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

  it('Escape closes a text entry with nothing; a dialog that refuses back and Escape stays', async () => {
    const entry = inAct(() => textFieldDialog({ value: 'abc' }));
    await settle();
    act(() => dialogStack.handleEscape());
    await expect(entry).resolves.toBeUndefined();
    // With no escapeDismissible given, Escape follows the back button: undefined, then false,
    // gives false. The text entry above refuses back yet accepts Escape, so the two flags must
    // stay separate.
    const blocking = inAct(() => showDialog(() => null, { backDismissible: false }));
    act(() => dialogStack.handleEscape());
    expect(dialogStack.isEmpty).toBe(false);
    // pop ignores the dismissal flags, so code can still close a dialog that the user may not
    // dismiss.
    act(() => void dialogStack.pop('done'));
    await expect(blocking).resolves.toBe('done');
  });

  it('Enter in the field confirms it as OK does, refused text included; an empty description leaves the title to name the field', async () => {
    const result = inAct(() =>
      textFieldDialog({
        title: 'Enviar opinião',
        description: '',
        validator: (t) => (t.length < 3 ? 'curto demais' : null),
      }),
    );
    await settle();
    // Finding the field by the title shows that an empty description counts as none when the field
    // gets its accessible name.
    const field = screen.getByLabelText('Enviar opinião');
    fireEvent.changeText(field, 'ab');
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('curto demais')).toBeOnTheScreen();
    fireEvent.changeText(field, 'abc');
    fireEvent(field, 'submitEditing');
    await expect(result).resolves.toBe('abc');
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
    // The formatter's result, not the raw '1ab', is what the controller stores and what the dialog
    // later returns.
    expect(controller.text).toBe('1AB');
    fireEvent.press(screen.getByText('SALVAR'));
    await expect(result).resolves.toBe('1AB');
  });

  it('gives a formatter the field as it stood, selection and all, and holds the caret where it is put', async () => {
    const seen: unknown[] = [];
    const atEnd = (
      old: { text: string; selection: { start: number; end: number } },
      next: { text: string },
    ) => {
      seen.push(old);
      return { text: next.text, selection: { start: next.text.length, end: next.text.length } };
    };
    void inAct(() => textFieldDialog({ value: '0,00', formatters: [atEnd] }));
    await settle();
    const field = screen.getByTestId('dialog-text-field');
    // It opens with the caret after its text.
    expect(field.props.selection).toEqual({ start: 4, end: 4 });
    // Moves the caret from its opening place, 4, to 0, so that the check below can tell a tracked
    // selection from one assumed to be at the end.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    fireEvent.changeText(field, '10,00');
    expect(seen).toEqual([{ text: '0,00', selection: { start: 0, end: 0 } }]);
    // '10,00' has five characters, so the caret the formatter asked for is 5, passed to the field
    // as a controlled selection.
    expect(screen.getByTestId('dialog-text-field').props.selection).toEqual({ start: 5, end: 5 });
  });

  it('leaves the caret of free text to the field', async () => {
    void inAct(() => textFieldDialog({ value: 'Sem cebola' }));
    await settle();
    // Without formatters, selection stays undefined, which leaves the native field to manage its
    // own caret.
    expect(screen.getByTestId('dialog-text-field').props.selection).toBeUndefined();
  });
});

it.each([
  [1, 1],
  [2, 0.5],
  [1.25, 0.8],
  [0.5, 2],
])('buttonTextSizeFactor at text scale %s is %s', (fontScale, factor) => {
  // The factor is the inverse of the scale, so 1.25 gives 1 / 1.25 = 0.8. Passing fontScale keeps
  // the device's own setting out of the result.
  expect(buttonTextSizeFactor({ fontScale })).toBeCloseTo(factor, 10);
});

describe('dialog faces fetched later', () => {
  // Registers a module whose fetch finishes only when arrive is called. resolve is assigned inside
  // fetch, so arrive must come after something has started the fetch. The registration lasts for
  // the rest of the file, and preloadDialogViews waits for it too; a face left pending here would
  // hang a later preload.
  function deferredFace() {
    type FaceModule = { Face: (props: { label: string }) => ReactElement };
    let resolve!: (module: FaceModule) => void;
    const fetch = jest.fn(() => new Promise<FaceModule>((yes) => (resolve = yes)));
    const views = dialogViews(fetch);
    return { views, fetch, arrive: () => resolve({ Face: ({ label }) => <Text>{label}</Text> }) };
  }

  it('opens a dialog on the stack when asked, in the order asked, and draws it once its face is in', async () => {
    const late = deferredFace();
    const LateFace = late.views.component('Face');
    inAct(() => void showDialog(() => <LateFace label="asked first" />));
    inAct(() => void infoDialog({ body: 'asked second', button: 'OK' }));
    // Both entries are on the stack at once, although the first has nothing to draw yet and does
    // not hold back the second.
    expect(dialogStack.dialogs).toHaveLength(2);
    expect(screen.queryByText('asked first')).toBeNull();
    expect(screen.getByText('asked second')).toBeOnTheScreen();

    // Back closes the newest: the one asked second, although the first was not yet drawn.
    back();
    await act(async () => late.arrive());
    expect(screen.getByText('asked first')).toBeOnTheScreen();
    expect(dialogStack.dialogs).toHaveLength(1);
    expect(late.fetch).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, a face is drawn in the act that opens its dialog', async () => {
    const ahead = deferredFace();
    const preloaded = preloadDialogViews();
    // The loads start before preloadDialogViews first awaits, so the fetch has already been called
    // here and arrive has a promise to resolve.
    expect(ahead.fetch).toHaveBeenCalledTimes(1);
    ahead.arrive();
    await act(() => preloaded);
    const Face = ahead.views.component('Face');
    inAct(() => void showDialog(() => <Face label="at once" />));
    // No settling before this check: a face already loaded must be drawn in the same act, with no
    // empty frame first.
    expect(screen.getByText('at once')).toBeOnTheScreen();
  });
});
