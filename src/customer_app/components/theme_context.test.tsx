/*
 * Checks that a mounted provider takes up a design read after it was drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DataTranslate } from '../communication/data_translate';
import { Session } from '../models/session';
import { primaryOf } from './theme';
import { ThemeProvider, useZuvTheme } from './theme_context';

/**
 * Shows the primary colour as text, so the test can read the theme in force from the tree.
 */
function Primary() {
  return <Text testID="primary">{primaryOf(useZuvTheme())}</Text>;
}

afterEach(() => {
  jest.useRealTimers();
  Session.reset();
});

it('takes the colours of a newly read establishment design', async () => {
  jest.useFakeTimers();
  render(
    <ThemeProvider brightness="light">
      <Primary />
    </ThemeProvider>,
  );
  const before = screen.getByTestId('primary').props.children;
  act(() => DataTranslate.fromJson({ _id: 'e1', design: { primary: '#123456' }, preferences: {} }));
  expect(screen.getByTestId('primary').props.children).toBe(before);
  // The signal arrives after fromJson has returned, so the old colour still stands until the fake
  // timers run, even by 0 ms.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(String(screen.getByTestId('primary').props.children).toUpperCase()).toContain('123456');
});
