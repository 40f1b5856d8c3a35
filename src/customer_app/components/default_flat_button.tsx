// The app's standard rounded text button.
import { Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { buttonColorOf, currentDesign, designColor, textOn } from './theme';
import { useZuvTheme } from './theme_context';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const DEFAULT_BUTTON_PADDING: EdgeInsets = { top: 8, right: 16, bottom: 8, left: 16 };

export interface DefaultFlatButtonProps {
  text: string;
  /** Background while enabled; the theme's button colour when absent. */
  color?: string | null;
  /** Background while disabled; `color` when absent. */
  disabledColor?: string | null;
  /** The label's colour; the design's button text colour when absent. */
  textColor?: string | null;
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  padding?: EdgeInsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function DefaultFlatButton({
  text,
  color,
  disabledColor,
  textColor,
  onPressed,
  padding = DEFAULT_BUTTON_PADDING,
  style,
  testID,
}: DefaultFlatButtonProps) {
  const theme = useZuvTheme();
  const enabled = onPressed != null;
  const background = (enabled ? color : (disabledColor ?? color)) ?? buttonColorOf(theme);
  const wanted = textColor ?? designColor(currentDesign().buttonActiveColor) ?? theme.textTheme.caption.color;
  // A disabled button's faded text is meant; an enabled one must read on its fill.
  const label = enabled && typeof wanted === 'string' ? textOn(background, wanted) : wanted;
  return (
    <Pressable
      onPress={onPressed ?? undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: '#FFFFFF40' }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: background,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
        },
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      <Text style={[theme.textTheme.caption, styles.label, { color: label }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { textAlign: 'center' },
});
