// Keyboard focus across screens. Phones have no keyboard focus to hand on: their
// readers move to the screen that is shown by themselves.

/** What has the focus now, or null. */
export function focusedElement(): unknown {
  return null;
}

/** Gives the focus back to `target` once it is shown, unless something else has taken it meanwhile. */
export function refocusWhenShown(_target: unknown): void {}
