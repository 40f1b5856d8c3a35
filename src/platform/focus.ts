// Keyboard focus across screens. Phones have no keyboard focus to hand on: their
// readers move to the screen that is shown by themselves.

/** What has the focus now, or null. */
export function focusedElement(): unknown {
  return null;
}

/** Gives the focus back to `target` once it is shown, unless something else has taken it meanwhile. */
export function refocusWhenShown(_target: unknown): void {}

/** While the dialog `layer` is open, `opener` stands for the focus held inside it. */
export function standInForFocus(_layer: unknown, _opener: unknown): void {}

/** What has the focus on the page: inside a dialog, what opened the dialog. */
export function pageFocus(): unknown {
  return null;
}

/** Where the focus goes when a dialog's opener is gone: what the page below was given, if shown. */
export function focusFallback(): unknown {
  return null;
}

/** Gives the focus to `target` and keeps it there while the screen settles. */
export function focusKept(_target: unknown, _closing?: unknown): void {}
