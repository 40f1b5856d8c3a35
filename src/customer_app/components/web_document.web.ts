// The browser document the app runs in: its language, a focus ring of the app's
// own that shows in both themes, and the keys a native control would take. The
// pressables answer Enter, and Space when they are buttons; radios, checks,
// switches and tabs take Space too, and the arrows move along a tab bar.
const TOGGLES = new Set(['radio', 'checkbox', 'switch', 'tab', 'menuitemradio', 'menuitemcheckbox']);

const FOCUS_STYLE = `
:focus { outline: none; }
:focus-visible { outline: 3px solid #0B57D0; outline-offset: 2px; border-radius: 4px; }
@media (prefers-color-scheme: dark) {
  :focus-visible { outline-color: #A8C7FA; }
}
`;

function roleOf(el: EventTarget | null): string | null {
  return el instanceof HTMLElement ? el.getAttribute('role') : null;
}

function isDisabled(el: HTMLElement): boolean {
  return el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled');
}

/** The tabs of the bar `tab` is on, in their order on screen. */
function tabsBeside(tab: HTMLElement): HTMLElement[] {
  const bar = tab.closest('[role="tablist"]') ?? tab.parentElement;
  if (!bar) return [tab];
  return [...bar.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (el) => !isDisabled(el) && el.closest('[role="tablist"]') === tab.closest('[role="tablist"]'),
  );
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  const role = roleOf(target);
  if (!(target instanceof HTMLElement) || !role) return;
  if ((event.key === ' ' || event.key === 'Spacebar') && TOGGLES.has(role)) {
    // Space would scroll the page; a toggle takes it as its press.
    event.preventDefault();
    if (!isDisabled(target) && !event.repeat) target.click();
    return;
  }
  if (role !== 'tab') return;
  const moves: Record<string, (at: number, count: number) => number> = {
    ArrowRight: (at, count) => (at + 1) % count,
    ArrowDown: (at, count) => (at + 1) % count,
    ArrowLeft: (at, count) => (at - 1 + count) % count,
    ArrowUp: (at, count) => (at - 1 + count) % count,
    Home: () => 0,
    End: (_at, count) => count - 1,
  };
  const move = moves[event.key];
  if (!move) return;
  const tabs = tabsBeside(target);
  const at = tabs.indexOf(target);
  if (at < 0 || tabs.length < 2) return;
  event.preventDefault();
  const next = tabs[move(at, tabs.length)]!;
  next.focus();
  next.click();
}

let prepared = false;

export function prepareWebDocument(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  document.documentElement.lang = 'pt-BR';
  const style = document.createElement('style');
  style.id = 'app-focus';
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
  document.addEventListener('keydown', onKeyDown);
}
