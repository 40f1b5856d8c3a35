// The star grid of a rating: one row of stars per criterion, set by a tap or by
// a finger moving over the grid, or shown read-only.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { usePagePalette } from '../../../tessary/views/placeholder_page';
import { getRectFromKey, ViewKey } from '../utils/ui';

export interface RatingScaleProps {
  onChange: (rates: number[]) => void;
  icon: string;
  activeColor: string;
  color: string;
  boxSize: number;
  iconSize: number;
  maxValue: number;
  rates: string[];
  selectedRates?: number[];
  isReadOnly?: boolean;
}

/** The row and the value a point on the grid stands for, each limited to the grid. */
export function touchedCell(
  x: number,
  y: number,
  grid: { left: number; top: number },
  boxSize: number,
  rows: number,
  maxValue: number,
): { row: number; value: number } {
  const row = Math.min(rows - 1, Math.max(0, Math.floor((y - grid.top) / boxSize)));
  const value = Math.min(maxValue, Math.max(1, Math.floor((x - grid.left) / boxSize) + 1));
  return { row, value };
}

export function RatingScale({
  onChange,
  icon,
  activeColor,
  color,
  boxSize,
  iconSize,
  maxValue,
  rates,
  selectedRates = [],
  isReadOnly = false,
}: RatingScaleProps) {
  const palette = usePagePalette();
  // A read-only scale shows the values given; an editable one starts empty.
  const [currentRates] = useState<number[]>(() => (isReadOnly ? selectedRates : rates.map(() => 0)));
  const [, setVersion] = useState(0);
  const starsKey = useMemo(() => new ViewKey(), []);
  const props = useRef({ onChange, boxSize, maxValue, rows: rates.length, isReadOnly });
  props.current = { onChange, boxSize, maxValue, rows: rates.length, isReadOnly };

  const set = (row: number, value: number) => {
    if (props.current.isReadOnly) return;
    currentRates[row] = value;
    setVersion((n) => n + 1);
    props.current.onChange(currentRates);
  };

  const responder = useMemo(() => {
    const track = (event: GestureResponderEvent) => {
      const grid = getRectFromKey(starsKey);
      if (!grid) return;
      const { boxSize: box, rows, maxValue: max } = props.current;
      const { row, value } = touchedCell(
        event.nativeEvent.pageX,
        event.nativeEvent.pageY,
        grid,
        box,
        rows,
        max,
      );
      set(row, value);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !props.current.isReadOnly,
      onMoveShouldSetPanResponder: () => !props.current.isReadOnly,
      onPanResponderGrant: track,
      onPanResponderMove: track,
      onPanResponderRelease: track,
    });
    // The responder reads the props through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const space = (boxSize - iconSize) / 2;
  return (
    <View style={styles.row}>
      <View style={styles.labels}>
        {rates.map((label) => (
          <Text
            key={label}
            style={[styles.label, { height: boxSize, paddingVertical: space, color: palette.text }]}
            numberOfLines={1}
          >
            {label}
          </Text>
        ))}
      </View>
      <View {...starsKey.props} {...responder.panHandlers}>
        {rates.map((label, row) => (
          <View
            key={label}
            style={styles.line}
            accessibilityRole="adjustable"
            accessibilityLabel={label}
            accessibilityValue={{ min: 0, max: maxValue, now: currentRates[row] ?? 0 }}
          >
            {Array.from({ length: maxValue }, (_, i) => i + 1).map((value) => (
              <Pressable
                key={value}
                disabled={isReadOnly}
                onPress={() => set(row, value)}
                accessibilityRole="button"
                accessibilityLabel={`${label} ${value}`}
                style={{ width: boxSize, height: boxSize, padding: space }}
                testID={`star-${row}-${value}`}
              >
                <FontAwesome5
                  name={icon}
                  solid
                  size={iconSize}
                  color={(currentRates[row] ?? 0) >= value ? activeColor : color}
                />
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The read-only scale of an order already rated. */
RatingScale.readOnly = function ReadOnlyRatingScale(
  props: Pick<RatingScaleProps, 'activeColor' | 'icon' | 'maxValue' | 'rates' | 'selectedRates'>,
) {
  return <RatingScale {...props} isReadOnly onChange={() => {}} boxSize={30} iconSize={20} color="#9E9E9E" />;
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  labels: { flex: 1 },
  label: { fontWeight: '600', fontSize: 15 },
  line: { flexDirection: 'row' },
});
