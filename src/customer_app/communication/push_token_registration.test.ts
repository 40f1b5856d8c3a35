// The push-token loop on fake timers, over a scripted network.
import { FakePush, installPush } from '../../platform/push';
import { installHttpTransport } from '../../platform/http';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { overrideBuildSettings } from '../config/build_settings';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { TOKEN_KEY } from '../utils/prefs';
import { LoginCommunication } from './login_communication';
import {
  PUSH_MAX_RETRIES,
  isPushTokenRegistrationPending,
  stopPushTokenRegistration,
} from './push_token_registration';
import { expectAppLog } from '../../../test_support/expected_logs';

/**
 * What the scripted transport notes of a request; auth is null when no Authorization header was
 * sent.
 */
interface Seen {
  url: string;
  auth: string | null;
  body: Record<string, unknown>;
}

let seen: Seen[];
/** Each answer in turn: a status, or null for a request that gets no answer. */
let answers: (number | null)[];
/**
 * Kept at hand so that a test can store a login token beforehand and look at it afterwards.
 */
let vault: MemorySecureStore;

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
  // The registration under way lives in a module variable and outlasts a test, so it is cleared
  // before the new fakes go in.
  stopPushTokenRegistration();
  overrideBuildSettings({ apiBaseUrl: 'http://api.test/api' });
  vault = new MemorySecureStore();
  installSecureStore(vault);
  installPush(new FakePush());
  log.output = () => {};
  seen = [];
  answers = [];
  installHttpTransport(async (url, init) => {
    const headers = init.headers as Record<string, string>;
    seen.push({ url, auth: headers.Authorization ?? null, body: JSON.parse(String(init.body)) });
    // An empty script answers 204, a status for which Response accepts only a null body.
    const status = answers.length > 0 ? answers.shift()! : 204;
    if (status === null) throw new TypeError('network down');
    return new Response(status === 204 ? null : '{}', { status });
  });
});

afterEach(() => {
  stopPushTokenRegistration();
  jest.useRealTimers();
});

/**
 * The token has to be in the store before loadData, which is where the client picks up its login.
 */
async function started(signedIn = false): Promise<LoginCommunication> {
  if (signedIn) vault.items.set(TOKEN_KEY, 'user-token');
  const client = new LoginCommunication();
  await client.loadData();
  return client;
}

/** The times (ms after the start) at which requests were made, up to `until`. */
async function requestTimes(until: number, step = 250): Promise<number[]> {
  // Time is read before each step, so a request made while advancing from 2000 to 3000 is noted as
  // 3000. The result is exact only for requests that fall on a multiple of the step.
  const times: number[] = [];
  let count = 0;
  for (let t = 0; t <= until; t += step) {
    if (seen.length > count) {
      for (let i = count; i < seen.length; i++) times.push(t);
      count = seen.length;
    }
    await jest.advanceTimersByTimeAsync(step);
  }
  return times;
}

it('waits for an establishment, checking every 3 s, then registers without login on the open resource', async () => {
  const client = await started();
  await client.sendFirebaseToken();
  // Covers the checks at 3, 6 and 9 s, none of which finds an establishment; the one at 12 s does.
  await jest.advanceTimersByTimeAsync(9000);
  expect(seen).toEqual([]);
  Session.establishmentId = 'est-1';
  // Only the presence of this object matters to the request: it turns the platform from ios into
  // android.
  Session.androidDeviceInfo = { release: '14', brand: 'Moto', model: 'G', sdkInt: 34 } as never;
  await jest.advanceTimersByTimeAsync(3000);
  expect(seen).toEqual([
    {
      url: 'http://api.test/api/device_token',
      auth: null,
      body: {
        platform: 'android',
        establishment_id: 'est-1',
        client_type: 'client_app',
        token: 'fake-push-token',
      },
    },
  ]);
  expect(isPushTokenRegistrationPending()).toBe(false);
});

it.each([200, 201, 204])('ends on a %i answer after one request', async (status) => {
  Session.establishmentId = 'est-1';
  answers = [status];
  await (await started(true)).sendFirebaseToken();
  // Two minutes is far more than the 3 s before a first retry, so a loop still alive would have
  // sent again.
  await jest.advanceTimersByTimeAsync(120000);
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({
    url: 'http://api.test/api/users/me/device_token',
    auth: 'Bearer user-token',
  });
});

