// Controllers of the app's text fields: one that reports every change, and one
// that forces the text into a mask ("00/00/0000") as the customer types.
import type { NativeSyntheticEvent, TextInputProps, TextInputSelectionChangeEventData } from 'react-native';

import { applyMask, DEFAULT_TRANSLATOR, type Translator } from '../../phone_component/text_controllers';
import { Store } from '../utils/store';
import { useStore } from './use_store';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

const cursorAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/** A field's text and selection; tells its listeners of every change of them. */
export class TextEditingController {
  readonly store: Store<TextEditingValue>;

  constructor(text = '') {
    this.store = new Store<TextEditingValue>({ text, selection: cursorAt(text.length) });
  }

  private get current(): TextEditingValue {
    return this.store.value;
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const { text, selection } = this.current;
    if (
      next.text === text &&
      next.selection.start === selection.start &&
      next.selection.end === selection.end
    ) {
      return;
    }
    this.store.set({ text: next.text, selection: { ...next.selection } });
  }

  get text(): string {
    return this.current.text;
  }

  /** A new text puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selection: cursorAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  /** What the field reports: the text typed, then where the cursor went. */
  typed(text: string): void {
    this.text = text;
  }

  selected(selection: TextSelection): void {
    this.selection = selection;
  }

  /** Returns the way to stop listening. */
  addListener(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this.store.close();
  }
}

// The mask walker is the phone entry's: one walk for every masked field.
export { applyMask, DEFAULT_TRANSLATOR, type Translator } from '../../phone_component/text_controllers';

export interface FieldControllerOptions {
  text?: string;
  translator?: Translator;
  changeCallback?: (text: string) => void;
}

/** Reports its field's text on every change, cursor moves included. */
export class FieldTextEditingController extends TextEditingController {
  readonly translator: Translator;
  changeCallback?: (text: string) => void;

  constructor({ text = '', translator, changeCallback }: FieldControllerOptions = {}) {
    super(text);
    this.translator = translator ?? DEFAULT_TRANSLATOR;
    this.changeCallback = changeCallback;
    this.addListener(() => this.updateText(this.text));
    this.updateText(text);
  }

  updateText(text: string): void {
    this.changeCallback?.(text);
  }
}

export interface MaskedControllerOptions extends FieldControllerOptions {
  mask: string;
}

/**
 * Keeps its field's text in the mask, with the cursor at the end after each change it
 * makes. What it holds and what it reports is always the masked text: a text as typed
 * (five digits for a four-digit code) never reaches the callback.
 */
export class MaskedFieldTextEditingController extends TextEditingController {
  readonly mask: string;
  readonly translator: Translator;
  changeCallback?: (text: string) => void;
  private masking = false;

  constructor({ text = '', mask, translator, changeCallback }: MaskedControllerOptions) {
    super(text);
    this.mask = mask;
    this.translator = translator ?? DEFAULT_TRANSLATOR;
    this.changeCallback = changeCallback;
    this.addListener(() => {
      if (!this.masking) this.updateText(this.text);
    });
    this.updateText(text);
  }

  override get text(): string {
    return super.text;
  }

  /** The same text again changes nothing; another one puts the cursor at its end. */
  override set text(text: string) {
    if (text === super.text) return;
    super.text = text;
  }

  updateText(text: string): void {
    const masked = applyMask(this.mask, text, this.translator);
    this.masking = true;
    try {
      this.text = masked;
    } finally {
      this.masking = false;
    }
    this.changeCallback?.(masked);
  }
}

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
