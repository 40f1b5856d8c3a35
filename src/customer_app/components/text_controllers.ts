// The app's text fields take the phone entry's controllers, one set for every
// field: one that reports every change, and one that forces the text into a mask
// ("00/00/0000") as the customer types. Here they are bound to a text input.
import type { NativeSyntheticEvent, TextInputProps, TextInputSelectionChangeEventData } from 'react-native';

import type { TextEditingController } from '../../phone_component/text_controllers';
import { useStore } from './use_store';

export {
  applyMask,
  DEFAULT_TRANSLATOR,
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
): Pick<TextInputProps, 'value' | 'onChangeText' | 'onSelectionChange'> {
  const value = useStore(controller.store);
  return {
    value: value.text,
    onChangeText: (text) => {
      controller.typed(text);
    },
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      controller.selected(event.nativeEvent.selection);
    },
  };
}
