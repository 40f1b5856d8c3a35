/*
 * Checks the credit balance widget against the demo service, from the request it sends to what it
 * draws. The service records requests and can be scripted to fail, which lets the tests count
 * calls and force the error state.
 */
import { render, screen } from '@testing-library/react-native';

import '../config/i18n';
import { withDemoService } from '../../../test_support/demo';
import { storeLoginToken } from '../../../test_support/network';
import { Session } from '../models/session';
import { ThemeProvider } from './theme_context';
import { UserCreditsWidget } from './user_credits_widget';

const demo = withDemoService();

beforeEach(() => {
  Session.reset();
  storeLoginToken();
});

/**
 * Counts the balance requests the service has received so far.
 */
const credits = async () => (await demo.requests()).filter((r) => r.path === '/api/users/me/credits').length;

describe('UserCreditsWidget', () => {
  it('shows the balance and asks once however often it is drawn again', async () => {
    const view = render(
      <ThemeProvider brightness="light">
        <UserCreditsWidget />
      </ThemeProvider>,
    );
    expect(await screen.findByTestId('user-credits-amount')).toHaveTextContent(/12,50/);
    // The banknote beside the amount, hidden from assistive technology.
    expect(screen.getByTestId('user-credits-money', { includeHiddenElements: true })).toBeTruthy();
    // The same component in the same place keeps its instance and state; the new brightness only
    // draws it again, so no second request may follow.
    view.rerender(
      <ThemeProvider brightness="dark">
        <UserCreditsWidget />
      </ThemeProvider>,
    );
    expect(await credits()).toBe(1);
  });

  it.each([401, 500])('shows the error icon for a %i', async (status) => {
    // Scripted before the render, because the widget sends its request while it is first drawn.
    await demo.script({ method: 'GET', path: '/api/users/me/credits', status, body: { message: 'x' } });
    render(
      <ThemeProvider brightness="light">
        <UserCreditsWidget />
      </ThemeProvider>,
    );
    expect(
      await screen.findByTestId('user-credits-error', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('user-credits-amount')).toBeNull();
  });
});
