/*
 * Follows push messages from their raw form through fromFirebaseToStandard to the shell's
 * hand-overs, and confirmed payloads on through pushStatement. The shell and its hand-overs are
 * module-wide state, so they are reset before each test and a test installs the ones it watches.
 * Fake timers stand in for the 100 ms polls of handOver, which lets the tests choose when a
 * waiting message gets through. The last group draws the real dialog host and presses its button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStack } from '../../dialog/dialog_host';
import { FakePush } from '../../platform/push';
import type { Achievement } from '../models/achievement';
import { Session } from '../models/session';
import {
  fromFirebaseToStandard,
  notificationDialog,
  openForegroundNotification,
  pushCallbacks,
  pushStatement,
} from './push_routing';
import { shell, shellHandOvers, type ShellHandOvers } from './shell';
import { log } from '../utils/log';
import { inAct } from '../../../test_support/act';

// whenShellMounted reads the shared shell and shellHandOvers, so a shell left over from an earlier
// test would let a message through at once where a test expects it to wait.
beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
  shell.reset();
  shellHandOvers.clear();
});
afterEach(() => jest.useRealTimers());

const liveShell = { mounted: true, isVisible: true, goToHome: () => undefined };

/** Installs the shell's hand-overs (the rest do nothing) and, unless told otherwise, a mounted shell. */
function installHandOvers(given: Partial<ShellHandOvers>, mounted = true): void {
  // The spread comes last, so a test's own mock replaces the default of the same name.
  shellHandOvers.install({
    openNotification: jest.fn(),
    openOrderView: jest.fn(),
    openAchievementView: jest.fn(),
    ...given,
  });
  // With mounted false the callbacks are installed but whenShellMounted still yields null, which
  // makes handOver poll.
  if (mounted) shell.register(liveShell);
}

describe('fromFirebaseToStandard', () => {
  // Rows are name, message and expected payload. With a "data" map only its entries are copied, so
  // "notification" is absent from the result; without one the message itself is the source, and
  // "aps" and "notification" stay in it beside the added title and body.
  it.each([
    [
      'Android: data keys with the notification texts',
      { notification: { title: 'T', body: 'B' }, data: { act: 'order', order_id: '42' } },
      { act: 'order', order_id: '42', title: 'T', body: 'B' },
    ],
    [
      'iOS: every top-level key plus the alert texts',
      { aps: { alert: { title: 'T', body: 'B' } }, act: 'reward', achievement_name: 'N' },
      {
        aps: { alert: { title: 'T', body: 'B' } },
        act: 'reward',
        achievement_name: 'N',
        title: 'T',
        body: 'B',
      },
    ],
    [
      'both forms: the alert wins',
      { notification: { title: 'NT', body: 'NB' }, aps: { alert: { title: 'AT', body: 'AB' } }, act: 'x' },
      {
        notification: { title: 'NT', body: 'NB' },
        aps: { alert: { title: 'AT', body: 'AB' } },
        act: 'x',
        title: 'AT',
        body: 'AB',
      },
    ],
    [
      'both forms, the alert without a title: the notification title stays',
      { notification: { title: 'NT' }, aps: { alert: { body: 'AB' } } },
      { notification: { title: 'NT' }, aps: { alert: { body: 'AB' } }, title: 'NT', body: 'AB' },
    ],
    [
      "a data map's own title is kept",
      { notification: { title: 'NT', body: 'NB' }, data: { title: 'DT' } },
      { title: 'DT', body: 'NB' },
    ],
    [
      'an alert given as plain text is the body',
      { aps: { alert: 'Seu pedido saiu' } },
      { aps: { alert: 'Seu pedido saiu' }, body: 'Seu pedido saiu' },
    ],
    [
      'a silent message without alert',
      { aps: { 'content-available': 1 }, act: 'x' },
      { aps: { 'content-available': 1 }, act: 'x' },
    ],
  ])('%s', (_name, message, payload) => {
    // Copied before the call, so the last check proves that title and body are added to a new map
    // and never to the caller's message.
    const copy = structuredClone(message);
    expect(fromFirebaseToStandard(message)).toEqual(payload);
    expect(message).toEqual(copy);
  });

  // The text 'x' is not null, so it is taken as the source instead of falling back to the message,
  // and then fails the map check.
  it('fails for a data member that is not a map', () => {
    expect(() => fromFirebaseToStandard({ data: 'x' })).toThrow(TypeError);
  });
});

