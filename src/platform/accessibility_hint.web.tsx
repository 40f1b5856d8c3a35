// A control's accessibility hint in the browser, where the hint prop is dropped:
// a hidden text inside the control that describes it. Hidden, it adds nothing to
// the name the control takes from its words, yet is read as its description.
import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AccessibilityHint } from './accessibility_hint';

export function useAccessibilityHint(hint: string | undefined): AccessibilityHint {
  const id = `hint${useId().replace(/[^\w-]/g, '')}`;
  if (!hint) return { props: {}, node: null };
  return {
    props: { 'aria-describedby': id } as AccessibilityHint['props'],
    node: (
      <Text nativeID={id} style={styles.hidden}>
        {hint}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
