// A control's accessibility hint: what it does, read after its name. The phones'
// readers take it as it is.
export interface AccessibilityHint {
  /** Spread on the control. */
  props: { accessibilityHint?: string };
}

export function useAccessibilityHint(hint: string | undefined): AccessibilityHint {
  return { props: { accessibilityHint: hint } };
}
