/*
 * Feeds CompatView hand-made layout events and checks which ones reach the caller's onLayout. The
 * number of layout boxes on the fake target stands for whether the browser draws the view.
 */
import { fireEvent, render } from '@testing-library/react-native';
import type { LayoutChangeEvent, View } from 'react-native';

import { CompatView } from './flash_list_view';

/** A layout event of a view with `boxes` layout boxes: none when an ancestor is hidden. */
const layoutOf = (width: number, height: number, boxes: number) =>
  ({
    nativeEvent: { layout: { x: 0, y: 0, width, height }, target: { getClientRects: () => new Array(boxes) } },
  }) as unknown as LayoutChangeEvent;

// The second and fourth events both measure 0 × 0. Only the box count separates them: 0 boxes is
// dropped, 1 box is a truly empty view and is passed on.
test('a list view hears of its sizes while drawn, and of none while its page is hidden', () => {
  const onLayout = jest.fn();
  const screen = render(<CompatView testID="cell" onLayout={onLayout} />);
  const drawn = layoutOf(390, 120, 1);
  const covered = layoutOf(0, 0, 0);
  const back = layoutOf(390, 120, 1);
  const empty = layoutOf(0, 0, 1);
  for (const event of [drawn, covered, back, empty]) fireEvent(screen.getByTestId('cell'), 'layout', event);
  expect(onLayout.mock.calls.map(([event]) => event)).toEqual([drawn, back, empty]);
});

// With no onLayout given, the wrapper must stay undefined.
test('the list holds the view it draws, and a view without a handler gets none', () => {
  let held: View | null = null;
  const screen = render(<CompatView testID="list" ref={(view) => void (held = view)} />);
  expect(held).not.toBeNull();
  expect(screen.getByTestId('list').props.onLayout).toBeUndefined();
});
