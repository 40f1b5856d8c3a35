// Keyboard focus across screens in the browser. A page covered by another is
// hidden, so what had the focus there can only take it back once that page
// shows again; the page being closed may hold the focus until it is gone. Focus
// that has moved to something still on the screen (the cart balloon over a
// closing page, say) is the customer's, and stays where it is.
const MAX_FRAMES = 90;

export function focusedElement(): unknown {
  return document.activeElement;
}

const shown = (el: HTMLElement) =>
  el.isConnected && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');

export function refocusWhenShown(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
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
