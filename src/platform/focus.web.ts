// Keyboard focus across screens in the browser. A page covered by another is
// hidden, so what had the focus there can only take it back once that page
// shows again; the page being closed may hold the focus until it is gone.
const MAX_FRAMES = 90;

export function focusedElement(): unknown {
  return document.activeElement;
}

const shown = (el: HTMLElement) =>
  el.isConnected && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');

export function refocusWhenShown(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  const leaving = document.activeElement;
  let frames = 0;
  const attempt = () => {
    if (!target.isConnected) return;
    const now = document.activeElement;
    const free =
      now === null || now === document.body || now === leaving || !(now instanceof HTMLElement) || !shown(now);
    if (!free) return;
    if (shown(target)) {
      target.focus({ preventScroll: true });
      return;
    }
    frames += 1;
    if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
