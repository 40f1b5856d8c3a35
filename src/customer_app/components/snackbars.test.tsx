/*
 * Drives the snackbar stack, its host and the pending-order reminder together under fake timers.
 * Tests put snackbars on the shell's stack, which the rendered host shows, and move the clock by
 * exact durations to see one leave and the next come up. Order counts come from an installed
 * loader with scripted answers. The stack, the session, the loader and the reminder's handle are
 * module state shared by the tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Session } from '../models/session';
import { OrderCount } from '../models/order_count';
import { Token } from '../models/token';
import { SnackBarHost, shellSnackBarStack, type SnackBarClosedReason } from './snackbar_host';
import { User } from '../models/user';
import { pendingOrderCountLoader } from './pending_order_count';
import {
  dropSignedInNotices,
  pendingOrderReminder,
  loginSnackbar,
  OrderCounterViewState,
  pendingOrderSnackbar,
  pluralText,
  requestPendingOrderData,
  showPendingOrderReminder,
  showWelcomeSnackbar,
  textSnackbar,
} from './snackbars';

/**
 * Lets waiting promise callbacks run and flushes the renders they cause. It does not move the fake
 * clock: timeouts need advanceTimersByTime as well.
 */
const settle = () => act(async () => {});

function shown(snackBar: Parameters<typeof shellSnackBarStack.show>[0]) {
  let controller!: ReturnType<typeof shellSnackBarStack.show>;
  act(() => void (controller = shellSnackBarStack.show(snackBar)));
  return controller;
}

/**
 * Each fetch takes the next answer, an Error rejects, and a fetch beyond the list gets a null
 * count, which shows no reminder. So countLoader(2, 2) serves two requests with 2 and a third with
 * null.
 */
function countLoader(...answers: (number | null | Error)[]) {
  const fetch = jest.fn(async () => {
    const answer = answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    const count = new OrderCount();
    count.value = answer;
    return count;
  });
  pendingOrderCountLoader.install(() => ({ fetch }));
  return fetch;
}

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
  // While this handle is set, showPendingOrderReminder returns early, so one left by an earlier
  // test would keep the reminder from showing here.
  pendingOrderReminder.controller = null;
  // Without a token requestPendingOrderData returns before it fetches.
  Session.token = new Token('t');
  render(<SnackBarHost stack={shellSnackBarStack} />);
});

afterEach(() => {
  // Emptied while the fake clock is still in place, because closing an entry clears a timeout that
  // this clock handed out.
  act(() => shellSnackBarStack.clear());
  pendingOrderCountLoader.clear();
  jest.useRealTimers();
});

describe('the snackbar host', () => {
  it('shows one snackbar at a time, each for its duration, and tells why it closed', async () => {
    const first = shown(loginSnackbar(null, { name: 'Ana' }));
    const second = shown({ content: null, duration: 3000, backgroundColor: '#000', testID: 'second' });
    expect(screen.getByText('Olá, Ana! Que bom ver você de novo.')).toBeOnTheScreen();
    expect(screen.queryByTestId('second')).toBeNull();
    // The greeting lasts 2000 ms: it is still up at 1999 and gone one later. The second snackbar's
    // timer starts only when it reaches the front of the queue.
    act(() => void jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('login-snackbar')).toBeOnTheScreen();
    act(() => void jest.advanceTimersByTime(1));
    await expect(first.closed).resolves.toBe<SnackBarClosedReason>('timeout');
    expect(screen.getByTestId('second')).toBeOnTheScreen();
    act(() => shellSnackBarStack.removeCurrentSnackBar());
    await expect(second.closed).resolves.toBe<SnackBarClosedReason>('remove');
  });
});

