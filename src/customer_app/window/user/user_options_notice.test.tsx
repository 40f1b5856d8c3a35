/*
 * Presses the share option on the drawn account tab with a fake share sheet and checks the notice
 * that follows. Each case covers one share result: its text, its place over the tab, its passing
 * of touches and the exact moment it disappears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withDemoService } from '../../../../test_support/demo';
import { storeLoginToken } from '../../../../test_support/network';
import { onPage, testPage } from '../../../../test_support/screen_page';
import { FakeShare, installShare, type ShareResult } from '../../../platform/share';
import { snackBarStack } from '../../components/snackbar_host';
import { Session } from '../../models/session';
import { UserOptionsWindow } from './user_options';

withDemoService();

beforeEach(() => {
  Session.reset();
  storeLoginToken();
});
afterEach(() => {
  act(() => snackBarStack.clear());
  // The next case must wait for its screen on the real clock again.
  jest.useRealTimers();
});

it.each([
  ['copied', 'O convite foi copiado'],
  ['failed', 'Não'],
] as [ShareResult, string][])(
  'a share that is %s tells so over the foot of the tab for 4 s, moving nothing',
  async (result, text) => {
    installShare(new FakeShare(result));
    render(onPage(testPage('/user-options'), <UserOptionsWindow />));
    const share = await screen.findByTestId('option-share-app', {}, { timeout: 10000 });
    // Switched only after the screen has loaded in real time, yet before the press, so that the
    // notice's timer starts on the fake clock.
    jest.useFakeTimers();
    await act(async () => void fireEvent.press(share));
    const notice = screen.getByTestId('user-notice');
    expect(notice).toHaveTextContent(new RegExp(`^${text}`));
    expect(notice).toHaveStyle({ position: 'absolute', bottom: 0 });
    expect(notice.props.pointerEvents).toBe('none');
    // The root's snackbars take room under the pages: this notice is not one of them.
    expect(snackBarStack.current).toBeNull();
    // Stops 1 ms short of the 4000, so the next step proves the exact limit.
    await act(async () => void jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('user-notice')).toBeOnTheScreen();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('user-notice')).toBeNull();
  },
);
