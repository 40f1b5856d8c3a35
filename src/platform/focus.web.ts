// Keyboard focus across screens in the browser. A page covered by another is
// hidden, so what had the focus there can only take it back once that page
// shows again; the page being closed may hold the focus until it is gone. Focus
// that has moved to something still on the screen (the cart balloon over a
// closing page, say) is the customer's, and stays where it is.
const MAX_FRAMES = 90;

export function focusedElement(): unknown {
  return document.activeElement;
}

// A dialog's focus stands for the focus of the page below it: a page opened from
// a dialog's button gives the focus back, once closed, to what opened the dialog.
const standIns = new WeakMap<Element, unknown>();

/** While the dialog `layer` is open, `opener` stands for the focus held inside it. */
export function standInForFocus(layer: unknown, opener: unknown): void {
  if (layer instanceof Element) standIns.set(layer, opener);
}

/** What has the focus on the page: inside a dialog, what opened the dialog. */
export function pageFocus(): unknown {
  let focus: unknown = document.activeElement;
  for (let depth = 0; depth < 8 && focus instanceof Element; depth += 1) {
    let layer: Element | null = focus;
    while (layer && !standIns.has(layer)) layer = layer.parentElement;
    if (!layer) return focus;
    focus = standIns.get(layer);
  }
  return focus;
}

const shown = (el: HTMLElement) =>
  el.isConnected && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');

// The last element a closed page handed the focus back to: a dialog opened over
// that page from the closing one (a card chosen from a list) gives it the focus
// when it closes, its own opener gone with the page.
let handedBack: HTMLElement | null = null;

/** Where the focus goes when a dialog's opener is gone: what the page below was given, if shown. */
export function focusFallback(): unknown {
  if (!handedBack) return null;
  return shown(handedBack) ? handedBack : twinOf(handedBack);
}

/** The shown element that stands where `element`, now redrawn, stood: the one of its test id. */
function twinOf(element: HTMLElement): HTMLElement | null {
  const id = element.dataset.testid;
  if (!id) return null;
  return [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)].find(shown) ?? null;
}

export function refocusWhenShown(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  handedBack = target;
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected) return;
    const now = document.activeElement;
    const free = now === null || now === document.body || !(now instanceof HTMLElement) || !shown(now);
    if (free && shown(target)) {
      target.focus({ preventScroll: true });
      return;
    }
    // Not yet: the page below is still hidden, or the page being closed still holds the focus.
    frames += 1;
    if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * Gives the focus to `target` and keeps it there while the screen settles: when a
 * redraw replaces the element (a tile that now shows the choice made), the focus
 * goes to its replacement, the shown element of the same test id; when it went with
 * a page that closed, or nothing held the focus as the dialog opened (the page body),
 * to where that page handed the focus. The focus left inside
 * `closing` (a dialog on its way out) counts as free.
 */
export function focusKept(target: unknown, closing?: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  // The first of the element, its twin and the closed page's choice that takes the focus
  // (an element of a page on its way out is still drawn, but no longer takes it).
  const place = (): HTMLElement | null => {
    for (const to of [target, twinOf(target), focusFallback()]) {
      // The page's body is where the focus falls when nothing holds it: no place to give it back to.
      if (!(to instanceof HTMLElement) || to === document.body || !shown(to)) continue;
      to.focus({ preventScroll: true });
      if (document.activeElement === to) return to;
    }
    return null;
  };
  let placed = place();
  let frames = 0;
  const watch = () => {
    const now = document.activeElement;
    const free =
      now === null ||
      now === document.body ||
      !(now instanceof HTMLElement) ||
      !shown(now) ||
      (closing instanceof Element && closing.contains(now));
    // Focus taken by the customer (or by anything else on the screen) stays where it is.
    if (!free && now !== placed) return;
    if (free) placed = place() ?? placed;
    frames += 1;
    if (frames < MAX_FRAMES) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
