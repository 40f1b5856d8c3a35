/*
 * Renders the flat button, the progress and loading indicators and the network error inside a
 * ThemeProvider, and checks their colours, labels and presses. The design colours live on the
 * shared Session, so the button tests set them before rendering and a reset follows each test to
 * keep them from leaking into the next. The i18n module is imported for its effect alone: the
 * texts looked up here are the Portuguese ones.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '../config/i18n';
import type { Brightness } from './theme';
import { ThemeProvider } from './theme_context';
import { Design } from '../models/establishment';
import { Session } from '../models/session';
import { DefaultFlatButton } from './default_flat_button';
import { DefaultLoadingIndicator } from './default_loading_indicator';
import { DefaultProgressIndicator, progressLabel } from './default_progress_indicator';
import { NetworkError } from './network_error';

/**
 * `rerender` replaces the whole tree, provider included, so tests that use it must wrap the
 * element in a ThemeProvider again.
 */
function show(element: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider brightness={brightness}>{element}</ThemeProvider>);
}

afterEach(() => Session.reset());

describe('DefaultFlatButton', () => {
  beforeEach(() => {
    // Sets only the two button colours; the remaining fields keep what a new Design starts with.
    Session.design = Object.assign(new Design(), { buttonActiveBg: '#123456', buttonActiveColor: '#ABCDEF' });
  });

  // The button is disabled by having no `onPressed`. Both rows expect the same look, so a missing
  // action alone must not change the colours.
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

  it('looks the same disabled when it has a colour and no disabled colour', () => {
    show(<DefaultFlatButton text="Pedir" color="#00AA00" testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#00AA00' });
    // The colour gives no hint of the state here, so the disabled state is checked on its own.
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
    // The same button loses only its action. Its colours stay as they were, so the change to
    // #999999 can come only from being disabled.
    rerender(
      <ThemeProvider brightness="light">
        <DefaultFlatButton text="Pedir" color="#00AA00" disabledColor="#999999" testID="b" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#999999' });
  });

  it('falls back to the default button colour while the design has none', () => {
    // Undoes the design set by beforeEach, leaving the button without a design colour to take.
    Session.reset();
    show(<DefaultFlatButton text="Pedir" onPressed={() => {}} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#E0E0E0' });
  });
});

describe('DefaultProgressIndicator', () => {
  // The label is not plain rounding: 98.6 and 99.4 would both round to 99 but must read 100%.
  // Lower down, 12.4 reads 12%.
  it.each([
    [98.6, '100%'],
    [99.4, '100%'],
    [99.6, '100%'],
    [50, '50%'],
    [12.4, '12%'],
    [0, '0%'],
  ])('%p reads %s', (value, label) => {
    expect(progressLabel(value)).toBe(label);
  });

  it.each<[Brightness, string]>([
    ['light', '#EEEEEE'],
    ['dark', '#28323C'],
  ])('draws the remaining part in the %s theme in %s', (brightness, colour) => {
    show(<DefaultProgressIndicator value={30} />, brightness);
    expect(screen.getByText('30%')).toBeOnTheScreen();
    // Searches the whole rendered tree as text, so the check does not depend on which element
    // carries the colour.
    expect(JSON.stringify(screen.toJSON())).toContain(colour);
  });
});

describe('DefaultLoadingIndicator', () => {
  it('shows a waiting animation that says what it is', () => {
    // Installed before rendering, so timers the animation starts land on the fake clock and not on
    // real time.
    jest.useFakeTimers();
    show(<DefaultLoadingIndicator />);
    expect(screen.getByLabelText('Carregando…')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});

describe('NetworkError', () => {
  it('offers a retry and, without show cancel, no cancel button', () => {
    const onRetry = jest.fn();
    show(<NetworkError onRetry={onRetry} />);
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('Parece que ocorreu algum problema com a rede!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('network-error-retry')).toHaveStyle({ backgroundColor: '#23C944' });
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(screen.getByTestId('network-error-image')).toBeOnTheScreen();
  });

  it('with show cancel, cancels; without a cancel action the button is disabled', () => {
    const onCancel = jest.fn();
    // `showCancel` decides whether the button is there and `onCancel` whether it can be pressed;
    // this test takes the two apart.
    const { rerender } = show(<NetworkError onRetry={() => {}} onCancel={onCancel} showCancel />);
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cancelar')).toHaveStyle({ color: '#D30032' });
    // Keeps `showCancel` but drops the action: the button must stay visible and turn disabled.
    rerender(
      <ThemeProvider brightness="light">
        <NetworkError onRetry={() => {}} showCancel />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('network-error-cancel')).toBeDisabled();
  });

  it('shows the dark picture in the dark theme', () => {
    show(<NetworkError onRetry={() => {}} />, 'dark');
    // The dark picture has its own test id, which is how the test tells it from the light one.
    expect(screen.getByTestId('network-error-image-dark')).toBeOnTheScreen();
    expect(screen.getByTestId('network-error')).toHaveStyle({ backgroundColor: '#000000' });
  });
});
