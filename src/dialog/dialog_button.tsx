// The dialogs' text button and the few helpers every dialog body shares.
import { PixelRatio, Pressable, StyleSheet, Text } from 'react-native';
import { getI18n } from 'react-i18next';

import { dialogButtonStyle, useDialogTheme } from './dialog_theme';

/** Where a dialog opens from; the one host at the root shows every dialog, so it is not read. */
/** A field without a limit of its own still takes no more than this: a pasted megabyte would freeze it. */
export const TEXT_FIELD_MAX = 200;

export type DialogContext = unknown;

/** 1 / the device's text scale, so that a label keeps its nominal size. */
export function buttonTextSizeFactor(context?: DialogContext | { fontScale?: number }): number {
  return 1 / textScaleOf(context);
}

/** The device's text-scale setting, or the one a test passes as `fontScale`. */
export function textScaleOf(context?: unknown): number {
  const given = (context as { fontScale?: number } | null | undefined)?.fontScale;
  return typeof given === 'number' && given > 0 ? given : PixelRatio.getFontScale();
}

/** The translation of `key` when the app has registered translations holding it, else `fallback`. */
export function translatedOr(key: string, fallback: string): string {
  const i18n = getI18n();
  return i18n?.exists(key) ? i18n.t(key) : fallback;
}

/** A flat text button with its label in the dialog button style, right-aligned. */
export function DialogTextButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: object;
}) {
  const theme = useDialogTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={[dialogButtonStyle(theme, buttonTextSizeFactor()), styles.buttonLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonLabel: { textAlign: 'right' },
});
