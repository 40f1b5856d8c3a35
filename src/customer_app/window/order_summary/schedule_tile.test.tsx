/*
 * Renders the schedule tile over a slot stored in the session's cart and checks its text and what
 * a tap does. The tile learns from the host's flag whether a slot is set, but reads the day and
 * the time from the cart, so each test needs both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { at, setServerNow } from '../../../../test_support/wall_clock';
import { t } from '../../config/i18n';
import { Session } from '../../models/session';
import { ScheduleTile } from './schedule_tile';
import type { SummaryHost } from './summary_host';

function host(isScheduled: boolean): SummaryHost {
  return {
    isScheduled,
    hasPayment: true,
    isSending: false,
    refresh: jest.fn(),
    updateFullPaidWithCredits: () => undefined,
    paymentMethodSelection: async () => undefined,
    changeTaxReceipt: async () => undefined,
    validateDiscountCoupon: async () => true,
    askChangeAgain: async () => undefined,
    closeSummary: () => undefined,
  };
}

beforeEach(() => {
  Session.reset();
  setServerNow(at('Wed 12:00'));
  // Months count from 0 in Date.UTC, so 11 is December.
  Session.cart.scheduledDate = new Date(Date.UTC(2026, 11, 25));
  Session.cart.scheduledHour = { hour: 19, minute: 30 };
});

it.each<[string, boolean, string]>([
  ['pt_BR', true, '25/12/2026 - 19:30'],
  ['en_US', false, '12/25/2026 - 7:30 PM'],
])('reads the slot in %s (24-hour clock %s)', (locale, clock24, slot) => {
  // Set before the render, because the tile formats the slot while it renders.
  Session.locale = locale;
  Session.is24hoursFormat = clock24;
  render(<ScheduleTile host={host(true)} />);
  expect(screen.getByText(t('order-summary.scheduled-to'))).toBeOnTheScreen();
  expect(screen.getByTestId('schedule-tile-slot')).toHaveTextContent(slot);
});

it('clears the slot on a tap without asking, then offers scheduling again', async () => {
  const summary = host(true);
  render(<ScheduleTile host={summary} />);
  fireEvent.press(screen.getByTestId('schedule-tile'));
  expect(summary.isScheduled).toBe(false);
  // The host's refresh is a mock that draws nothing, so the new text has to come from the tile's
  // own stream subscription; act lets that redraw finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByText(t('order-summary.schedule-order'))).toBeOnTheScreen();
  expect(screen.queryByTestId('schedule-tile-slot')).toBeNull();
});
