// A text input of digits laid into a form as they are typed (a mask such as a card's
// security code, a CPF or CNPJ): every edit goes by the one rule of the masked fields,
// and the caret stays at the end, so digits read in the order they were typed.
import { forwardRef, useMemo, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { editedContent, isDigit, type TextSelection } from '../../phone_component/text_controllers';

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
        const next = lay(editedContent({ text, selection: selection.current }, typed, isDigit));
        selection.current = { start: next.length, end: next.length };
        if (next !== text) onText(next);
      }}
    />
  );
});
