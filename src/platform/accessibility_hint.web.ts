// A control's accessibility hint in the browser, where the hint prop is dropped:
// the control's element is given it as its description. An attribute, not a text
// of the page, so it adds nothing to the control's name or to the page's words.
import { useCallback } from 'react';

import type { AccessibilityHint } from './accessibility_hint';

export function useAccessibilityHint(hint: string | undefined): AccessibilityHint {
  const ref = useCallback(
    (element: unknown) => {
      if (!(element instanceof HTMLElement)) return;
      if (hint) element.setAttribute('aria-description', hint);
      else element.removeAttribute('aria-description');
    },
    [hint],
  );
  return { props: { ref } as AccessibilityHint['props'] };
}