describe('the pending-order reminder gives way to short notices', () => {
  function signedIn(name: string) {
    const user = new User();
    user.name = name;
    Session.user = user;
  }

  it('a welcome and a notice show at once in front of it, one after the other, and it comes back after them', async () => {
    signedIn('Lia');
    const reminder = shown(pendingOrderSnackbar(null, 1));
    act(() => showWelcomeSnackbar('Lia'));
    // A notice goes in just before the first reminder, so the queue is now welcome, notice,
    // reminder. The reminder's own timer, started when it was first shown, keeps running while it
    // is covered.
    shown(textSnackbar('Link copiado', 3000, 'share-copied'));
    expect(screen.getByText('Olá, Lia! Que bom ver você de novo.')).toBeOnTheScreen();
    expect(screen.queryByTestId('pending-order-snackbar')).toBeNull();
    act(() => void jest.advanceTimersByTime(2000));
    expect(screen.getByText('Link copiado')).toBeOnTheScreen();
    act(() => void jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('pending-order-snackbar')).toBeOnTheScreen();
    // Stepping aside is not closing: the reminder was neither dismissed nor timed out.
    expect(shellSnackBarStack.current).toBe(reminder);
  });

  it('a reminder shown after a notice waits for it', () => {
    shown(textSnackbar('Link copiado', 3000, 'share-copied'));
    // A reminder is appended at the end of the queue, so the notice keeps its full 3000 ms.
    shown(pendingOrderSnackbar(null, 1));
    expect(screen.getByText('Link copiado')).toBeOnTheScreen();
    act(() => void jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('pending-order-snackbar')).toBeOnTheScreen();
  });

  it('a deactivation while a notice is in front takes the reminder away too', async () => {
    countLoader(2);
    const state = new OrderCounterViewState(jest.fn());
    state.initState();
    await settle();
    const reminder = pendingOrderReminder.controller!;
    shown(textSnackbar('Link copiado', 3000, 'share-copied'));
    state.deactivate();
    // deactivate leaves its work to a timeout of 0, which this step runs. Removing the current
    // snackbar takes only the notice in front; the reminder behind it is closed through its
    // handle.
    act(() => void jest.advanceTimersByTime(0));
    await expect(reminder.closed).resolves.toBe('remove');
    expect(shellSnackBarStack.current).toBeNull();
  });
});

