// The slice-count control: a track from the group's minimum to its maximum in
// steps of one. Sliding shows each value at once; the value it is let go at is the
// one that removes flavours.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/**
 * Width and height of the round thumb. Half of it is the inset at both ends of the track, so the
 * thumb's centre can reach the first and last ticks without leaving the box.
 */
const THUMB = 22;

export function SliceSlider({
  min,
  max,
  value,
  color,
  trackColor,
  label,
  onChange,
  onChangeEnd,
}: {
  min: number;
  max: number;
  value: number;
  color: string;
  trackColor: string;
  label: string;
  onChange(value: number): void;
  onChangeEnd(value: number): void;
}) {
  const [width, setWidth] = useState(0);
  // At least 1, so equal bounds cause no division by zero.
  const span = Math.max(1, max - min);
  // The distance the thumb's left edge can travel. Before the first layout the width is 0, and the
  // floor of 1 keeps the divisions below finite.
  const usable = Math.max(1, width - THUMB);
  // Turns a touch position into a whole step, measured from the thumb's centre. With min 2, max 6
  // and width 322, usable is 300, so x = 100 gives round(89 / 300 * 4) = 1 and the value 3.
  // Touches beyond the ends clamp to min or max.
  const at = (x: number) => Math.min(max, Math.max(min, min + Math.round(((x - THUMB / 2) / usable) * span)));
  // The callbacks run on the JS thread because they call the parent's handlers directly. A minimum
  // distance of 0 lets the slide start without a threshold.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((e) => onChange(at(e.x)))
    .onUpdate((e) => onChange(at(e.x)))
    .onEnd((e) => onChangeEnd(at(e.x)));
  // The inverse of the mapping above: value 3 in that example puts the thumb's left edge at 75 and
  // its centre at 86.
  const offset = ((value - min) / span) * usable;
  // A screen reader's step has no drag phase, so it reports the new value and settles it at once.
  const step = (delta: number) => {
    const next = Math.min(max, Math.max(min, value + delta));
    onChange(next);
    onChangeEnd(next);
  };
  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.box}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min, max, now: Math.floor(value) }}
        // The aria form also reaches the browser, which drops accessibilityValue.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.floor(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
        testID="pizza-slice-slider"
      >
        <View style={[styles.track, { backgroundColor: trackColor }]}>
          <View style={[styles.fill, { width: offset + THUMB / 2, backgroundColor: color }]} />
        </View>
        {Array.from({ length: span + 1 }, (_, i) => (
          <View
            key={i}
            style={[styles.tick, { left: THUMB / 2 + (i / span) * usable - 2, backgroundColor: color }]}
          />
        ))}
        <View style={[styles.thumb, { left: offset, backgroundColor: color }]} />
      </View>
    </GestureDetector>
  );
}

/**
 * The tops centre the absolute parts in the 40-high box: (40 - 4) / 2 = 18 and (40 - 22) / 2 = 9.
 */
const styles = StyleSheet.create({
  box: { height: 40, justifyContent: 'center', marginHorizontal: 16 },
  track: { height: 4, borderRadius: 2, marginHorizontal: THUMB / 2, overflow: 'hidden' },
  fill: { height: 4, marginLeft: -THUMB / 2 },
  tick: { position: 'absolute', top: 18, width: 4, height: 4, borderRadius: 2, opacity: 0.6 },
  thumb: { position: 'absolute', top: 9, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
