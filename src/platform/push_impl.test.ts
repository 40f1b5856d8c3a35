// The phone push client over a scripted notification library.
import type { PushCallbacks, PushMessage } from './push';
import { nativePush } from './push_impl';
import { expectAppLog } from '../../test_support/expected_logs';

type Listener = (event: unknown) => void;
/**
 * State shared by the mocked library and the tests. The mock reads these fields when it is called,
 * so a test steers the client by changing them before the call that uses them.
 */
const library = {
  received: [] as Listener[],
  responses: [] as Listener[],
  lastResponse: null as unknown,
  token: { type: 'android', data: 'device-token' } as { type: string; data: unknown },
  granted: true,
  permissionRequests: [] as unknown[],
};

jest.mock('expo-notifications', () => {
  const subscribe = (list: Listener[], listener: Listener) => {
    list.push(listener);
    // Removal takes the listener out of the same array the tests look at, so an empty array proves
    // that stopping unsubscribed it.
    return { remove: () => list.splice(list.indexOf(listener), 1) };
  };
  return {
    addNotificationReceivedListener: (l: Listener) => subscribe(library.received, l),
    addNotificationResponseReceivedListener: (l: Listener) => subscribe(library.responses, l),
    getLastNotificationResponse: () => library.lastResponse,
    getDevicePushTokenAsync: async () => library.token,
    requestPermissionsAsync: async (request: unknown) => {
      library.permissionRequests.push(request);
      return { granted: library.granted };
    },
  };
});

const notification = (id: string, data: Record<string, unknown>) => ({
  request: { identifier: id, content: { title: `title ${id}`, body: `body ${id}`, data } },
});

/**
 * Records the callback's name with its message in one list, so a single comparison checks the
 * routing, the shape and the order.
 */
function recorder() {
  const seen: [keyof PushCallbacks, PushMessage][] = [];
  const callbacks: PushCallbacks = {
    onMessage: (m) => void seen.push(['onMessage', m]),
    onResume: (m) => void seen.push(['onResume', m]),
    onLaunch: (m) => void seen.push(['onLaunch', m]),
  };
  return { seen, callbacks };
}

/**
 * The client runs handlers in promise callbacks, so nothing is recorded yet when configure
 * returns. A zero timeout fires after those callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Empties the arrays in place. The token and the granted flag keep what an earlier test set, so a
// test that depends on them sets them itself.
beforeEach(() => {
  library.received.length = 0;
  library.responses.length = 0;
  library.lastResponse = null;
  library.permissionRequests.length = 0;
});

it('delivers the launching tap once, then foreground messages and later taps, in the service shape', async () => {
  // Must be set before configure, which reads the last response once and remembers its identifier,
  // here n1, to drop the repeat below.
  library.lastResponse = { notification: notification('n1', { act: 'order', order_id: 'o1' }) };
  const { seen, callbacks } = recorder();
  nativePush.configure(callbacks);
  // The library may report the launching tap to the listener as well.
  library.responses.forEach((l) => l(library.lastResponse));
  library.received.forEach((l) => l(notification('n2', { act: 'info' })));
  // The identifier n3 differs from the launching n1, so this tap counts as a resume.
  library.responses.forEach((l) => l({ notification: notification('n3', {}) }));
  await settle();
  expect(seen).toEqual([
    [
      'onLaunch',
      { data: { act: 'order', order_id: 'o1' }, notification: { title: 'title n1', body: 'body n1' } },
    ],
    ['onMessage', { data: { act: 'info' }, notification: { title: 'title n2', body: 'body n2' } }],
    ['onResume', { data: {}, notification: { title: 'title n3', body: 'body n3' } }],
  ]);
});

it('stopping removes its listeners; a failing handler reaches no caller', async () => {
  // The rejection ends in the client's own catch, which turns it into this warning.
  expectAppLog(/\[WARNING\] a push message could not be handled\nError: broken/);
  const stop = nativePush.configure({
    onMessage: () => Promise.reject(new Error('broken')),
    onResume: () => undefined,
    onLaunch: () => undefined,
  });
  library.received.forEach((l) => l(notification('n1', {})));
  await settle();
  stop();
  expect([library.received.length, library.responses.length]).toEqual([0, 0]);
});

// Only a non-empty string counts as a token; an empty or missing one reads as null.
it.each([
  ['device-token', 'device-token'],
  ['', null],
  [undefined, null],
])('a device token %p reads as %p', async (data, expected) => {
  library.token = { type: 'ios', data };
  expect(await nativePush.getToken()).toBe(expected);
});

it('asks for the permission with the given kinds and answers whether it was granted', async () => {
  library.granted = false;
  expect(await nativePush.requestPermission({ sound: true, alert: true, badge: false })).toBe(false);
  expect(library.permissionRequests).toEqual([
    { ios: { allowSound: true, allowAlert: true, allowBadge: false } },
  ]);
});
