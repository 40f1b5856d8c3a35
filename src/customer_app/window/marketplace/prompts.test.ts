/*
 * Checks the logic behind the marketplace's prompts without drawing them: which pages the welcome
 * step opens, how a location request guards against double presses and failures, and which
 * permissions are asked for. The router is replaced by a spy and push by a fake, so no page or
 * system dialog opens. Config is shared by the tests and is therefore reset before each one.
 */
import { FakePush, installPush } from '../../../platform/push';
import { Config } from '../../config/config';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { log } from '../../utils/log';
import { askForNotifications } from './enable_notification_window';
import { LocationRequester } from './location_window';
import { continueFromWelcome } from './welcome_screen';
import { expectAppLog } from '../../../../test_support/expected_logs';

beforeEach(() => {
  Config.reset();
  log.output = () => {};
});
// The spy sits on the router that `appRouter()` shares, so it has to be taken off before the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('the welcome page', () => {
  /** The location window chooses (or not); every page opened is recorded and closes at once. */
  function pagesOpened(chosen: boolean | null): string[] {
    const opened: string[] = [];
    // Sets the choice before its promise resolves, so code that awaits the location page finds
    // `hasSelectedLocation` already decided.
    jest.spyOn(appRouter(), 'navigateTo').mockImplementation(async (path: string) => {
      opened.push(path);
      if (path === Routes.locationWindow) Config.hasSelectedLocation = chosen;
      return undefined;
    });
    return opened;
  }

  it.each([
    ['ios', true, [Routes.locationWindow, Routes.notificationWindow], true],
    ['android', true, [Routes.locationWindow], true],
    ['ios', false, [Routes.locationWindow], false],
    ['android', null, [Routes.locationWindow], false],
  ])('on %s with a location chosen %s', async (os, chosen, pages, done) => {
    const opened = pagesOpened(chosen);
    expect(await continueFromWelcome(os)).toBe(done);
    expect(opened).toEqual(pages);
    // When the welcome step is not done the preference keeps the null it has after the reset.
    expect(Config.firstLoadPreference).toBe(done ? false : null);
  });
});

describe('the location window', () => {
  it('two quick presses start one request', async () => {
    let finish: (chosen: boolean) => void = () => {};
    const request = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const requester = new LocationRequester(request);
    // `run` reaches the request before its first await, so `finish` is already the real resolver
    // here and `busy` is already set for the second press.
    const first = requester.run();
    expect(await requester.run()).toBeNull();
    finish(true);
    expect(await first).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('after a failed request the button works again', async () => {
    expectAppLog(/Error: no answer/);
    const request = jest.fn().mockRejectedValueOnce(new Error('no answer')).mockResolvedValueOnce(false);
    const requester = new LocationRequester(request);
    await expect(requester.run()).rejects.toThrow('no answer');
    // The answer is false and not null, which shows that the request really ran again and the busy
    // flag was released by the failure.
    expect(await requester.run()).toBe(false);
  });
});

it('confirming the notifications asks once with sound, alert and badge', () => {
  const fake = new FakePush();
  installPush(fake);
  askForNotifications();
  expect(fake.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
});
