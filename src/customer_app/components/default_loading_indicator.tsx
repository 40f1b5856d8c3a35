// The app's one waiting animation: two overlapping circles that grow and shrink
// in opposite phase, one full cycle every two seconds. In the browser the
// circles are a style sheet animation, run off the page's thread: a driven one
// would take a turn of the page at every frame while a list waits for its next
// page below its cards.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const SIZE = 50;
const COLOR = '#D6D6D6';
const CYCLE_MS = 2000;

export const DefaultLoadingIndicator = Platform.OS === 'web' ? SheetIndicator : DrivenIndicator;

function DrivenIndicator() {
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
    <Frame>
      <Animated.View style={[styles.circle, { transform: [{ scale: phase }] }]} />
      <Animated.View style={[styles.circle, { transform: [{ scale: opposite }] }]} />
    </Frame>
  );
}

function Frame({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <View
      style={styles.centre}
      accessibilityRole="progressbar"
      accessibilityLabel={t('app.loading')}
      testID="loading-indicator"
    >
      <View style={styles.box}>{children}</View>
    </View>
  );
}

function SheetIndicator() {
  return (
    <Frame>
      <View style={[styles.circle, sheet.pulse]} />
      <View style={[styles.circle, sheet.pulse, sheet.opposite]} />
    </Frame>
  );
}

// Half a cycle apart, the second circle is the first one's opposite. Each quarter
// keeps the eased in-and-out of the driven halves: easing in up to the middle
// of a half, easing out from there.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const sheet = StyleSheet.create({
  pulse: {
    // Style keys of the browser renderer, unknown to the phones' types.
    ...({
      animationKeyframes: [
        {
          '0%': { transform: 'scale(0)', animationTimingFunction: EASE_IN },
          '25%': { transform: 'scale(0.5)', animationTimingFunction: EASE_OUT },
          '50%': { transform: 'scale(1)', animationTimingFunction: EASE_IN },
          '75%': { transform: 'scale(0.5)', animationTimingFunction: EASE_OUT },
          '100%': { transform: 'scale(0)' },
        },
      ],
      animationDuration: `${CYCLE_MS}ms`,
      animationIterationCount: 'infinite',
    } as object),
  },
  opposite: { ...({ animationDelay: `${-CYCLE_MS / 2}ms` } as object) },
});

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
