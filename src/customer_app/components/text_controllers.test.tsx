/*
 * Checks the mask and caret rules at three levels: the pure functions on tables of edits, the
 * controllers that hold a text with its selection, and rendered inputs that receive events. The
 * same rule runs through all three: an edit is judged from the text and selection held before it,
 * the digits are laid into the mask again, and the caret ends at the end. The order of events
 * therefore matters, because a caret move made before a key press belongs to the state that the
 * key press is compared with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { DigitField } from './digit_field';
import {
  applyMask,
  digitsFormatter,
  FieldTextEditingController,
  MaskedFieldTextEditingController,
  typedIntoMask,
  useTextEditingController,
  type TextEditingController,
} from './text_controllers';

// A character that does not fit its slot is dropped without using the slot up, so "1a2" gives
// "12". The mask's own characters are written only while value characters are left: "12" on "00-"
// stays "12", while the extra 3 in "123" brings out the dash, though the 3 itself finds no slot.
// In the same way the dropped letter of "12a" still brings out " / ".
describe('applyMask', () => {
  it.each([
    ['00/00/0000', '12051990', '12/05/1990'],
    ['00/00/0000', '12', '12'],
    ['00/00/0000', '120', '12/0'],
    ['00/00/0000', '12/05/1990', '12/05/1990'],
    ['00 / 0000', '1a2', '12'],
    ['00 / 0000', '12a', '12 / '],
    ['00 / 0000', '122030', '12 / 2030'],
    ['000.000.000-00', '123456789012', '123.456.789-01'],
    ['0000', '12345', '1234'],
    ['00-', '12', '12'],
    ['00-', '123', '12-'],
    ['0000', '', ''],
    ['AA-00', 'ab12', 'ab-12'],
    ['a0', 'x5', 'a5'],
    ['@@@', 'a1!b', 'a1b'],
    ['**', 'é!', 'é!'],
  ])('mask %p on %p gives %p', (mask, value, masked) => {
    expect(applyMask(mask, value)).toBe(masked);
  });

  // A pattern with the g flag keeps its lastIndex between calls of test(). After matching "A" it
  // would start at index 1 of the one-character "1" and miss it, so the mask has to give the right
  // result in spite of that state.
  it('takes a translator of its own, also with a global pattern', () => {
    const hex = { H: /[0-9A-F]/g };
    expect(applyMask('HH:HH', 'A1B2', hex)).toBe('A1:B2');
    // Z fits no H, so the 1 takes the second slot and the 2 lands after the colon.
    expect(applyMask('HH:HH', 'AZ12', hex)).toBe('A1:2');
  });
});

// What the field held, with the caret (or the selection) where the customer left it, and
// what the field holds after the key press or the paste, as the browser or the phone has it.
const at = (text: string, start: number, end = start) => ({ text, selection: { start, end } });
/**
 * Eleven digit slots and three separators: a full text is 14 characters long, so its last digit is
 * the selection 13 to 14.
 */
const CPF = '000.000.000-00';
const PHONE = '(00) 00000-0000';

// Each row gives the mask, the value before the edit, the raw text after it and the text to show.
// Added digits go to the end: 9 typed at the start of "123.4" gives 1234 and then 9, so "123.49".
// A deletion takes the last digit wherever the caret stood, even when only a dot went: "123.45"
// turned into "12345" shows "123.4".
describe('typing into a masked field', () => {
  it.each([
    ['a digit at the end', CPF, at('123.4', 5), '123.45', '123.45'],
    ['a digit at the start joins the end', CPF, at('123.4', 0), '9123.4', '123.49'],
    ['a digit in the middle joins the end', CPF, at('123.4', 2), '1293.4', '123.49'],
    [
      'a digit at the start of a full field is cut off',
      CPF,
      at('123.456.789-01', 0),
      '9123.456.789-01',
      '123.456.789-01',
    ],
    ['backspace at the end', CPF, at('123.45', 6), '123.4', '123.4'],
    ['backspace in the middle takes the last digit', CPF, at('123.45', 2), '13.45', '123.4'],
    ['backspace over a dot takes the digit before it', CPF, at('123.45', 4), '12345', '123.4'],
    ['a paste at the end', CPF, at('', 0), '529.982.247-25', '529.982.247-25'],
    ['a paste into the middle joins the end', PHONE, at('(11) 9', 1), '(987611) 9', '(11) 99876'],
    ['the whole text typed over', PHONE, at('(11) 98765-4321', 0, 15), '2', '(2'],
    ['a selected 1 typed over by a 1', '0000', at('1231', 3, 4), '1231', '1231'],
    ['a letter is dropped', '0000', at('12', 2), '12a', '12'],
    [
      'a letter over the last digit drops both',
      CPF,
      at('123.456.789-01', 13, 14),
      '123.456.789-0x',
      '123.456.789-0',
    ],
  ])('%s', (_, mask, before, after, shown) => {
    expect(typedIntoMask(mask, before, after)).toBe(shown);
    // The text dialogs' formatter goes by the same rule, and leaves the caret at the end.
    expect(digitsFormatter((digits) => applyMask(mask, digits))(before, at(after, 0))).toEqual(
      at(shown, shown.length),
    );
  });
});

