// The text controllers of the phone entry and of the app's fields: one that reports
// every change, and one that keeps the text in a mask ("(00) 00000-0000",
// "00/00/0000") as the customer types. The app binds them to its inputs.

import { editedContent, type TextEditingValue, type TextSelection } from './edited_content';

export { editedContent, isDigit, type TextEditingValue, type TextSelection } from './edited_content';

/** Which input characters each placeholder of a mask accepts. */
export type Translator = Record<string, RegExp>;

/** The mask's slots: "0" a digit, "A" a letter, "@" either, "*" any character. */
export const DEFAULT_TRANSLATOR: Translator = {
  '0': /^[0-9]$/,
  A: /^[A-Za-z]$/,
  '@': /^[A-Za-z0-9]$/,
  '*': /^.$/su,
};

/**
 * `value` walked into `mask`: a slot takes the next character it accepts (others are
 * dropped), a literal is inserted (or taken over when typed at its place), and the walk
 * ends where the mask or the value ends. Masking a masked text gives it back unchanged.
 * The one mask walker of the phone entry and of the app's masked fields.
 */
export function applyMask(mask: string, value: string, translator: Translator = DEFAULT_TRANSLATOR): string {
  const m = Array.from(mask);
  const v = Array.from(value);
  let i = 0;
  let j = 0;
  let out = '';
  while (i < m.length && j < v.length) {
    const slot = Object.prototype.hasOwnProperty.call(translator, m[i]) ? translator[m[i]] : undefined;
    if (m[i] === v[j]) {
      out += m[i];
      i += 1;
      j += 1;
    } else if (slot) {
      slot.lastIndex = 0; // a global pattern would otherwise resume where it last matched
      if (slot.test(v[j])) {
        out += v[j];
        i += 1;
      }
      j += 1;
    } else {
      out += m[i];
      i += 1;
    }
  }
  return out;
}

/** The characters some slot of `mask` accepts. */
function slotCharacters(mask: string, translator: Translator): (character: string) => boolean {
  const slots = [...new Set(Array.from(mask))]
    .filter((c) => Object.prototype.hasOwnProperty.call(translator, c))
    .map((c) => translator[c]);
  return (character) =>
    slots.some((slot) => {
      slot.lastIndex = 0;
      return slot.test(character);
    });
}

/** The text of a masked field after the customer edits `before` into `after` (see `editedContent`). */
export function typedIntoMask(
  mask: string,
  before: TextEditingValue,
  after: string,
  translator: Translator = DEFAULT_TRANSLATOR,
): string {
  return applyMask(mask, editedContent(before, after, slotCharacters(mask, translator)), translator);
}

/** What a view reads of a controller: its value, and word of each change of it. */
export interface TextEditingSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => TextEditingValue;
}

const cursorAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/** A field's text and selection; tells its listeners of every change of them. */
export class TextEditingController {
  /** The field's caret goes where this controller puts it; free text keeps the field's own. */
  readonly holdsCaret: boolean = false;
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  readonly store: TextEditingSource = {
    subscribe: (listener) => this.addListener(listener),
    getSnapshot: () => this.current,
  };

  constructor(text = '') {
    this.current = { text, selection: cursorAt(text.length) };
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
    this.current = { text: next.text, selection: { ...next.selection } };
    for (const listener of [...this.listeners]) listener();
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
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Nobody hears of later changes: the owner is gone. */
  dispose(): void {
    this.listeners.clear();
  }
}

export interface FieldControllerOptions {
  text?: string;
  /** Kept, never used. */
  translator?: Translator;
  changeCallback?: (text: string) => void;
}

/** Reports its field's text once at construction and on every change, cursor moves included. */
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

  override dispose(): void {
    super.dispose();
    this.changeCallback = undefined;
  }
}

export interface MaskedControllerOptions extends FieldControllerOptions {
  mask: string;
}

/**
 * Keeps its field's text in the mask, with the cursor at the end after each change it
 * makes. What it holds and what it reports is always the masked text, the text the field
 * shows: a digit past the mask's end or a letter in a digit slot never reaches the report.
 */
export class MaskedFieldTextEditingController extends TextEditingController {
  override readonly holdsCaret = true;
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

  /** An edit of the customer's goes by the one rule of masked fields, wherever the caret stood. */
  override typed(text: string): void {
    const next = typedIntoMask(this.mask, this.value, text, this.translator);
    // An edit the mask refuses still brings the caret back to the end.
    this.value = { text: next, selection: cursorAt(next.length) };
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

  override dispose(): void {
    super.dispose();
    this.changeCallback = undefined;
  }
}
