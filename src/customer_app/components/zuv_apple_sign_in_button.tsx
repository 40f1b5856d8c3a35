// The Sign in with Apple button: a rounded bar with the Apple logo and a label,
// grey while pressed, calling back when the tap ends on it.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppleLogo } from './apple_logo';

export type AppleButtonStyle = 'black' | 'white';

const COLOURS: Record<AppleButtonStyle, { background: string; foreground: string; border: string }> = {
  black: { background: '#000000', foreground: '#FFFFFF', border: '#000000' },
  white: { background: '#FFFFFF', foreground: '#000000', border: '#FFFFFF' },
};
/**
 * The background that either style fades to while pressed.
 */
const PRESSED = '#9E9E9E';
const LOGO_HEIGHT = 16;
/**
 * Derived from the height to keep the ratio: 16 * 25 / 31 is about 12.9.
 */
const LOGO_WIDTH = (LOGO_HEIGHT * 25) / 31;

export function ZuvAppleSignInButton({
  onPressed,
  style,
  cornerRadius,
  label,
  testID = 'apple-sign-in',
}: {
  onPressed: () => void;
  style: AppleButtonStyle;
  /**
   * The bar is 50 high, so 25 gives fully round ends.
   */
  cornerRadius: number;
  label: string;
  testID?: string;
}) {
  const [pressed, setPressed] = useState(false);
  // The lazy initialiser makes one animated value for the life of the button. A new value on each
  // render would restart the effect and lose the progress of the fade.
  const [shade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The shade feeds a colour through `interpolate`, and the animation runs in JavaScript rather
    // than on the native driver.
    const run = Animated.timing(shade, { toValue: pressed ? 1 : 0, duration: 100, useNativeDriver: false });
    run.start();
    // Stops the running fade before the opposite one starts and on unmount. A finger lifted
    // halfway through thus fades back from the shade already reached, without a jump.
    return () => run.stop();
  }, [pressed, shade]);
  const colours = COLOURS[style];
  // Shade 0 gives the style's own background and 1 the pressed grey: the white button goes from
  // #FFFFFF to #9E9E9E. The border, logo and label keep their colours.
  const backgroundColor = shade.interpolate({ inputRange: [0, 1], outputRange: [colours.background, PRESSED] });
  return (
    <Pressable
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.stretch}
    >
      <Animated.View
        style={[styles.button, { backgroundColor, borderColor: colours.border, borderRadius: cornerRadius }]}
      >
        <View style={styles.row}>
          {/* The logo's box keeps the 25 : 31 ratio. */}
          <View style={styles.logo}>
            <AppleLogo width={LOGO_WIDTH} height={LOGO_HEIGHT} color={colours.foreground} />
          </View>
          <Text style={[styles.label, { color: colours.foreground }]}>{label}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The logo box takes its size from the same constants as the drawing inside it, so both change
 * together. The cast on the label lets it carry `wordSpacing` past the style type check.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  button: {
    height: 50,
    minHeight: 32,
    maxHeight: 64,
    alignSelf: 'stretch',
    borderWidth: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    height: LOGO_HEIGHT,
    width: LOGO_WIDTH,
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
