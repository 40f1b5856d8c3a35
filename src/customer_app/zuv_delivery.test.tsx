/*
 * Drives the app root's state and its static handlers against a fake device, secure store and
 * lifecycle, with the clock held so that retries and polls can be checked to the millisecond.
 * newState builds the state; its initState follows the lifecycle, asks for the first paint and
 * starts the user load. Repaints land in rebuilds and logged errors in errors. A stored token must
 * be in the vault before initState, because the load starts there. The last group talks to the
 * demo service and switches to real timers first.
 */
import { withDemoService } from '../../test_support/demo';
import { FakeAppLifecycle, installAppLifecycle } from '../platform/app_lifecycle';
import { FakeDevice, installDevice, type DeviceFacts } from '../platform/device';
import { HttpFailure } from '../platform/http';
import { MemorySecureStore, installSecureStore } from '../platform/secure_store';
import { Level } from '../tessary/utils/logger';
import { DataTranslate } from './communication/data_translate';
import { shellSnackBarStack } from './components/snackbar_host';
import { Design } from './models/establishment';
import { Session } from './models/session';
import { User } from './models/user';
import { shell } from './flows/shell';
import { installStartUpServices } from '../../test_support/ports';
import { log } from './utils/log';
import { TOKEN_KEY } from './utils/prefs';
import {
  COLOR_RETRY_MS,
  USER_LOAD_MAX_RETRIES,
  USER_LOAD_RETRY_MS,
  ZuvDelivery,
  ZuvDeliveryState,
  type FrameColors,
} from './zuv_delivery';
import { expectAppLog } from '../../test_support/expected_logs';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const EMPORIO = '66a0b1c2d3e4f5a6b7c8d902';

let vault: MemorySecureStore;
let lifecycle: FakeAppLifecycle;
let rebuilds: FrameColors[];
let errors: string[];
let state: ZuvDeliveryState;

/**
 * Records repaints unless a test passes its own callback, and keeps the state where the clean-up
 * can dispose of it.
 */
function newState(rebuild: (colors: FrameColors) => void = (c) => void rebuilds.push(c)) {
  state = new ZuvDeliveryState(rebuild);
  return state;
}

/**
 * A null status builds a failure without any response, as when the connection breaks; a number
 * builds one that the service answered.
 */
