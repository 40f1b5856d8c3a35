/*
 * Renders the button in a theme provider and checks its fill and label colours, enabled and
 * disabled, and its tap. The fill is expected to come from the button's own colours first, then
 * the design's, then a default. The design lives in the shared session, so each test starts with a
 * known one and the session is reset afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '../config/i18n';
import type { Brightness } from './theme';
import { ThemeProvider } from './theme_context';
import { Design } from '../models/establishment';
import { Session } from '../models/session';
import { DefaultFlatButton } from './default_flat_button';

function show(element: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider brightness={brightness}>{element}</ThemeProvider>);
}

afterEach(() => Session.reset());

describe('DefaultFlatButton', () => {
  beforeEach(() => {
    Session.design = Object.assign(new Design(), { buttonActiveBg: '#123456', buttonActiveColor: '#ABCDEF' });
  });

  // With neither colour given, both states end at the same fallback, so one set of expectations
  // serves both.
  it.each([
    ['enabled', () => {}],
    ['disabled', undefined],
  ])(
    'without colours, %s, takes the theme button colour and the design label colour',
    (_state, onPressed) => {
      show(<DefaultFlatButton text="Pedir" onPressed={onPressed} testID="b" />);
      expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#123456', borderRadius: 25 });
      expect(screen.getByText('Pedir')).toHaveStyle({ color: '#ABCDEF', fontSize: 12, fontWeight: '700' });
    },
  );

  // The disabled fill falls back to `color` before the theme's button colour is tried.
  it('looks the same disabled when it has a colour and no disabled colour', () => {
    show(<DefaultFlatButton text="Pedir" color="#00AA00" testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#00AA00' });
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('uses its disabled colour only while disabled, and calls its action on a tap', () => {
    const onPressed = jest.fn();
    const { rerender } = show(
      <DefaultFlatButton
        text="Pedir"
        color="#00AA00"
        disabledColor="#999999"
        onPressed={onPressed}
        testID="b"
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#00AA00' });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A rerender replaces the whole tree, so the provider has to be repeated. Leaving out
    // `onPressed` is what disables the button.
    rerender(
      <ThemeProvider brightness="light">
        <DefaultFlatButton text="Pedir" color="#00AA00" disabledColor="#999999" testID="b" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#999999' });
  });

  it('falls back to the default button colour while the design has none', () => {
    // Drops the design set in beforeEach, so its #123456 can't supply the fill.
    Session.reset();
    show(<DefaultFlatButton text="Pedir" onPressed={() => {}} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#E0E0E0' });
  });
});
