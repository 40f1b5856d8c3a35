// The Sign in with Apple button: a rounded bar with the Apple logo and a label,
// grey while pressed, calling back when the tap ends on it.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type AppleButtonStyle = 'black' | 'white';

const COLOURS: Record<AppleButtonStyle, { background: string; foreground: string; border: string }> = {
  black: { background: '#000000', foreground: '#FFFFFF', border: '#000000' },
  white: { background: '#FFFFFF', foreground: '#000000', border: '#FFFFFF' },
};
const PRESSED = '#9E9E9E';
const LOGO_HEIGHT = 16;

export function ZuvAppleSignInButton({
  onPressed,
  style,
  cornerRadius,
  label,
  testID = 'apple-sign-in',
}: {
  onPressed: () => void;
  style: AppleButtonStyle;
  cornerRadius: number;
  label: string;
  testID?: string;
}) {
  const [pressed, setPressed] = useState(false);
  const colours = COLOURS[style];
  return (
    <Pressable
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.button,
        {
          backgroundColor: pressed ? PRESSED : colours.background,
          borderColor: colours.border,
          borderRadius: cornerRadius,
        },
      ]}
    >
      <View style={styles.row}>
        {/* The logo's box keeps the 25 : 31 ratio. */}
        <View style={styles.logo}>
          <FontAwesome5 name="apple" brand size={LOGO_HEIGHT} color={colours.foreground} />
        </View>
        <Text style={[styles.label, { color: colours.foreground }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    minHeight: 32,
    maxHeight: 64,
    alignSelf: 'stretch',
    borderWidth: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
    // The colour change is drawn over 100 ms where the platform animates styles.
    transitionDuration: '100ms',
  } as object,
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    height: LOGO_HEIGHT,
    width: (LOGO_HEIGHT * 25) / 31,
    marginLeft: 2,
    marginRight: 6,
    marginBottom: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginHorizontal: 5,
    fontSize: 18,
    fontWeight: '500',
    letterSpacing: 0.3,
    wordSpacing: -0.5,
  } as object,
});
