// One open dialog: the dimmed barrier over the pages and the dialog centred above it,
// holding the keyboard focus while it is the newest.
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { focusedElement } from '../platform/focus';
import type { CloseDialog, DialogEntry, DialogStack } from './dialog_host';
import { holdFocus } from './modal_focus';

// On a phone the dimmed barrier is a button a screen reader can close the dialog
// with; in the browser Escape does that, and the barrier stays out of the tab order.
const barrierA11y = (dismissible: boolean) =>
  Platform.OS === 'web'
    ? ({ accessible: false, focusable: false, 'aria-hidden': true } as const)
    : dismissible
      ? ({ accessibilityRole: 'button', accessibilityLabel: 'Fechar' } as const)
      : ({ accessible: false } as const);

export function DialogLayer({ entry, stack, top }: { entry: DialogEntry; stack: DialogStack; top: boolean }) {
  const close: CloseDialog = (value) => stack.close(entry.id, value);
  const layer = useRef<View>(null);
  // Read while first drawn: by the time effects run, a field of the dialog may hold the focus.
  const [opener] = useState(focusedElement);
  useEffect(() => {
    if (!top) return;
    return holdFocus(
      layer.current,
      opener,
      () => stack.handleEscape(),
      () => stack.dialogs.some((open) => open.id === entry.id),
    );
  }, [top, stack, entry.id, opener]);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`dialog-${entry.id}`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        testID="dialog-barrier"
        {...barrierA11y(entry.barrierDismissible)}
        onPress={() => entry.barrierDismissible && close()}
      />
      <KeyboardAvoidingView
        style={styles.center}
        pointerEvents="box-none"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {entry.render(close)}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