it.each([400, 401, 404])('does not retry a %i refusal, nor sign the user out', async (status) => {
  expectAppLog(/O registro do token de push foi recusado \(40[014]\)/);
  Session.establishmentId = 'est-1';
  answers = [status];
  await (await started(true)).sendFirebaseToken();
  await jest.advanceTimersByTimeAsync(120000);
  expect(seen).toHaveLength(1);
  // Even a 401 leaves the stored login alone; a refused push token says nothing about the session.
  expect(vault.items.get(TOKEN_KEY)).toBe('user-token');
});

it('retries no answer, 5xx and 429 after growing delays, then stops at its bound', async () => {
  expectAppLog(/O registro do token de push foi abandonado depois de várias/);
  Session.establishmentId = 'est-1';
  // Cycles through the four retryable outcomes. Twenty entries are more than the nine requests
  // expected, so the default 204 never ends the loop early.
  answers = Array.from({ length: 20 }, (_, i) => [null, 500, 429, 503][i % 4]);
  await (await started()).sendFirebaseToken();
  // The ninth request comes at 273 s, which leaves over two minutes in which a tenth would be
  // seen.
  const times = await requestTimes(400000, 1000);
  // 3 s, then doubling up to the 60 s cap.
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  expect(gaps).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000]);
  // The bound counts retries, so the first attempt comes on top: 8 + 1 = 9 requests.
  expect(times).toHaveLength(PUSH_MAX_RETRIES + 1);
  expect(isPushTokenRegistrationPending()).toBe(false);
});

it('a retry that then succeeds ends the loop', async () => {
  Session.establishmentId = 'est-1';
  answers = [500, 500, 204];
  await (await started()).sendFirebaseToken();
  // The requests fall at 0, 3 and 9 s; the 204 at 9 s leaves no timer behind.
  await jest.advanceTimersByTimeAsync(300000);
  expect(seen).toHaveLength(3);
});

it('runs one loop at a time: a new registration replaces the pending one', async () => {
  Session.establishmentId = 'est-1';
  // One answer for the first attempt of each call, and one for the single retry that follows.
  answers = [500, 500, 500];
  const client = await started();
  await client.sendFirebaseToken();
  await client.sendFirebaseToken();
  // Each call makes its first attempt at once; the second call has already cancelled the timer set
  // by the first.
  expect(seen).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(3000);
  // Only the second loop's retry.
  expect(seen).toHaveLength(3);
});

it('stops on sign-out', async () => {
  Session.establishmentId = 'est-1';
  answers = [500];
  await (await started(true)).sendFirebaseToken();
  // Confirms that a retry really is waiting, since otherwise the silence after the logout would
  // prove nothing.
  expect(isPushTokenRegistrationPending()).toBe(true);
  await LoginCommunication.logout();
  await jest.advanceTimersByTimeAsync(300000);
  expect(seen).toHaveLength(1);
});

it('a device whose token read fails fails the first attempt to its caller and tries no more', async () => {
  Session.establishmentId = 'est-1';
  const device = new FakePush();
  const read = jest.spyOn(device, 'getToken').mockRejectedValue(new Error('no push service'));
  installPush(device);
  // The first attempt runs inside the caller's promise, so its error arrives here. An error in a
  // later, timed attempt would be logged instead.
  await expect((await started()).sendFirebaseToken()).rejects.toThrow('no push service');
  await jest.advanceTimersByTimeAsync(300000);
  expect(seen).toEqual([]);
  expect(read).toHaveBeenCalledTimes(1);
  expect(isPushTokenRegistrationPending()).toBe(false);
});

it('where push is unavailable (no token) nothing is sent and the caller goes on', async () => {
  Session.establishmentId = 'est-1';
  const device = new FakePush();
  // A null token means there is nothing to register, which ends the loop quietly, unlike the
  // rejected read in the test before.
  device.token = null;
  installPush(device);
  await (await started()).sendFirebaseToken();
  await jest.advanceTimersByTimeAsync(300000);
  expect(seen).toEqual([]);
  expect(isPushTokenRegistrationPending()).toBe(false);
});

it('each attempt takes the establishment of its moment', async () => {
  Session.establishmentId = 'est-1';
  answers = [500, 204];
  await (await started()).sendFirebaseToken();
  // Changed while the retry is waiting. The body is built anew in each attempt, so the second
  // request carries est-2.
  Session.establishmentId = 'est-2';
  await jest.advanceTimersByTimeAsync(3000);
  expect(seen.map((s) => s.body.establishment_id)).toEqual(['est-1', 'est-2']);
});
