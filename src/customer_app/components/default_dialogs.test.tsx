/*
 * Checks the row builders directly, and the three dialogs by opening them on the real dialog stack
 * under a mounted DialogHost. A dialog test starts the opening call without awaiting it, settles
 * so that the face can load and render, then presses something and looks at how the promise ends.
 * The stack and the session are shared between tests, so both are put back around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStack } from '../../dialog/dialog_host';
import { Achievement } from '../models/achievement';
import { Session } from '../models/session';
import { achievementDialog, availabilityDialog, deliveryTypeDialog } from './default_dialogs';
import { availabilityRows, serviceRows } from './default_dialog_views';
import { inAct } from '../../../test_support/act';

/**
 * An empty async act lets waiting promises and the renders they cause finish. Dialog faces come
 * from a dynamic import, so their text can't be expected straight after the opening call.
 */
const settle = () => act(async () => {});
/**
 * Months count from zero, so 11 is December. The expected weekday names come from each entry's
 * `wday`, not from this date.
 */
const MONDAY = new Date(Date.UTC(2026, 11, 21, 10, 0));

// The 24-hour flag is set after the reset, and the expected "18:00" depends on it. The host has to
// be mounted for a dialog to appear.
beforeEach(() => {
  Session.reset();
  Session.is24hoursFormat = true;
  render(<DialogHost />);
});
// Closes whatever a test left open, inside act because the host renders again.
afterEach(() => act(() => dialogStack.clear()));

describe('service rows', () => {
  // Columns are the methods, delivery times, pickup times and expected texts. Equal ends and an
  // open maximum both shrink to one time, and 90 minutes turns into 1:30 hour.
  it.each([
    [['pickup', 'schedule'], undefined, [5, 10], ['Retirada em 5 a 10 minutos', 'Aceita pedidos agendados']],
    [['delivery', 'unknown'], [30, 30], undefined, ['Entrega em 30 minutos']],
    [['delivery'], [30, null], undefined, ['Entrega em 30 minutos']],
    [
      ['delivery', 'online_payment'],
      [40, 90],
      undefined,
      ['Entrega em 40 minutos a 1:30 hora', 'Aceita pagamento pelo aplicativo'],
    ],
    [[], undefined, undefined, []],
  ] as const)('%j gives its rows in order', (methods, delivery, pickup, texts) => {
    expect(serviceRows(null, methods, delivery, pickup).map((row) => row.text)).toEqual(texts);
  });

  it('the dialog shows the title and the OK button, which closes it', async () => {
    // Awaiting here would hang, as the promise settles only once the dialog closes.
    const done = inAct(() => deliveryTypeDialog({ methods: [] }));
    await settle();
    expect(screen.getByText('Serviços do estabelecimento')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await expect(done).resolves.toBeUndefined();
  });
});

describe('availability', () => {
  // The lead time is 2 in every product; only the flag decides whether it is shown.
  const product = (
    availabilities: { wday: number; start: number; end: number }[],
    hasMinScheduleTime = false,
  ) => ({
    availabilities,
    hasMinScheduleTime,
    minScheduleTime: 2,
  });

  it('groups the windows of one weekday into one row and turns 2400 into midnight', () => {
    const rows = availabilityRows(
      null,
      product([
        { wday: 2, start: 1100, end: 1500 },
        { wday: 2, start: 1800, end: 2400 },
        { wday: 4, start: 1100, end: 1500 },
      ]),
      MONDAY,
    );
    expect(rows).toEqual([
      { weekday: 'segunda', windows: '11:00 às 15:00, 18:00 às 00:00' },
      { weekday: 'quarta', windows: '11:00 às 15:00' },
    ]);
  });

  it('shows a divider between rows only, the red line only with a lead time, and answers by its buttons', async () => {
    const answer = inAct(() =>
      availabilityDialog(
        null,
        product(
          [
            { wday: 2, start: 1100, end: 1500 },
            { wday: 3, start: 900, end: 1000 },
          ],
          true,
        ),
      ),
    );
    await settle();
    // Two rows have one gap between them, hence one divider.
    expect(screen.getAllByTestId('availability-divider')).toHaveLength(1);
    expect(
      screen.getByText('Este produto precisa ser agendado com 2 horas de antecedência.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('CONTINUAR'));
    await expect(answer).resolves.toBe(true);

    // A tap outside resolves to undefined, which callers can tell from the false of the cancel
    // button.
    const dismissed = inAct(() => availabilityDialog(null, product([{ wday: 2, start: 1100, end: 1500 }])));
    await settle();
    expect(screen.queryByTestId('availability-divider')).toBeNull();
    expect(screen.queryByText(/antecedência/)).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(dismissed).resolves.toBeUndefined();
  });
});

it.each(['OK', 'Escape'])(
  'the achievement dialog ignores the barrier and back; its %s closes it',
  async (way) => {
    const achievement = new Achievement();
    achievement.name = 'Fã de pizza';
    achievement.goalDesc = 'Peça 5 pizzas';
    achievement.rewardDesc = '10% de desconto';
    // A promise can't be asked whether it is still pending, so this flag records when it resolves.
    let closed = false;
    void inAct(() => achievementDialog(null, achievement)).then(() => (closed = true));
    await settle();
    expect(screen.getByText('10% de desconto')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => void dialogStack.handleBack());
    // Settling first gives a wrongly closed dialog time to set the flag before it is checked.
    await settle();
    expect(closed).toBe(false);
    if (way === 'OK') fireEvent.press(screen.getByText('OK'));
    else act(() => dialogStack.handleEscape());
    await settle();
    expect(closed).toBe(true);
  },
);
