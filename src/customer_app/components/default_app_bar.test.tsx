/*
 * Renders the two app bars inside safe-area and theme providers and checks their colours, the
 * status-bar style they ask for and when the back arrow shows. Whether a page can be closed comes
 * from the PageHolder context, which the tests fill from a real ZuvRouter. The design on the
 * shared Session is set before each test and reset after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { statusBarStyles } from '../../platform/status_bar';
import { PageHolder } from '../../tessary/navigation/path_router';
import '../config/i18n';
import { ZuvRouter } from '../flows/router';
import { ZuvColors, type Brightness } from './theme';
import { ThemeProvider } from './theme_context';
import { Design } from '../models/establishment';
import { Session } from '../models/session';

import { ColoredAppBar, SimpleAppBar } from './default_app_bar';

/**
 * Given as initial metrics because SafeAreaProvider draws its children only once it knows the
 * insets, and no native measurement arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

function themed(element: ReactElement, brightness: Brightness = 'light') {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider brightness={brightness}>{element}</ThemeProvider>
    </SafeAreaProvider>
  );
}

function show(element: ReactElement, brightness: Brightness = 'light') {
  return render(themed(element, brightness));
}

/** A router with two pages; the element is shown on the second one, which can be closed. */
function showOnSecondPage(element: ReactElement) {
  const router = new ZuvRouter();
  // openPage returns a promise that settles when the page closes, so it is not awaited here; the
  // second one is kept to let a test see the close.
  void router.openPage('first', <View />);
  const closed = router.openPage('second', <View />);
  // No router view is rendered, so the context of the second page is handed to the bar directly.
  show(<PageHolder.Provider value={router.pages[1].context}>{element}</PageHolder.Provider>);
  return { router, closed };
}

beforeEach(() => {
  // Each role has a colour of its own, so a bar that takes the wrong one fails the test.
  Session.design = Object.assign(new Design(), {
    primary: '#112233',
    primaryDark: '#445566',
    primaryInverse: '#FFEE00',
    statusbarBrightness: 'dark',
  });
});

afterEach(() => Session.reset());

describe('ColoredAppBar', () => {
  it.each([
    ['light', '#112233'],
    ['dark', '#445566'],
  ] as const)(
    'in the %s theme takes the design colour %s, title in the inverse colour',
    (brightness, bar) => {
      show(<ColoredAppBar title="Pizzas" />, brightness);
      expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: bar });
      expect(screen.getByText('Pizzas')).toHaveStyle({ color: '#FFEE00', fontSize: 16 });
    },
  );

  it('takes the colours it is given over the design', () => {
    show(<ColoredAppBar title="Pizzas" barColor="#000001" fontColor="#000002" />);
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: '#000001' });
    expect(screen.getByText('Pizzas')).toHaveStyle({ color: '#000002' });
  });

  it('asks for the design status-bar brightness while mounted, the latest bar winning', () => {
    // The two values are opposites: a 'dark' design brightness asks for 'light' status-bar
    // content, and 'light' asks for 'dark'.
    Session.design.statusbarBrightness = 'dark';
    const below = show(<ColoredAppBar title="Pizzas" />);
    expect(statusBarStyles.current).toBe('light');
    Session.design.statusbarBrightness = 'light';
    // The first bar stays mounted, so two requests are held at once and the later one counts.
    const above = render(themed(<ColoredAppBar title="Bebidas" />));
    expect(statusBarStyles.current).toBe('dark');
    above.unmount();
    // The first bar's request applies again as it was made, 'light', although the design has
    // changed since. With no bar left the style is null.
    expect(statusBarStyles.current).toBe('light');
    below.unmount();
    expect(statusBarStyles.current).toBeNull();
  });

  it('shows the back arrow on a page that can be closed, and closes it', async () => {
    const { router, closed } = showOnSecondPage(<ColoredAppBar title="Pizzas" />);
    fireEvent.press(screen.getByTestId('page-back'));
    // The arrow closes the page without a result, so the promise gives undefined and only the
    // first page remains.
    await expect(closed).resolves.toBeUndefined();
    expect(router.pages).toHaveLength(1);
  });

  it('hides the back arrow with displayLeading false, even with a back action', () => {
    // The page can be closed and a back action is given, so `displayLeading` must win over both.
    showOnSecondPage(<ColoredAppBar title="Pizzas" displayLeading={false} onBack={() => {}} />);
    expect(screen.queryByTestId('page-back')).toBeNull();
  });

  it('has no back arrow on the first page or outside the router', () => {
    const router = new ZuvRouter();
    void router.openPage('first', <View />);
    show(
      <PageHolder.Provider value={router.pages[0].context}>
        <ColoredAppBar title="Pizzas" />
      </PageHolder.Provider>,
    );
    expect(screen.queryByTestId('page-back')).toBeNull();
    // Removes the first tree, so the next bar is checked alone, with no PageHolder provider around
    // it.
    screen.unmount();
    show(<ColoredAppBar title="Pizzas" />);
    expect(screen.queryByTestId('page-back')).toBeNull();
  });

  it('shows its bottom under the bar and element actions as they are', () => {
    show(
      <ColoredAppBar
        title="Pizzas"
        bottom={<View testID="tabs" />}
        actions={[<View key="a" testID="act" />]}
      />,
    );
    expect(screen.getByTestId('tabs')).toBeOnTheScreen();
    expect(screen.getByTestId('act')).toBeOnTheScreen();
  });
});

describe('SimpleAppBar', () => {
  // The design colours from beforeEach are still set here; expecting black or the scaffold colour
  // shows that this bar does not take them.
  it.each(['light', 'dark'] as const)('in the %s theme has the page background and the theme title', (b) => {
    show(<SimpleAppBar title="Perfil" />, b);
    const dark = b === 'dark';
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      backgroundColor: dark ? '#000000' : ZuvColors.scaffoldBackgroundColor,
    });
    expect(screen.getByText('Perfil')).toHaveStyle({
      color: dark ? '#FFFFFF' : ZuvColors.textColor,
      fontWeight: '600',
    });
  });
});
