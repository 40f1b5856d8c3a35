// A text input of digits laid into a form as they are typed (a mask such as a card's
// security code, a CPF or CNPJ): the text dialogs' digit formatter bound to a plain
// input, so the caret stays at the end and digits read in the order they were typed.
import { forwardRef, useMemo, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { digitsFormatter, type TextSelection } from './text_controllers';

export interface DigitFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> {
  text: string;
  /** The digits laid out as the field shows them. */
  lay: (digits: string) => string;
  onText: (text: string) => void;
}

export const DigitField = forwardRef<TextInput, DigitFieldProps>(function DigitField(
  { text, lay, onText, onSelectionChange, ...rest },
  ref,
) {
  // Where the selection stood before an edit: a selection typed over is replaced whole.
  const selection = useRef<TextSelection>({ start: text.length, end: text.length });
  const caret = useMemo(() => ({ start: text.length, end: text.length }), [text]);
  return (
    <TextInput
      ref={ref}
      {...rest}
      value={text}
      selection={caret}
      onSelectionChange={(event) => {
        selection.current = event.nativeEvent.selection;
        onSelectionChange?.(event);
      }}
      onChangeText={(typed) => {
        const end = { start: typed.length, end: typed.length };
        const next = digitsFormatter(lay)(
          { text, selection: selection.current },
          { text: typed, selection: end },
        );
        selection.current = next.selection;
        if (next.text !== text) onText(next.text);
      }}
    />
  );
});
