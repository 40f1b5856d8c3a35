// What a text dialog is given: its field's controller, formatters and keyboard.
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import type { DialogContext } from './dialog_button';

/** A field's text as the caller's controller holds it; the dialog reports every change to it. */
export interface TextFieldController {
  readonly text: string;
  typed(text: string): void;
}

export class TextController implements TextFieldController {
  constructor(public text = '') {}
  typed(text: string): void {
    this.text = text;
  }
}

/** What a field shows: its text and its selection. */
export interface FieldValue {
  text: string;
  selection: { start: number; end: number };
}

export type InputFormatter = (oldValue: FieldValue, newValue: FieldValue) => FieldValue;

export type InputType = 'text' | 'number' | 'phone' | 'email' | 'decimal';

export const KEYBOARDS: Record<InputType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  decimal: 'decimal-pad',
  phone: 'phone-pad',
  email: 'email-address',
};

export interface TextFieldDialogArgs {
  context?: DialogContext;
  title?: string;
  /** Shown above the field. */
  description?: string;
  icon?: ReactNode;
  controller?: TextFieldController;
  /** The initial text (its text form); a controller's text goes first. */
  value?: unknown;
  inputType?: InputType;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  /** A message for a text that is not accepted, or nothing. */
  validator?: (text: string) => string | null | undefined;
  formatters?: InputFormatter[];
  /** Default: the translation of "dialogs.button-cancel", "CANCELAR" without one. */
  leftButton?: string;
  /** Default: the translation of "dialogs.button-ok", "OK" without one. */
  rightButton?: string;
}