describe('the greeting', () => {
  it.each([
    ['a returning customer', false, 'Olá, Lia! Que bom ver você de novo.'],
    ['an account made just now', true, 'Olá, Lia! Sua conta foi criada. Boas-vindas!'],
  ])('greets %s', (_name, newAccount, text) => {
    const user = new User();
    user.name = 'Lia';
    Session.user = user;
    act(() => showWelcomeSnackbar('Lia', { newAccount }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('is not shown to nobody, and a sign-out takes a waiting greeting and the reminder away', async () => {
    // After the session reset there is no user, so the greeting is not even queued.
    act(() => showWelcomeSnackbar('Lia'));
    expect(shellSnackBarStack.current).toBeNull();
    Session.user = new User();
    const reminder = shown(pendingOrderSnackbar(null, 1));
    // Set by hand because the reminder was put straight on the stack, and dropSignedInNotices
    // finds it only through this handle.
    pendingOrderReminder.controller = reminder;
    act(() => showWelcomeSnackbar('Lia'));
    shown(textSnackbar('Link copiado', 3000, 'share-copied'));
    // The queue is greeting, notice, reminder. The greeting is picked by its test id and the
    // reminder by its handle, so the notice stays, and its 3000 ms start now.
    act(() => dropSignedInNotices());
    await expect(reminder.closed).resolves.toBe('remove');
    expect(screen.getByText('Link copiado')).toBeOnTheScreen();
    act(() => void jest.advanceTimersByTime(3000));
    expect(shellSnackBarStack.current).toBeNull();
  });
});

// The count replaces the placeholder in the chosen form: 2 and 5 share their wording and differ
// only in the number.
it.each([
  [0, 'Nenhum pedido em andamento'],
  [1, 'Você tem 1 pedido em andamento. Toque para acompanhar.'],
  [2, 'Você tem 2 pedidos em andamento. Toque para acompanhar.'],
  [5, 'Você tem 5 pedidos em andamento. Toque para acompanhar.'],
])('the pending-order text for %s takes the largest plural form not above it', (count, text) => {
  expect(pluralText('snackbar.orders-in-progress.orders', count)).toBe(text);
});

it('tapping the pending-order snackbar opens the order history and leaves it up', async () => {
  const navigateTo = jest.fn(async () => undefined);
  act(
    () =>
      void shellSnackBarStack.show(
        pendingOrderSnackbar({ router: { navigateTo, define: jest.fn(), pop: jest.fn() } }, 2),
      ),
  );
  fireEvent.press(screen.getByText('Você tem 2 pedidos em andamento. Toque para acompanhar.'));
  expect(navigateTo).toHaveBeenCalledWith(
    '/orders',
    expect.objectContaining({ transition: expect.any(String) }),
  );
  expect(screen.getByTestId('pending-order-snackbar')).toBeOnTheScreen();
});

describe('requestPendingOrderData', () => {
  it.each([
    ['no token', () => (Session.token = null)],
    ['a dismissed reminder', () => (Session.orderCountSnackbarDismissed = true)],
  ])('makes no request with %s', async (_name, arrange) => {
    const fetch = countLoader(3);
    arrange();
    await requestPendingOrderData(null);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the reminder once for two requests in flight, and none for a count of 0', async () => {
    countLoader(0);
    await act(() => requestPendingOrderData(null));
    expect(pendingOrderReminder.controller).toBeNull();
    countLoader(2, 2);
    // Both requests pass the first check before either count is back. The first to finish sets the
    // handle, and the other finds it set and shows nothing.
    await act(() => Promise.all([requestPendingOrderData(null), requestPendingOrderData(null)]));
    expect(screen.getAllByTestId('pending-order-snackbar')).toHaveLength(1);
    expect(pendingOrderReminder.controller?.snackBar.duration).toBe(7200 * 1000);
  });

  it('a reminder asked for while the shell shows its own is that one: none waits behind it', async () => {
    countLoader(2);
    await act(() => requestPendingOrderData(null));
    const shells = pendingOrderReminder.controller!;
    act(() => showPendingOrderReminder(null, 1));
    expect(pendingOrderReminder.controller).toBe(shells);
    // Had a second reminder been queued, closing the first would bring it on screen here.
    act(() => shells.close('dismiss'));
    await settle();
    expect(screen.queryByTestId('pending-order-snackbar')).toBeNull();
  });
});

describe('OrderCounterViewState', () => {
  // The rebuild runs once the request has succeeded, even for a count of 0, so callers start with
  // one call already counted.
  async function started(count: number) {
    countLoader(count);
    const rebuild = jest.fn();
    const state = new OrderCounterViewState(rebuild);
    state.initState();
    await settle();
    return { state, rebuild };
  }

  it.each([
    ['swiped away', 'swipe', true],
    ['dismissed', 'dismiss', true],
    ['timed out', 'timeout', false],
    ['removed', 'remove', false],
  ] as const)(
    'a reminder %s clears the handle and is marked dismissed: %s',
    async (_name, reason, dismissed) => {
      const { state, rebuild } = await started(3);
      expect(rebuild).toHaveBeenCalledTimes(1);
      // This read has a side effect: it sets a 50 ms timer that hooks the reminder's closing.
      expect(state.bodyBottom).toBe(72.0);
      // Fires that timer. Without it nothing would listen to the closing, so the handle would stay
      // set and the second rebuild would not come.
      await act(async () => void jest.advanceTimersByTime(50));
      act(() => pendingOrderReminder.controller!.close(reason));
      // The hook runs as a promise callback after the close; it records a swipe or dismissal,
      // clears the handle and rebuilds.
      await settle();
      expect(pendingOrderReminder.controller).toBeNull();
      expect(Session.orderCountSnackbarDismissed).toBe(dismissed);
      expect(rebuild).toHaveBeenCalledTimes(2);
      expect(state.bodyBottom).toBe(0.0);
    },
  );

  it('a failed count shows nothing and rebuilds nothing', async () => {
    countLoader(new Error('offline'));
    const rebuild = jest.fn();
    new OrderCounterViewState(rebuild).initState();
    // The rejection goes to the log instead of updateUI, which is why no rebuild follows.
    await settle();
    expect(pendingOrderReminder.controller).toBeNull();
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('its first deactivation removes whatever snackbar the shell shows', async () => {
    const { state } = await started(0);
    const login = shown(loginSnackbar(null, { name: 'Ana' }));
    // The active flag starts true and each call flips it, so this first call takes the removing
    // branch; a second would ask for the orders again. With a count of 0 there is no reminder, and
    // the greeting in front is what goes.
    state.deactivate();
    act(() => void jest.advanceTimersByTime(0));
    await expect(login.closed).resolves.toBe('remove');
  });
});