const failure = (status: number | null) =>
  new HttpFailure(
    status === null ? 'connection' : 'status',
    status === null ? null : { url: 'http://service/users/me', status, data: null, headers: {}, text: '' },
    'failed',
    'http://service/users/me',
  );

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  Session.reset();
  vault = new MemorySecureStore();
  installSecureStore(vault);
  installDevice(new FakeDevice());
  lifecycle = new FakeAppLifecycle();
  installAppLifecycle(lifecycle);
  rebuilds = [];
  errors = [];
  // Only lines at error level or above are kept, so expectations on errors ignore warnings and
  // lower levels.
  log.output = (level, lines) => {
    if (level >= Level.error) errors.push(lines.join('\n'));
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Cancels pending retries and polls so none fires into the next test. Disposing twice is
  // harmless, which matters because one test disposes by itself and the favourite cases build no
  // state of their own.
  state?.dispose();
  installStartUpServices({});
  shellSnackBarStack.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start-up user load', () => {
  it('with no stored token sets the device facts, asks for no user and shows no welcome', async () => {
    const loader = jest.fn(async () => {});
    installStartUpServices({ loadUser: loader });
    newState().initState();
    // Without a token the load returns after the device facts, before the user request. Five
    // seconds is well past the first welcome poll at one second, so a wrongly scheduled notice
    // would show.
    await jest.advanceTimersByTimeAsync(5000);
    expect(Session.udid).toBe('test-device-udid');
    expect(Session.androidDeviceInfo?.model).toBe('FK-1');
    expect(loader).not.toHaveBeenCalled();
    expect(shellSnackBarStack.current).toBeNull();
  });

  // SDK 19 and 20 sit on either side of the limit for the in-app map; iOS has it without an SDK
  // number.
  it.each<[string, DeviceFacts['android'], DeviceFacts['ios'], boolean]>([
    ['Android at SDK 19', { release: '4.4', brand: 'b', model: 'm', sdkInt: 19 }, null, false],
    ['Android at SDK 20', { release: '5', brand: 'b', model: 'm', sdkInt: 20 }, null, true],
    ['iOS', null, { systemVersion: '17', machine: 'iPhone15,2' }, true],
  ])('the in-app map on %s', async (_n, android, ios, expected) => {
    installDevice(new FakeDevice({ os: android ? 'android' : 'ios', android, ios, web: null }));
    newState().initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(Session.supportInAppMap).toBe(expected);
  });

  it('with an accepted token shows the welcome on the shell once it exists, however long that takes', async () => {
    vault.items.set(TOKEN_KEY, 'demo-token-lia-marrowfen');
    installStartUpServices({
      loadUser: async (client) => {
        expect(client.isLoggedIn()).toBe(true);
        // The welcome is scheduled only when Session.user is set after the load, so the loader has
        // to set it.
        Session.user = Object.assign(new User(), { name: 'Lia' });
      },
    });
    newState().initState();
    // Thirty seconds of polls find no live shell, and each one schedules the next. Once the shell
    // registers, the next poll is at most one second away.
    await jest.advanceTimersByTimeAsync(30000);
    expect(shellSnackBarStack.current).toBeNull();
    shell.register({ mounted: true, isVisible: true, goToHome: () => {} });
    await jest.advanceTimersByTimeAsync(1000);
    expect(shellSnackBarStack.current?.snackBar.testID).toBe('login-snackbar');
  });

  it('a network failure of the user fetch is logged and the whole load runs again 2 s later', async () => {
    expectAppLog(/HttpFailure: failed/);
    vault.items.set(TOKEN_KEY, 't');
    let calls = 0;
    installStartUpServices({
      loadUser: async () => {
        calls += 1;
        if (calls < 3) throw failure(null);
      },
    });
    newState().initState();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
    // Clearing the id shows that a retry repeats the whole load: only a new read of the device
    // facts can put it back.
    Session.udid = null;
    // One millisecond short of the delay nothing may have run; the next step reaches exactly 2000
    // ms.
    await jest.advanceTimersByTimeAsync(USER_LOAD_RETRY_MS - 1);
    expect(calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect([calls, Session.udid]).toEqual([2, 'test-device-udid']);
    // The third call succeeds, so five more delays bring no fourth call, and just the two failures
    // were logged.
    await jest.advanceTimersByTimeAsync(USER_LOAD_RETRY_MS * 5);
    expect(calls).toBe(3);
    expect(errors).toHaveLength(2);
  });

  it.each([
    ['an answer that would not change (400)', failure(400), 1],
    ['a malformed answer', new TypeError('"name" must be a text'), 1],
    ['a service that stays down', failure(503), USER_LOAD_MAX_RETRIES + 1],
  ])('stops after %s', async (_n, error, attempts) => {
    expectAppLog(
      /HttpFailure: failed|TypeError: "name" must be a text|Os dados do usuário não foram carregados depois de várias/,
    );
    vault.items.set(TOKEN_KEY, 't');
    const loader = jest.fn(async () => {
      throw error;
    });
    installStartUpServices({ loadUser: loader });
    newState().initState();
    // The first attempt plus 30 retries is 31 calls, the last at 60 s. The clock runs to 80 s, so
    // a load that kept trying would be counted.
    await jest.advanceTimersByTimeAsync(USER_LOAD_RETRY_MS * (USER_LOAD_MAX_RETRIES + 10));
    expect(loader).toHaveBeenCalledTimes(attempts);
  });
});

