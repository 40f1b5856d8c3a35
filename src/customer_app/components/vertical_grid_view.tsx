// Built items laid out left to right, wrapping onto further rows as the width
// runs out. It adds no spacing of its own: the items carry their margins.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { View, type FlexAlignType, type StyleProp, type ViewStyle } from 'react-native';

export function createVerticalGridView({
  itemCount,
  builder,
  crossAxisAlignment = 'flex-start',
  style,
}: {
  itemCount: number;
  builder: (index: number) => ReactNode;
  crossAxisAlignment?: FlexAlignType;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const items: ReactNode[] = [];
  for (let index = 0; index < itemCount; index += 1)
    items.push(<Fragment key={index}>{builder(index)}</Fragment>);
  return (
    <View style={[{ flexDirection: 'row', flexWrap: 'wrap', alignItems: crossAxisAlignment }, style]}>
      {items}
    </View>
  );
}
