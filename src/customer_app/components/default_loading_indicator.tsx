// The app's one waiting animation: two overlapping circles that grow and shrink
// in opposite phase, one full cycle every two seconds.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const SIZE = 50;
const COLOR = '#D6D6D6';
const CYCLE_MS = 2000;

export function DefaultLoadingIndicator() {
  const { t } = useTranslation();
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(phase, {
        toValue,
        duration: CYCLE_MS / 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const opposite = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View
      style={styles.centre}
      accessibilityRole="progressbar"
      accessibilityLabel={t('app.loading')}
      testID="loading-indicator"
    >
      <View style={styles.box}>
        <Animated.View style={[styles.circle, { transform: [{ scale: phase }] }]} />
        <Animated.View style={[styles.circle, { transform: [{ scale: opposite }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
  circle: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: COLOR,
    opacity: 0.6,
  },
});