describe('the hand-overs to the shell', () => {
  it('a message received before the shell is delivered once within 100 ms of the shell being mounted', async () => {
    const shown = jest.fn();
    installHandOvers({ openNotification: shown }, false);
    const push = new FakePush();
    push.configure(pushCallbacks());
    await push.deliver('onLaunch', { data: { act: 'notification', title: 'Oi' } });
    await push.deliver('onMessage', { data: { act: 'notification', title: 'Segundo' } });
    // Ten polls per message pass without a shell; the messages must keep waiting rather than be
    // dropped.
    jest.advanceTimersByTime(1000);
    shell.register(liveShell);
    jest.advanceTimersByTime(100);
    // Each message has its own poll, started on arrival, so both fire within the same 100 ms and
    // in the order they came.
    expect(shown.mock.calls.map(([p]) => (p as { title: string }).title)).toEqual(['Oi', 'Segundo']);
    // Ten further intervals would repeat the messages if a poll were not cancelled on delivery.
    jest.advanceTimersByTime(1000);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  // No timer is advanced here, so only the direct call in handOver can satisfy this.
  it('an installed callback is called at once', () => {
    const shown = jest.fn();
    installHandOvers({ openNotification: shown });
    openForegroundNotification({ act: 'x' });
    expect(shown).toHaveBeenCalledWith({ act: 'x' });
  });

  it('a message that cannot be read is logged and shows nothing', async () => {
    const error = jest.spyOn(log, 'e').mockImplementation(() => undefined);
    const shown = jest.fn();
    installHandOvers({ openNotification: shown });
    // The await also shows that the route callback resolves: the TypeError is caught and logged
    // inside it.
    await pushCallbacks().onResume({ data: ['not', 'a', 'map'] });
    expect(error).toHaveBeenCalledWith(expect.any(TypeError));
    expect(shown).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('pushStatement', () => {
  it('opens the order of an "order" message', async () => {
    const openOrderView = jest.fn();
    installHandOvers({ openOrderView: openOrderView });
    await pushStatement({ act: 'order', order_id: '64f1c2a9e4b0' });
    expect(openOrderView).toHaveBeenCalledWith('64f1c2a9e4b0');
  });

  // ORDER_ID allows 1 to 64 letters, digits, "_" or "-": the first two fail on "/", "." or "?",
  // the empty text on its length, and 42 and undefined because they are not strings.
  it.each([['../users/me'], ['42?x=1'], [''], [42], [undefined]])(
    'refuses the order id %j, which must not reach a route path',
    async (orderId) => {
      const openOrderView = jest.fn();
      installHandOvers({ openOrderView: openOrderView });
      // openOrder throws synchronously, but pushStatement is async, so the caller sees a
      // rejection.
      await expect(pushStatement({ act: 'order', order_id: orderId })).rejects.toThrow(TypeError);
      expect(openOrderView).not.toHaveBeenCalled();
    },
  );

  it('shows the achievement of a "reward" message', async () => {
    const openAchievementView = jest.fn();
    installHandOvers({ openAchievementView: openAchievementView });
    await pushStatement({
      act: 'reward',
      achievement_name: 'N',
      goal_description: 'G',
      reward_description: 'R',
    });
    const achievement = openAchievementView.mock.calls[0][0] as Achievement;
    // The id is expected to be null because pushStatement fills in only the three texts from the
    // payload.
    expect([achievement.id, achievement.name, achievement.goalDesc, achievement.rewardDesc]).toEqual([
      null,
      'N',
      'G',
      'R',
    ]);
  });
});

describe('the dialog of a payload', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });
  // The dialog stack outlives a test, and the "LEGAL" test leaves its dialog open.
  afterEach(() => act(() => dialogStack.clear()));

  it('informs with "LEGAL" when the message names no button', async () => {
    // Not awaited, since no button is pressed in this test to close the dialog.
    void inAct(() => notificationDialog({ act: 'notification', title: 'Novidade', body: 'Cardápio novo' }));
    // An empty async act lets pending promises and renders finish, so the dialog is on screen
    // before it is queried.
    await act(async () => {});
    expect(screen.getByText('LEGAL')).toBeOnTheScreen();
  });

  it('"VER" on an order message closes the dialog and opens the order once', async () => {
    const openOrderView = jest.fn();
    installHandOvers({ openOrderView: openOrderView });
    const closed = inAct(() => notificationDialog({ act: 'order', order_id: '42', title: 'Pedido' }));
    await act(async () => {});
    expect(screen.getByText('FECHAR')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('VER'));
    // The dialog's promise is awaited only after the press. The confirm function closes first and
    // then calls pushStatement, which reaches openOrderView at once because a shell is mounted.
    await act(() => closed);
    expect(openOrderView).toHaveBeenCalledTimes(1);
    expect(dialogStack.isEmpty).toBe(true);
  });
});
