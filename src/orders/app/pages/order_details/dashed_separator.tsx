import { useState } from 'react';
import { View } from 'react-native';

/** A dashed line: as many dashes as fit twice their length across the width, spread evenly. */
export function DashedSeparator({
  height = 1,
  space = 10,
  dashWidth = 4,
  color,
}: {
  height?: number;
  space?: number;
  dashWidth?: number;
  color: string;
}) {
  const [width, setWidth] = useState(0);
  const count = Math.floor(width / (2 * dashWidth));
  return (
    <View
      style={{ marginVertical: space, height, flexDirection: 'row', justifyContent: 'space-between' }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={{ width: dashWidth, height, backgroundColor: color }} />
      ))}
    </View>
  );
}
