// Dashed rules of the order views: the timeline's vertical divider and the
// horizontal separator of lists.
import { useState } from 'react';
import { View } from 'react-native';

/** The dash offsets of a vertical dashed line of `length`: dashes of `dash`, `space` apart. */
export function dashOffsets(length: number, dash: number, space: number): number[] {
  const offsets: number[] = [];
  let y = 0;
  for (let left = Math.trunc(length); left >= 0; left -= dash + space) {
    offsets.push(y);
    y += dash + space;
  }
  return offsets;
}

/** A 50-high box with a dashed vertical line under the timeline circles' centres. */
export function LineDashed({ color, height = 50 }: { color: string; height?: number }) {
  return (
    <View style={{ height, width: 50, marginLeft: 25 }}>
      {dashOffsets(height, 4, 5)
        .filter((y) => y < height)
        .map((y) => (
          <View
            key={y}
            style={{
              position: 'absolute',
              left: -1,
              top: y,
              width: 2,
              height: 4,
              borderRadius: 1,
              backgroundColor: color,
            }}
          />
        ))}
    </View>
  );
}

/** How many dashes of `dashWidth` fit the width with equal gaps. */
export const dashCount = (width: number, dashWidth: number): number => Math.floor(width / (2 * dashWidth));

export function DashedSeparator({
  height = 1,
  verticalSpace = 10,
  dashWidth = 4,
  color,
}: {
  height?: number;
  verticalSpace?: number;
  dashWidth?: number;
  color: string;
}) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={{ marginVertical: verticalSpace, height, flexDirection: 'row', justifyContent: 'space-between' }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {Array.from({ length: dashCount(width, dashWidth) }, (_, i) => (
        <View key={i} style={{ width: dashWidth, height, backgroundColor: color }} />
      ))}
    </View>
  );
}
