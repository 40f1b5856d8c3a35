/*
 * Renders the waiting animation inside a theme and checks that it can be found by its translated
 * accessibility label.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '../config/i18n';
import type { Brightness } from './theme';
import { ThemeProvider } from './theme_context';

import { Session } from '../models/session';

import { DefaultLoadingIndicator } from './default_loading_indicator';

function show(element: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider brightness={brightness}>{element}</ThemeProvider>);
}

afterEach(() => Session.reset());

describe('DefaultLoadingIndicator', () => {
  it('shows a waiting animation that says what it is', () => {
    // Installed before the render, so that timers requested by the animation are fake and its
    // endless loop does not run on real time.
    jest.useFakeTimers();
    show(<DefaultLoadingIndicator />);
    expect(screen.getByLabelText('Carregando…')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});
