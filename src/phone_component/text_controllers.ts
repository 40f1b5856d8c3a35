// The phone entry's own text controllers: one that reports every change, and
// one that keeps the text in a mask ("(00) 00000-0000") as the customer types.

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

type Listener = () => void;

/** A field's text; tells its listeners and its callback of every change. */
export class FieldTextEditingController {
  protected current: string;
  private readonly listeners = new Set<Listener>();
  changeCallback?: (text: string) => void;

  constructor({
    text = '',
    changeCallback,
  }: { text?: string; changeCallback?: (text: string) => void } = {}) {
    this.current = text;
    this.changeCallback = changeCallback;
    this.changeCallback?.(this.current);
  }

  get text(): string {
    return this.current;
  }

  /** What the customer typed. */
  set text(next: string) {
    this.current = this.accept(next);
    for (const listener of [...this.listeners]) listener();
    this.changeCallback?.(this.current);
  }

  protected accept(next: string): string {
    return next;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.changeCallback = undefined;
  }
}

/**
 * Keeps its text in the mask. It reports the masked text, the text the field shows:
 * a digit past the mask's end or a letter in a digit slot never reaches the report.
 */
export class MaskedFieldTextEditingController extends FieldTextEditingController {
  readonly mask: string;
  readonly translator: Translator;

  constructor({
    mask,
    text = '',
    changeCallback,
    translator = DEFAULT_TRANSLATOR,
  }: {
    mask: string;
    text?: string;
    changeCallback?: (text: string) => void;
    translator?: Translator;
  }) {
    super({ text: applyMask(mask, text, translator) });
    this.mask = mask;
    this.translator = translator;
    this.changeCallback = changeCallback;
    this.changeCallback?.(this.current);
  }

  protected override accept(next: string): string {
    return applyMask(this.mask, next, this.translator);
  }
}
