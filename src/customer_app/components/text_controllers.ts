// The app's text fields take the phone entry's controllers, one set for every
// field: one that reports every change, and one that forces the text into a mask
// ("00/00/0000") as the customer types. Here they are bound to a text input.
import type { NativeSyntheticEvent, TextInputProps, TextInputSelectionChangeEventData } from 'react-native';

import {
  applyMask,
  editedContent,
  isDigit,
  type TextEditingController,
  type TextEditingValue,
} from '../../phone_component/text_controllers';
import { useStore } from './use_store';

export {
  applyMask,
  DEFAULT_TRANSLATOR,
  typedIntoMask,
  FieldTextEditingController,
  MaskedFieldTextEditingController,
  TextEditingController,
  type FieldControllerOptions,
  type MaskedControllerOptions,
  type TextEditingValue,
  type TextSelection,
  type Translator,
} from '../../phone_component/text_controllers';

/** Binds a text input to a controller: it shows the controller's text and feeds it what is typed. */
export function useTextEditingController(
  controller: TextEditingController,
): Pick<TextInputProps, 'value' | 'onChangeText' | 'onSelectionChange' | 'selection'> {
  const value = useStore(controller.store);
  return {
    value: value.text,
    ...(controller.holdsCaret ? { selection: value.selection } : null),
    onChangeText: (text) => {
      controller.typed(text);
    },
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      controller.selected(event.nativeEvent.selection);
    },
  };
}

/**
 * A text dialog's formatter for a field of digits laid out by `lay` (a mask, an amount):
 * each edit goes by the one rule of `editedContent`, and the caret ends at the end.
 */
export function digitsFormatter(lay: (digits: string) => string) {
  return (before: TextEditingValue, after: TextEditingValue): TextEditingValue => {
    const text = lay(editedContent(before, after.text, isDigit));
    return { text, selection: { start: text.length, end: text.length } };
  };
}

/** The `lay` of a field whose digits fill a single mask. */
export function inMask(mask: string): (digits: string) => string {
  return (digits) => applyMask(mask, digits);
}
