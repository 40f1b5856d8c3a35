import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import {
  applyMask,
  FieldTextEditingController,
  MaskedFieldTextEditingController,
  useTextEditingController,
  type TextEditingController,
} from './text_controllers';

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

  it('takes a translator of its own, also with a global pattern', () => {
    const hex = { H: /[0-9A-F]/g };
    expect(applyMask('HH:HH', 'A1B2', hex)).toBe('A1:B2');
    expect(applyMask('HH:HH', 'AZ12', hex)).toBe('A1:2');
  });
});

describe('MaskedFieldTextEditingController', () => {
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
  it('reports every change, and the unchanged text again when only the cursor moves', () => {
    const reported: string[] = [];
    const field = new FieldTextEditingController({ text: 'ab', changeCallback: (t) => reported.push(t) });
    field.typed('abc');
    field.selected({ start: 1, end: 1 });
    field.selected({ start: 1, end: 1 });
    expect(reported).toEqual(['ab', 'abc', 'abc']);
  });
});

function Field({ controller }: { controller: TextEditingController }) {
  return <TextInput testID="field" {...useTextEditingController(controller)} />;
}

describe('useTextEditingController', () => {
  it('shows what the controller holds as the customer types', () => {
    const cpf = new MaskedFieldTextEditingController({ mask: '000.000.000-00' });
    render(<Field controller={cpf} />);
    fireEvent.changeText(screen.getByTestId('field'), '123456789012');
    expect(screen.getByTestId('field')).toHaveDisplayValue('123.456.789-01');
    fireEvent.changeText(screen.getByTestId('field'), '123.456.789-0x');
    expect(screen.getByTestId('field')).toHaveDisplayValue('123.456.789-0');
    expect(cpf.text).toBe('123.456.789-0');
  });
});
