// The star grid of a rating: one row of stars per criterion, set by a tap or by
// a finger moving over the grid, or shown read-only.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { Component, type ReactNode } from 'react';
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

function Labels({ rates, boxSize, space }: { rates: string[]; boxSize: number; space: number }) {
  const palette = usePagePalette();
  return (
    <View style={styles.labels}>
      {rates.map((label) => (
        // Centred in its box so that the label lines up with its row of stars.
        <View key={label} style={[styles.labelBox, { height: boxSize, paddingVertical: space }]}>
          <Text style={[styles.label, { color: palette.text }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export class RatingScale extends Component<RatingScaleProps> {
  /** The read-only scale of an order already rated. */
  static readOnly: (
    props: Pick<RatingScaleProps, 'activeColor' | 'icon' | 'maxValue' | 'rates' | 'selectedRates'>,
  ) => ReactNode;

  /** One value per row, 0 for no star; a read-only scale shows the values given. */
  readonly currentRates: number[];
  readonly starsKey = new ViewKey();

  constructor(props: RatingScaleProps) {
    super(props);
    this.currentRates = props.isReadOnly ? (props.selectedRates ?? []) : props.rates.map(() => 0);
  }

  private set(row: number, value: number): void {
    if (this.props.isReadOnly) return;
    this.currentRates[row] = value;
    this.forceUpdate();
    this.props.onChange(this.currentRates);
  }

  private readonly track = (event: GestureResponderEvent): void => {
    const grid = getRectFromKey(this.starsKey);
    if (!grid) return;
    const { boxSize, rates, maxValue } = this.props;
    const { row, value } = touchedCell(
      event.nativeEvent.pageX,
      event.nativeEvent.pageY,
      grid,
      boxSize,
      rates.length,
      maxValue,
    );
    this.set(row, value);
  };

  private readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => !this.props.isReadOnly,
    onMoveShouldSetPanResponder: () => !this.props.isReadOnly,
    onPanResponderGrant: this.track,
    onPanResponderMove: this.track,
    onPanResponderRelease: this.track,
  });

  override render() {
    const { icon, activeColor, color, boxSize, iconSize, maxValue, rates, isReadOnly = false } = this.props;
    const space = (boxSize - iconSize) / 2;
    return (
      <View style={styles.row}>
        <Labels rates={rates} boxSize={boxSize} space={space} />
        <View {...this.starsKey.props} {...this.responder.panHandlers} testID="rating-scale">
          {rates.map((label, row) => (
            <View
              key={label}
              style={styles.line}
              // A row of stars is one choice among its values, each star a radio of it.
              accessibilityRole="radiogroup"
              accessibilityLabel={label}
            >
              {Array.from({ length: maxValue }, (_, i) => i + 1).map((value) => (
                <Pressable
                  key={value}
                  disabled={isReadOnly}
                  onPress={() => this.set(row, value)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: this.currentRates[row] === value, disabled: isReadOnly }}
                  aria-checked={this.currentRates[row] === value}
                  accessibilityLabel={`${label} ${value}`}
                  style={{ width: boxSize, height: boxSize, padding: space }}
                  testID={`star-${row}-${value}`}
                >
                  <FontAwesome5
                    name={icon}
                    solid
                    size={iconSize}
                    color={(this.currentRates[row] ?? 0) >= value ? activeColor : color}
                  />
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      </View>
    );
  }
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
  labelBox: { justifyContent: 'center' },
  label: { fontWeight: '600', fontSize: 15 },
  line: { flexDirection: 'row' },
});
