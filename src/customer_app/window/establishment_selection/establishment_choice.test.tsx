/*
 * Drives selectEstablishment from the tap to its end against the demo service, with the real
 * dialog host mounted. Timers are fake while the service answers on real turns of the event loop,
 * so each test alternates between waiting for requests and advancing the clock. Navigation is
 * replaced by a list of paths, which shows whether the shell was opened. The cases cover a first
 * choice, a later one, a load that keeps failing and a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStack } from '../../../dialog/dialog_host';
import { inAct } from '../../../../test_support/act';
import { withDemoService } from '../../../../test_support/demo';
import { RETRY_DELAY_MS } from '../../communication/data_translate';
import { Config } from '../../config/config';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { EstablishmentSummary } from '../../models/establishment_summary';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { Prefs } from '../../utils/prefs';
import { CHOICE_LOAD_ATTEMPTS, OPEN_DELAY_MS, selectEstablishment } from './establishment_choice';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService({ multiEstablishment: true });
const OPEN_24H = '66a0b1c2d3e4f5a6b7c8d903';

function summary(id: string): EstablishmentSummary {
  const entry = new EstablishmentSummary();
  entry.id = id;
  return entry;
}

/**
 * Real turns of the event loop, so that the demo service answers while the timers are fake;
 * each inside act(), since an answer may update the dialog on screen.
 */
async function until(check: () => boolean | Promise<boolean>) {
  // After 500 turns it returns without an error, so a condition that is never met shows up in the
  // expectation that follows the call.
  for (let i = 0; i < 500; i++) {
    let met = false;
    await act(async () => {
      met = await check();
      if (!met) await new Promise((resolve) => setImmediate(resolve));
    });
    if (met) return;
  }
}

/** The load is in: its last request was answered and a few turns went by for the dialog to take it. */
async function loaded() {
  await until(async () => (await demo.requests()).some((r) => r.path.endsWith('/order-variations')));
  // The check is false 50 times and true on the 51st, which makes this a plain wait of 50 turns.
  let turns = 0;
  await until(() => ++turns > 50);
}

/**
 * The path is compared whole, so requests for longer paths beneath the establishment do not count
 * as load attempts.
 */
const documentRequests = async () =>
  (await demo.requests()).filter((r) => r.path === `/api/establishments/${OPEN_24H}`).length;

let navigations: string[];

beforeEach(async () => {
  // setImmediate and the microtask queues stay real because the waiting helpers and the service's
  // answers run on them; faking them would leave every load hanging.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  Session.reset();
  Config.reset();
  log.output = () => {};
  await Prefs.persistToken(null);
  navigations = [];
  // Only the path is recorded and no page opens, so the dialog host is all that is on screen.
  jest.spyOn(appRouter(), 'navigateTo').mockImplementation(async (path: string) => {
    navigations.push(path);
    return undefined;
  });
  render(<DialogHost />);
});

