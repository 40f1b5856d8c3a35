/*
 * Checks how a touch point becomes a row and value, then how taps act on an editable and a
 * read-only scale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RatingScale, touchedCell } from './rating_scale';

const LABELS = ['Prazos', 'Embalagem', 'Entrega', 'Produto'];

// With 40-wide boxes, x 85 gives floor(85 / 40) + 1 = 3 and y 45 gives row 1; points outside are
// clamped to the edge cell.
it.each([
  ['inside', 85, 45, { row: 1, value: 3 }],
  ['left of the grid', -30, 45, { row: 1, value: 1 }],
  ['below the last row', 85, 500, { row: 3, value: 3 }],
  ['right of the grid', 900, 5, { row: 0, value: 5 }],
])('a finger %s sets the nearest row and value', (_, x, y, cell) => {
  expect(touchedCell(x, y, { left: 0, top: 0 }, 40, 4, 5)).toEqual(cell);
});

it('a tap sets its row and reports every row; a read-only scale ignores taps', () => {
  // The scale passes its own mutable array at each change, so a copy keeps what this call
  // reported.
  const changes: number[][] = [];
  const { unmount } = render(
    <RatingScale
      onChange={(rates) => changes.push([...rates])}
      icon="star"
      activeColor="#FBC02D"
      color="#9E9E9E"
      boxSize={40}
      iconSize={20}
      maxValue={5}
      rates={LABELS}
    />,
  );
  fireEvent.press(screen.getByTestId('star-2-4'));
  expect(changes).toEqual([[0, 0, 4, 0]]);
  unmount();

  render(
    <RatingScale.readOnly
      icon="star"
      activeColor="#FBC02D"
      maxValue={5}
      rates={LABELS}
      selectedRates={[5, 4, 3, 2]}
    />,
  );
  // A disabled star drops the press, so row 0 keeps its given 5.
  fireEvent.press(screen.getByTestId('star-0-1'));
  // Each row is a choice of one value: its star is the checked radio.
  expect(screen.getByTestId('star-2-3')).toBeChecked();
  expect(screen.getByTestId('star-0-5')).toBeChecked();
  expect(screen.getByTestId('star-0-1')).not.toBeChecked();
});
