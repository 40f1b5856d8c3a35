/*
 * Runs chooseSuggestion against the dialog host on fake timers and checks what it hands to the
 * page's `close`. The host is drawn again every 10 ms, so the dialog's content is built repeatedly
 * while the closing delay runs. Each test queues the lookup answers, starts the choice without
 * awaiting it, lets promises settle, and then moves the clock or presses a button before awaiting
 * the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';

import { inAct } from '../../../../test_support/act';
import { DialogHost, dialogStack } from '../../../dialog/dialog_host';
import { chooseSuggestion } from './location_filter_window';
import { LocationFilterState, type SearchClient } from './location_filter_state';

/** Draws the dialog host again every few milliseconds, as a busy page does. */
function RedrawingHost() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, 10);
    return () => clearInterval(timer);
  }, []);
  return <DialogHost />;
}

function withDetails(...answers: (() => Promise<unknown>)[]) {
  // Takes the answers in order, one for each lookup; the retry test queues two.
  const getAddressDetails = jest.fn(() => answers.shift()!());
  const state = new LocationFilterState({ lat: 0, lng: 0 }, () => undefined, {
    findByOption: jest.fn(),
    getAddressDetails,
  } as unknown as SearchClient);
  return { state, getAddressDetails };
}

/**
 * An empty async act lets pending promises and the drawings they cause finish without moving the
 * fake clock.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  render(<RedrawingHost />);
});

afterEach(() => {
  // The stack is shared by the tests, so a dialog left open would show up in the next one.
  act(() => dialogStack.clear());
  jest.useRealTimers();
});

it('closes the dialog and the page once with the place, however often the dialog is drawn meanwhile', async () => {
  const { state } = withDetails(async () => ({ lat: '-23.5', lng: -46.6 }));
  const page = { close: jest.fn() };
  const done = inAct(() => chooseSuggestion(state, page, 'p1'));
  await settle();
  expect(screen.getByTestId('dialog-waiting')).toBeOnTheScreen();
  // 45 ms stays below CLOSE_DELAY_MS, so the page must still be open. The 200 ms after it would
  // reveal a second close started by a redraw.
  await act(async () => void jest.advanceTimersByTime(45));
  expect(page.close).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(200));
  await done;
  expect(page.close.mock.calls).toEqual([[{ lat: -23.5, lng: -46.6 }]]);
  expect(dialogStack.isEmpty).toBe(true);
});

it('a failed lookup offers a retry that opens a new wait and then closes the page', async () => {
  const { state, getAddressDetails } = withDetails(
    async () => Promise.reject(new Error('offline')),
    async () => ({ lat: 1, lng: 2 }),
  );
  const page = { close: jest.fn() };
  const done = inAct(() => chooseSuggestion(state, page, 'p1'));
  await settle();
  fireEvent.press(screen.getByTestId('network-error-retry'));
  await settle();
  await act(async () => void jest.advanceTimersByTime(100));
  await done;
  expect(getAddressDetails.mock.calls).toEqual([[{ placeId: 'p1' }], [{ placeId: 'p1' }]]);
  expect(page.close.mock.calls).toEqual([[{ lat: 1, lng: 2 }]]);
  expect(dialogStack.isEmpty).toBe(true);
});

it('cancel after a failed lookup closes only the dialog', async () => {
  // The lookup is answered, but without coordinates, so addressDetail throws and the error view
  // appears.
  const { state } = withDetails(async () => ({ desc: 'no position' }));
  const page = { close: jest.fn() };
  const done = inAct(() => chooseSuggestion(state, page, 'p1'));
  await settle();
  fireEvent.press(screen.getByTestId('network-error-cancel'));
  await settle();
  await done;
  await act(async () => void jest.advanceTimersByTime(100));
  expect(page.close).not.toHaveBeenCalled();
  expect(dialogStack.isEmpty).toBe(true);
});