describe('colours and lifecycle', () => {
  it('every design event repaints with the primary colour; a refused rebuild is asked again 16 ms later', async () => {
    // The counter refuses the paint at 0 ms and the one at 16 ms, then accepts the one at 32 ms,
    // which is exactly the time advanced below.
    let refuse = 2;
    newState((colors) => {
      if (refuse-- > 0) throw new Error('not mounted');
      rebuilds.push(colors);
    }).initState();
    await jest.advanceTimersByTimeAsync(COLOR_RETRY_MS * 2);
    expect(rebuilds).toHaveLength(1);
    // loadColors reads the session's design, not the one carried by the event, so the colour is
    // changed there; the event only prompts the repaint.
    Session.design.primary = '#123456';
    DataTranslate.eventBus.fire(new Design());
    await jest.advanceTimersByTimeAsync(0);
    expect(rebuilds[1]).toEqual({
      primary: '#123456FF',
      accent: '#123456FF',
      toggleable: '#123456FF',
      highlight: '#123456FF',
    });
  });

  it('the background closes the realtime socket only when open; coming back opens it and syncs at the establishment', async () => {
    const realtime = Session.realtime;
    const open = jest.spyOn(realtime, 'open').mockImplementation(() => {});
    const close = jest.spyOn(realtime, 'close').mockImplementation(() => {});
    const sync = jest.spyOn(Session.serverTime, 'sync').mockResolvedValue();
    jest.spyOn(realtime, 'isOpen', 'get').mockReturnValue(false);
    newState().initState();
    lifecycle.emit('paused');
    expect(close).not.toHaveBeenCalled();
    jest.spyOn(realtime, 'isOpen', 'get').mockReturnValue(true);
    // Any state other than resumed closes an open socket, so inactive does the same as paused.
    lifecycle.emit('inactive');
    expect(close).toHaveBeenCalledTimes(1);

    lifecycle.emit('resumed');
    expect(open).toHaveBeenCalledTimes(1);
    expect(sync).not.toHaveBeenCalled();
    // The stored pair has longitude first, while the sync takes latitude first, so the numbers are
    // expected in swapped order. Before the address was set, resuming opened the socket without
    // syncing.
    Session.establishment.address = { lng_lat: [-46.6889, -23.5531] };
    lifecycle.emit('resumed');
    expect(sync).toHaveBeenCalledWith(-23.5531, -46.6889);

    state.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('the root services', () => {
  it('a push on the establishment topic reloads the document with its fields and repaints', async () => {
    // The answer comes from the demo service, so the test needs a running clock rather than one
    // moved by hand.
    jest.useRealTimers();
    Session.establishmentId = PIZZARIA;
    newState().initState();
    await ZuvDelivery.establishmentReceived({ anything: true });
    const request = (await demo.requests()).find((r) => r.path === `/api/establishments/${PIZZARIA}`)!;
    expect(request.query.fields).toBeDefined();
    expect(Session.establishment.company).toBe('Pizzaria Marrowfen Vila Madalena');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // One repaint comes from initState and at least one more must follow the reloaded document.
    expect(rebuilds.length).toBeGreaterThanOrEqual(2);
  });

  // The 204 and 404 rows start from the opposite value, so the change must come from the answer;
  // the failing rows start and end with the same one.
  it.each([
    ['204 sets it', PIZZARIA, false, null, true],
    ['404 clears it', EMPORIO, true, null, false],
    ['500 leaves it', PIZZARIA, true, 500, true],
    ['a dropped connection leaves it', PIZZARIA, false, 'drop', false],
  ] as const)('the favourite flag: %s', async (_n, id, before, scripted, after) => {
    if (id === PIZZARIA && scripted !== null)
      expectAppLog(/favorites\/.*(answered 500|failed: fetch failed)/);
    jest.useRealTimers();
    vault.items.set(TOKEN_KEY, 'demo-token-lia-marrowfen');
    Session.establishmentId = id;
    Session.isFavorite = before;
    const path = `/api/users/me/favorites/${id}`;
    if (scripted === 500) await demo.script({ method: 'GET', path, status: 500 });
    if (scripted === 'drop') await demo.script({ method: 'GET', path, drop: true, times: 3 });
    await ZuvDelivery.getFavorite();
    expect(Session.isFavorite).toBe(after);
    // A 404 is an ordinary "no" and logs nothing; the scripted 500 and the dropped connection must
    // each leave an error in the log.
    expect(errors.length > 0).toBe(scripted !== null);
  });
});
