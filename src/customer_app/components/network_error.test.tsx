/*
 * Renders the network error panel inside a theme provider and checks it through its texts, test
 * ids and resolved styles. The cases cover the retry action, the three states of the cancel button
 * (absent, working, disabled) and the picture and background chosen by brightness.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '../config/i18n';
import type { Brightness } from './theme';
import { ThemeProvider } from './theme_context';

import { Session } from '../models/session';

import { NetworkError } from './network_error';

/**
 * The panel takes its colours and text styles from the theme context, so each case mounts it under
 * a provider.
 */
function show(element: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider brightness={brightness}>{element}</ThemeProvider>);
}

afterEach(() => Session.reset());

describe('NetworkError', () => {
  it('offers a retry and, without show cancel, no cancel button', () => {
    const onRetry = jest.fn();
    show(<NetworkError onRetry={onRetry} />);
    expect(screen.getByText('Oops!')).toBeOnTheScreen();
    expect(screen.getByText('Parece que ocorreu algum problema com a rede!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('network-error-retry')).toHaveStyle({ backgroundColor: '#23C944' });
    // `queryByText` returns null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(screen.getByTestId('network-error-image')).toBeOnTheScreen();
  });

  it('with show cancel, cancels; without a cancel action the button is disabled', () => {
    const onCancel = jest.fn();
    const { rerender } = show(<NetworkError onRetry={() => {}} onCancel={onCancel} showCancel />);
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Cancelar')).toHaveStyle({ color: '#D30032' });
    // `rerender` replaces the whole tree, so the provider has to be repeated. With `onCancel` left
    // out, the button remains but is disabled.
    rerender(
      <ThemeProvider brightness="light">
        <NetworkError onRetry={() => {}} showCancel />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('network-error-cancel')).toBeDisabled();
  });

  it('shows the dark picture in the dark theme', () => {
    show(<NetworkError onRetry={() => {}} />, 'dark');
    expect(screen.getByTestId('network-error-image-dark')).toBeOnTheScreen();
    expect(screen.getByTestId('network-error')).toHaveStyle({ backgroundColor: '#000000' });
  });
});