afterEach(() => {
  // Closes what a failed test may have left open; inside act() because the mounted host redraws
  // when the stack changes.
  act(() => dialogStack.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('on the first choice the shell opens over the selection 3 s after the load, and the choice is stored', async () => {
  // Set to true first, so that the false expected at the end can only come from the finished
  // choice.
  Session.isAtEstablishmentSelection = true;
  const closeSelection = jest.fn();
  let done = false;
  // Not awaited: the promise settles only once the dialog has closed, and that needs the clock to
  // be advanced further down.
  void inAct(() => selectEstablishment(summary(OPEN_24H), { closeSelection })).then(() => (done = true));
  await loaded();
  // The clock stands still during the load, so the delay is measured from the drawn result: at
  // 2990 ms nothing has opened, and the next 10 ms complete the 3000.
  await act(async () => void jest.advanceTimersByTime(OPEN_DELAY_MS - 10));
  expect(navigations).toEqual([]);
  await act(async () => void jest.advanceTimersByTime(10));
  await until(() => done);
  expect(navigations).toEqual([Routes.establishmentHomeScreen]);
  // With no establishment loaded before, the shell opens without asking whether the selection can
  // close.
  expect(closeSelection).not.toHaveBeenCalled();
  expect(Config.selectedEstablishmentId).toBe(OPEN_24H);
  expect((await Prefs.getUserPreferences()).selectedEstablishmentId).toBe(OPEN_24H);
  expect(Session.isAtEstablishmentSelection).toBe(false);
});

it.each([
  ['closes the selection back to the store switch', true, []],
  // Back from the shell to the splash's selection: nothing lies beneath it to go back to.
  ['opens the shell when the selection has nothing beneath it', false, [Routes.establishmentHomeScreen]],
])('a later choice %s', async (_name, closes, opened) => {
  // An id on the loaded establishment is what makes this a later choice, so closeSelection is
  // consulted.
  Session.establishment.id = 'already-loaded';
  Session.establishmentId = 'already-loaded';
  const closeSelection = jest.fn(() => closes);
  let done = false;
  void inAct(() => selectEstablishment(summary(OPEN_24H), { closeSelection })).then(() => (done = true));
  await loaded();
  await act(async () => void jest.advanceTimersByTime(OPEN_DELAY_MS));
  await until(() => done);
  // closeSelection runs exactly once in both cases; its answer alone decides between no navigation
  // and the shell.
  expect([navigations, closeSelection.mock.calls.length]).toEqual([opened, 1]);
  expect(Session.isAtEstablishmentSelection).toBe(false);
});

it('a load that keeps failing gives up after its attempts; the customer can leave, and nothing is chosen', async () => {
  expectAppLog(
    /establishments\/66a0b1c2d3e4f5a6b7c8d903.*answered 503|Falha ao carregar o documento do estabelecimento/,
  );
  // 100 failures are far more than the attempts made, so the service cannot recover in the middle
  // of the test.
  await demo.script({ method: 'GET', path: `/api/establishments/${OPEN_24H}`, status: 503, times: 100 });
  let done = false;
  void inAct(() => selectEstablishment(summary(OPEN_24H), { closeSelection: () => true })).then(
    () => (done = true),
  );
  // Runs one time fewer than there are attempts: 12 attempts have 11 delays between them. Each
  // turn waits for its request first, because the clock must not move before that attempt's retry
  // timer can exist.
  for (let attempt = 1; attempt < CHOICE_LOAD_ATTEMPTS; attempt++) {
    await until(async () => (await documentRequests()) === attempt);
    await act(async () => void jest.advanceTimersByTime(RETRY_DELAY_MS));
  }
  await until(() => screen.queryByTestId('network-error-cancel') !== null);
  expect(await documentRequests()).toBe(CHOICE_LOAD_ATTEMPTS);
  // Cancelling closes the dialog with nothing opened, so the id held before the tap is put back,
  // here null after the reset.
  fireEvent.press(screen.getByTestId('network-error-cancel'));
  await until(() => done);
  // Back on the splash's path the selection still cannot be left: no establishment counts as chosen.
  expect(Session.establishmentId).toBeNull();
  expect(Config.selectedEstablishmentId).toBeNull();
  expect(navigations).toEqual([]);
});

it('the retry of a failed load starts the choice again', async () => {
  expectAppLog(/establishments\/66a0b1c2d3e4f5a6b7c8d903.*answered 404|Estabelecimento indisponível \(404\)/);
  // The clock is not advanced before the dialog is expected: a 404 must bring it up without going
  // through the retry delays.
  await demo.script({ method: 'GET', path: `/api/establishments/${OPEN_24H}`, status: 404 });
  let done = false;
  void inAct(() => selectEstablishment(summary(OPEN_24H), { closeSelection: () => true })).then(
    () => (done = true),
  );
  await until(() => screen.queryByTestId('network-error-retry') !== null);
  // The retry runs inside the first call, so `done` turns true only after the second load has
  // opened the shell.
  fireEvent.press(screen.getByTestId('network-error-retry'));
  await loaded();
  await act(async () => void jest.advanceTimersByTime(OPEN_DELAY_MS));
  await until(() => done);
  expect(navigations).toEqual([Routes.establishmentHomeScreen]);
  expect(Session.establishmentId).toBe(OPEN_24H);
});
