// The achievement row's charts: a radial chart that sweeps its completed part
// in from zero, with rounded ends, around a hole that holds the percentage;
// and the pie of a reached goal with its trophy. Drawn from rotated half discs,
// so they need no canvas runtime and animate on the native driver.
import FontAwesome5 from '../../platform/vector_icons/FontAwesome5';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CHART_SIZE = 85;
const HOLE = 22;
const R = CHART_SIZE / 2;
const RING = R - HOLE;
const DURATION = 2000;

/**
 * The radial chart of `percent` (0 to 99.9) in `color` over `remainingColor`; `hole`
 * is the hole's colour and `children` its content.
 */
export function RadialProgressChart({
  percent,
  color,
  remainingColor,
  hole,
  children,
  testID,
}: {
  percent: number;
  color: string | null;
  remainingColor: string;
  hole: string;
  children?: ReactNode;
  testID?: string;
}) {
  const [sweep] = useState(() => new Animated.Value(0));
  const target = Math.max(0, Math.min(99.9, percent));
  useEffect(() => {
    const run = Animated.timing(sweep, {
      toValue: target,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [sweep, target]);
  const turn = (input: number[], output: number[]) =>
    sweep.interpolate({ inputRange: input, outputRange: output.map((d) => `${d}deg`), extrapolate: 'clamp' });
  const right = turn([0, 50, 100], [0, 180, 180]);
  const left = turn([0, 50, 100], [0, 0, 180]);
  const end = turn([0, 100], [0, 360]);
  const fill = color ?? 'transparent';
  return (
    <View style={[styles.disc, { backgroundColor: remainingColor }]} testID={testID}>
      {/* The right half shows the first 180 degrees, the left half the rest. */}
      <View style={[styles.half, { left: R }]}>
        <Animated.View style={[styles.turner, { left: -R, transform: [{ rotate: right }] }]}>
          <View style={[styles.leftHalf, { backgroundColor: fill }]} />
        </Animated.View>
      </View>
      <View style={[styles.half, { left: 0 }]}>
        <Animated.View style={[styles.turner, { left: 0, transform: [{ rotate: left }] }]}>
          <View style={[styles.rightHalf, { backgroundColor: fill }]} />
        </Animated.View>
      </View>
      {target > 0 ? (
        <>
          <View style={[styles.cap, { backgroundColor: fill, left: R - RING / 2, top: 0 }]} />
          <Animated.View style={[styles.turnerFull, { transform: [{ rotate: end }] }]} pointerEvents="none">
            <View style={[styles.cap, { backgroundColor: fill, left: R - RING / 2, top: 0 }]} />
          </Animated.View>
        </>
      ) : null}
      <View style={[styles.hole, { backgroundColor: hole }]}>{children}</View>
    </View>
  );
}

/** The pie of a reached goal, drawn at once, with a white trophy over it. */
export function CompleteChart({ color, testID }: { color: string; testID?: string }) {
  return (
    <View style={[styles.disc, styles.centred, { backgroundColor: color }]} testID={testID}>
      <FontAwesome5 name="trophy" size={34} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: CHART_SIZE, height: CHART_SIZE, borderRadius: R, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  half: { position: 'absolute', top: 0, width: R, height: CHART_SIZE, overflow: 'hidden' },
  turner: { position: 'absolute', top: 0, width: CHART_SIZE, height: CHART_SIZE },
  turnerFull: { position: 'absolute', top: 0, left: 0, width: CHART_SIZE, height: CHART_SIZE },
  leftHalf: { position: 'absolute', left: 0, top: 0, width: R, height: CHART_SIZE },
  rightHalf: { position: 'absolute', left: R, top: 0, width: R, height: CHART_SIZE },
  cap: { position: 'absolute', width: RING, height: RING, borderRadius: RING / 2 },
  hole: {
    position: 'absolute',
    left: R - HOLE,
    top: R - HOLE,
    width: 2 * HOLE,
    height: 2 * HOLE,
    borderRadius: HOLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
