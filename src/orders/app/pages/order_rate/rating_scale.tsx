// The star grid: one row of stars per criterion, set by a tap on a star or by
// dragging across the grid; a read-only grid only shows its values.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { usePagePalette } from '../../../../tessary/views/placeholder_page';
import { getRectFromKey, ViewKey } from '../../utils/ui';

export interface RatingScaleProps {
  /**
   * Gets the grid's own array, the same one on each call and changed in place by later taps; a
   * receiver that wants a snapshot must copy it.
   */
  onChange: (rates: number[]) => void;
  icon?: keyof typeof FontAwesome5.glyphMap;
  activeColor: string;
  color?: string;
  boxSize?: number;
  iconSize?: number;
  maxValue: number;
  /**
   * The row labels, not values. They also serve as React keys, so two rows must not share a label.
   */
  rates: string[];
  /**
   * Used only by a read-only grid, and only on its first render; an editable grid starts with 0 in
   * each row.
   */
  selectedRates?: number[];
  isReadOnly?: boolean;
}

/** The row and star under a point of the screen, each limited to the grid. */
export function starAt(
  rect: { left: number; top: number },
  x: number,
  y: number,
  { boxSize, rows, maxValue }: { boxSize: number; rows: number; maxValue: number },
): { row: number; value: number } {
  // With top 100, boxes of 40 and 4 rows, y 185 gives floor(2.125), row 2. A drag that leaves the
  // grid stays on its edge: y 90 gives -1, held at 0, and y 400 gives 7, held at 3.
  const row = Math.min(Math.max(Math.floor((y - rect.top) / boxSize), 0), rows - 1);
  // Stars count from 1, hence the + 1: with left 200 and boxes of 40, x 290 gives 2 + 1 = 3. Left
  // of the grid the value stays 1, so dragging cannot clear a row back to 0.
  const value = Math.min(Math.max(Math.floor((x - rect.left) / boxSize) + 1, 1), maxValue);
  return { row, value };
}

/** The values of the rows (0: no star) and the key that finds the grid on the screen. */
class RatingScaleState {
  readonly starsKey = new ViewKey();
  /**
   * Holds the array it is given without copying it, so set writes into that very array.
   */
  constructor(readonly currentRates: number[]) {}
  set(row: number, value: number): void {
    this.currentRates[row] = value;
  }
}

export function RatingScale({
  onChange,
  icon = 'star',
  activeColor,
  color = '#9E9E9E',
  boxSize = 40,
  iconSize = 20,
  maxValue,
  rates,
  selectedRates = [],
  isReadOnly = false,
}: RatingScaleProps) {
  const palette = usePagePalette();
  // The state keeps its values across rebuilds; a read-only grid shows the given ones.
  const [state] = useState(() => new RatingScaleState(isReadOnly ? selectedRates : rates.map(() => 0)));
  // The rates change inside one array that React does not watch, so each change has to ask for a
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Centres the icon in its box: (40 - 20) / 2 = 10 by default, and 5 for the read-only boxes of
  // 30. The labels use the same box height, which keeps them level with their stars.
  const pad = (boxSize - iconSize) / 2;
  const set = (row: number, value: number) => {
    if (isReadOnly) return;
    state.set(row, value);
    rebuild();
    onChange(state.currentRates);
  };
  // Handles drags. The grid captures the touch once it moves, taking it from the star pressed
  // first; a plain tap stays with that star. Page coordinates are used because the grid's
  // rectangle is measured on the screen too.
  const track = (event: GestureResponderEvent) => {
    const rect = getRectFromKey(state.starsKey);
    // Without a measured rectangle the point cannot be placed, so the move is dropped.
    if (!rect) return;
    const { row, value } = starAt(rect, event.nativeEvent.pageX, event.nativeEvent.pageY, {
      boxSize,
      rows: rates.length,
      maxValue,
    });
    set(row, value);
  };
  const currentRates = state.currentRates;

  return (
    <View style={styles.row}>
      <View style={styles.labels}>
        {rates.map((label) => (
          <View key={label} style={{ height: boxSize, paddingVertical: pad, justifyContent: 'center' }}>
            <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
          </View>
        ))}
      </View>
      <View
        {...state.starsKey.props}
        onMoveShouldSetResponderCapture={() => !isReadOnly}
        onResponderMove={track}
        onResponderRelease={track}
        testID="rating-scale"
      >
        {rates.map((label, row) => (
          <View key={label} style={styles.row}>
            {Array.from({ length: maxValue }, (_, index) => {
              const value = index + 1;
              // A rate of 3 fills stars 1, 2 and 3. A row with no given rate counts as 0 and stays
              // empty.
              const filled = (currentRates[row] ?? 0) >= value;
              return (
                <Pressable
                  key={value}
                  disabled={isReadOnly}
                  accessibilityRole={isReadOnly ? 'image' : 'button'}
                  accessibilityLabel={`${label} ${value}`}
                  accessibilityState={{ selected: filled }}
                  onPress={() => set(row, value)}
                  style={{
                    width: boxSize,
                    height: boxSize,
                    padding: pad,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <FontAwesome5 name={icon} solid size={iconSize} color={filled ? activeColor : color} />
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/** Shows the given values and takes no touch. */
RatingScale.readOnly = function ReadOnlyRatingScale({
  maxValue,
  rates,
  icon,
  activeColor,
  selectedRates,
}: {
  maxValue: number;
  rates: string[];
  icon?: keyof typeof FontAwesome5.glyphMap;
  activeColor: string;
  selectedRates: number[];
}) {
  return (
    <RatingScale
      onChange={() => {}}
      icon={icon}
      activeColor={activeColor}
      color="#9E9E9E"
      boxSize={30}
      iconSize={20}
      maxValue={maxValue}
      rates={rates}
      selectedRates={selectedRates}
      isReadOnly
    />
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  labels: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
});
