// In the browser an open dialog is modal to the keyboard and to assistive
// technology: everything outside it is inert, focus moves into it and Tab
// wraps inside it, Escape acts as the back button, and focus goes back to
// what had it once the dialog is closed.
import { focusFallback, focusKept, standInForFocus } from '../platform/focus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

let nextTitle = 0;
const openers = new WeakMap<HTMLElement, Element | null>();

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

/** Marks everything outside `layer` inert; gives back what undoes it. */
function inertOutside(layer: HTMLElement): () => void {
  const marked: HTMLElement[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      marked.push(sibling);
    }
  }
  return () => {
    for (const el of marked) el.inert = false;
  };
}

/**
 * Holds the keyboard in `layer` while it is the newest dialog. `still` tells,
 * when the hold ends, whether the dialog is still open (a newer one went over
 * it) or closed, in which case focus returns to `opener`, what had it when the
 * dialog opened.
 */
export function holdFocus(
  layer: unknown,
  opener: unknown,
  onEscape: () => void,
  still: () => boolean,
): () => void {
  if (!(layer instanceof HTMLElement)) return () => {};
  if (!openers.has(layer)) openers.set(layer, opener instanceof Element ? opener : null);
  standInForFocus(layer, openers.get(layer));
  const release = inertOutside(layer);
  let card = layer.querySelector<HTMLElement>('[role="dialog"]');
  if (!card) {
    // A dialog drawn without the frame is still one.
    card = layer;
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
  }
  const title = card.querySelector<HTMLElement>('[data-testid="dialog-title"]');
  if (title && !card.hasAttribute('aria-labelledby')) {
    title.id ||= `dialog-title-${(nextTitle += 1)}`;
    card.setAttribute('aria-labelledby', title.id);
  }
  if (!layer.contains(document.activeElement)) {
    // The dialog itself takes focus first, so a reader starts at its title. It is no
    // control: the app's focus ring would draw a square frame around the whole card.
    if (!card.hasAttribute('tabindex')) card.tabIndex = -1;
    card.style.outline = 'none';
    card.focus({ preventScroll: true });
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const all = focusables(layer);
    if (all.length === 0) {
      event.preventDefault();
      return;
    }
    const first = all[0]!;
    const last = all[all.length - 1]!;
    const at = document.activeElement;
    const inside = at instanceof HTMLElement && all.includes(at);
    if (event.shiftKey && (at === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    release();
    if (still()) return;
    const opener = openers.get(layer);
    openers.delete(layer);
    // An opener gone with a page that closed meanwhile hands on to where that page gave the focus.
    focusKept(opener instanceof HTMLElement && !opener.closest('[inert]') ? opener : focusFallback(), layer);
  };
}
