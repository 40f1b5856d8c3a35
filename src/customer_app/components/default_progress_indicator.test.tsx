/*
 * Checks the percentage ring's label and its theme-dependent colour. The label cases call the pure
 * function directly; the colour cases render the ring through `show`, whose theme decides the
 * colour.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import '../config/i18n';
import type { Brightness } from './theme';
import { ThemeProvider } from './theme_context';

import { Session } from '../models/session';

import { DefaultProgressIndicator, progressLabel } from './default_progress_indicator';

function show(element: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider brightness={brightness}>{element}</ThemeProvider>);
}

afterEach(() => Session.reset());

describe('DefaultProgressIndicator', () => {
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
    show(<DefaultProgressIndicator value={30} label="Carregando" />, brightness);
    expect(screen.getByText('30%')).toBeOnTheScreen();
    // At 30 there is a remaining arc to draw. Its views carry no test id, so the colour is looked
    // for in the serialised tree.
    expect(JSON.stringify(screen.toJSON())).toContain(colour);
  });
});
