// A control's accessibility hint: what it does, read after its name. The phones'
// readers take it as it is.
import type { ReactNode } from 'react';

export interface AccessibilityHint {
  /** Spread on the control. */
  props: { accessibilityHint?: string };
  /** Drawn inside the control (nothing on the phones). */
  node: ReactNode;
}

export function useAccessibilityHint(hint: string | undefined): AccessibilityHint {
  return { props: { accessibilityHint: hint }, node: null };
}
