/*
 * Renders the start-failure page under a mocked colour scheme and checks its message, its drawn
 * colours and their contrast.
 */
import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { contrastRatio } from '../tessary/utils/contrast';
import { START_FAILURE_COLORS, StartFailure } from './start_failure';

describe('the start-failure page', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['light', 'dark'] as const)('follows the %s scheme, its words legible', (scheme) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(<StartFailure message="The app cannot start: the wiring leaves out routes." />);
    const page = screen.getByTestId('start-failure');
    const colors = START_FAILURE_COLORS[scheme];
    // The page's style is an array of the fixed sheet and the scheme's colour, so it is flattened
    // before the colour can be read.
    expect(ReactNative.StyleSheet.flatten(page.props.style)).toMatchObject({ backgroundColor: colors.page });
    const text = screen.getByRole('alert');
    expect(text).toHaveTextContent('The app cannot start: the wiring leaves out routes.');
    expect(ReactNative.StyleSheet.flatten(text.props.style).color).toBe(colors.text);
    // The ratio speaks for the drawn page only because the checks above tie both table colours to
    // the rendered styles.
    expect(contrastRatio(colors.text, colors.page)).toBeGreaterThanOrEqual(4.5);
  });
});