describe('MaskedFieldTextEditingController', () => {
  // The initial digits are held as "(11) 98765". The 4 typed at offset 1 is moved behind them,
  // which gives "(11) 98765-4", 12 characters long, hence the caret at 12.
  it('takes a digit typed where the customer put the caret at the end, and puts the caret there', () => {
    const phone = new MaskedFieldTextEditingController({ text: '1198765', mask: PHONE });
    phone.selected({ start: 1, end: 1 });
    phone.typed('(411) 98765');
    expect(phone.value).toEqual(at('(11) 98765-4', 12));
  });

  // The first report is the initial empty text, before any typing. For "12345" the callback gets
  // "1234", so a listener does not see the fifth digit even for a moment.
  it('holds and reports the masked text, once per change, never the text as typed', () => {
    const reported: string[] = [];
    const code = new MaskedFieldTextEditingController({
      mask: '0000',
      changeCallback: (t) => reported.push(t),
    });
    code.typed('123');
    code.typed('12345');
    expect(code.text).toBe('1234');
    expect(reported).toEqual(['', '123', '1234']);
  });

  it('masks its initial text and keeps the cursor at the end of every text it sets', () => {
    const date = new MaskedFieldTextEditingController({ text: '12051990', mask: '00/00/0000' });
    expect(date.value).toEqual({ text: '12/05/1990', selection: { start: 10, end: 10 } });
    date.selected({ start: 3, end: 3 });
    // The ninth digit finds no slot, so the text stays the same, but the caret still moves from 3
    // to 10.
    date.typed('12/05/19901');
    expect(date.value).toEqual({ text: '12/05/1990', selection: { start: 10, end: 10 } });
  });

  it('setting the same text twice notifies its listeners once', () => {
    const field = new MaskedFieldTextEditingController({ mask: '0000' });
    const listener = jest.fn();
    field.addListener(listener);
    field.text = '12';
    field.text = '12';
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('FieldTextEditingController', () => {
  // Four steps give three reports: the initial "ab", the typed "abc", and "abc" again when the
  // caret moves to 1. Selecting the same place a second time changes nothing and reports nothing.
  it('reports every change, and the unchanged text again when only the cursor moves', () => {
    const reported: string[] = [];
    const field = new FieldTextEditingController({ text: 'ab', changeCallback: (t) => reported.push(t) });
    field.typed('abc');
    field.selected({ start: 1, end: 1 });
    field.selected({ start: 1, end: 1 });
    expect(reported).toEqual(['ab', 'abc', 'abc']);
  });
});

/**
 * The controller comes from the test, which can then compare its text with what the input
 * displays.
 */
function Field({ controller }: { controller: TextEditingController }) {
  return <TextInput testID="field" {...useTextEditingController(controller)} />;
}

describe('useTextEditingController', () => {
  it('shows what the controller holds as the customer types', () => {
    const cpf = new MaskedFieldTextEditingController({ mask: '000.000.000-00' });
    render(<Field controller={cpf} />);
    fireEvent.changeText(screen.getByTestId('field'), '123456789012');
    expect(screen.getByTestId('field')).toHaveDisplayValue('123.456.789-01');
    // No selection event comes before this edit, so it is judged with the caret the controller put
    // at the end of the full text.
    fireEvent.changeText(screen.getByTestId('field'), '123.456.789-0x');
    expect(screen.getByTestId('field')).toHaveDisplayValue('123.456.789-0');
    expect(cpf.text).toBe('123.456.789-0');
  });
});

describe('DigitField', () => {
  // Keeps the text in state, so that each edit is compared with the result of the one before it.
  function Code() {
    const [code, setCode] = useState('');
    return (
      <DigitField testID="code" text={code} lay={(digits) => applyMask('0000', digits)} onText={setCode} />
    );
  }

  it('keeps the caret at the end, and lays each edit into the mask wherever the caret stood', () => {
    render(<Code />);
    const field = screen.getByTestId('code');
    fireEvent.changeText(field, '12');
    // Moves the caret to the start, so the 3 of the next text, "312", counts as typed there and
    // still ends up last.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    fireEvent.changeText(field, '312');
    expect(field).toHaveDisplayValue('123');
    expect(field.props.selection).toEqual({ start: 3, end: 3 });
    fireEvent.changeText(field, '123a');
    expect(field).toHaveDisplayValue('123');
  });
});
