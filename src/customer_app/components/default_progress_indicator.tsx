// A small percentage ring: the share of work done in the primary colour, the rest
// in a quiet grey, and the percentage in the hole. Drawn at once, never animated.
import { StyleSheet, Text, View } from 'react-native';

import { emphasised, primaryOf } from './theme';
import { useZuvTheme } from './theme_context';

const SIZE = 95;
const HOLE_RADIUS = 22;
/**
 * 47.5 - 22 = 25.5, the width of the band between the outer edge and the hole.
 */
const THICKNESS = SIZE / 2 - HOLE_RADIUS;

/** The label in the hole: no decimals, and "99" reads as done. */
export function progressLabel(value: number): string {
  // The comparison is made on the rounded text, so 98.6 and 99.4 both become "99" and read "100%",
  // while 98.4 stays "98%".
  const shown = value.toFixed(0);
  return shown === '99' ? '100%' : `${shown}%`;
}

/** An arc of the ring, clockwise from `from` degrees past twelve o'clock, with rounded ends. */
function Arc({ from = 0, degrees, color }: { from?: number; degrees: number; color: string }) {
  const half = SIZE / 2;
  const sweep = Math.min(360, Math.max(0, degrees));
  // Without this exit an empty arc would still paint its two round caps as a dot.
  if (sweep === 0) return null;
  // Each half of the ring is drawn separately, as one rotated half-ring can show at most 180
  // degrees. A sweep of 250 gives 180 on the right and 70 on the left; a sweep of 108 leaves the
  // left half out.
  const inRight = Math.min(sweep, 180);
  const inLeft = Math.max(0, sweep - 180);
  const mid = half - THICKNESS / 2;
  // Places a round cap on the middle line of the band, 34.75 from the centre. Angle 0 gives left
  // 34.75 and top 0, which is twelve o'clock; angle 90 gives left 69.5 and top 34.75, which is
  // three o'clock.
  const cap = (angle: number) => {
    const radians = (angle * Math.PI) / 180;
    return {
      left: half + mid * Math.sin(radians) - THICKNESS / 2,
      top: half - mid * Math.cos(radians) - THICKNESS / 2,
      backgroundColor: color,
    };
  };
  return (
    <View style={[styles.layer, { transform: [{ rotate: `${from}deg` }] }]} pointerEvents="none">
      {/* The right half shows a left half-ring turned in by up to 180°. */}
      <View style={[styles.halfClip, { left: half }]}>
        <View style={[styles.turn, { left: -half, transform: [{ rotate: `${inRight}deg` }] }]}>
          <View style={[styles.halfRing, styles.leftRing, { borderColor: color }]} />
        </View>
      </View>
      {inLeft > 0 && (
        <View style={[styles.halfClip, { left: 0 }]}>
          <View style={[styles.turn, { left: 0, transform: [{ rotate: `${inLeft}deg` }] }]}>
            <View style={[styles.halfRing, styles.rightRing, { borderColor: color }]} />
          </View>
        </View>
      )}
      <View style={[styles.cap, cap(0)]} />
      <View style={[styles.cap, cap(sweep)]} />
    </View>
  );
}

export function DefaultProgressIndicator({ value, label: name }: { value: number; label: string }) {
  const theme = useZuvTheme();
  const remaining = theme.brightness === 'dark' ? '#28323C' : '#EEEEEE';
  // Both arcs are cut from 99.9 × 3.6 = 359.64 degrees. At 30 the done arc sweeps 108, and the
  // remaining one starts there and sweeps 251.64. At 100 the remaining sweep is 0, so that arc
  // draws nothing.
  const done = Math.min(99.9, Math.max(0, value));
  const label = emphasised(theme.textTheme.subtitle2, 1, 1.1);
  // The remaining arc comes first, so the done arc lies on top where their rounded ends overlap.
  return (
    <View
      style={styles.centre}
      accessibilityRole="progressbar"
      accessibilityLabel={name}
      accessibilityValue={{ now: done, min: 0, max: 100 }}
      aria-valuenow={Math.round(done)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <View style={styles.chart} testID="progress-ring">
        <Arc from={done * 3.6} degrees={(99.9 - done) * 3.6} color={remaining} />
        <Arc degrees={done * 3.6} color={primaryOf(theme)} />
        <Text style={[label, styles.label]}>{progressLabel(value)}</Text>
      </View>
    </View>
  );
}

/**
 * A half-ring is a box with a border on three sides. Its open side needs zero border width, or a
 * straight bar would cross the ring.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  chart: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE },
  halfClip: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
  turn: { position: 'absolute', top: 0, width: SIZE, height: SIZE },
  halfRing: {
    position: 'absolute',
    top: 0,
    width: SIZE / 2,
    height: SIZE,
    borderWidth: THICKNESS,
  },
  leftRing: {
    left: 0,
    borderRightWidth: 0,
    borderTopLeftRadius: SIZE / 2,
    borderBottomLeftRadius: SIZE / 2,
  },
  rightRing: {
    left: SIZE / 2,
    borderLeftWidth: 0,
    borderTopRightRadius: SIZE / 2,
    borderBottomRightRadius: SIZE / 2,
  },
  cap: { position: 'absolute', width: THICKNESS, height: THICKNESS, borderRadius: THICKNESS / 2 },
  label: { textAlign: 'center' },
});
