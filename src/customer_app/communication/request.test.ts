/*
 * Exercises the default headers, the login client and the request helpers against a scripted demo
 * service, with a fake device and an in-memory secure store in place of the real ones. The stored
 * token is the link between the parts: a test puts it in the vault, the header builder turns it
 * into `Authorization`, and the service's record shows what was sent. Request tests script the
 * answer first, make the call, then read the recorded requests and the number still under way.
 * Session, vault and captured log start afresh for each test, but loaded device and package facts
 * are not put back here.
 */
import { loggedBearer, withDemoService } from '../../../test_support/demo';
import { FakeDevice, installDevice } from '../../platform/device';
import { CancelToken, HttpFailure, type HttpResponse } from '../../platform/http';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { Session } from '../models/session';
import { Token } from '../models/token';
import { loadDeviceFacts } from '../zuv_delivery';
import { loadPlatformFacts } from '../splash_sequence';
import { TOKEN_KEY } from '../utils/prefs';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';
import { LoginCommunication } from './login_communication';
import * as api from './request';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
let vault: MemorySecureStore;
let logged: string[];

beforeEach(() => {
  Session.reset();
  vault = new MemorySecureStore();
  installSecureStore(vault);
  logged = [];
  // One log call becomes one entry, however many lines it has, so tests can count entries as
  // calls.
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

describe('DefaultCommunication', () => {
  // Has to run before the tests that load device and package facts: `beforeEach` does not return
  // those entries to "-".
  it('builds the eight default entries, with "-" before the package facts are known', () => {
    expect(DefaultCommunication.defaultHeader).toEqual({
      'App-Version': '-',
      'Api-Version': '3',
      'Client-Type': 'client_app',
      'Device-UDID': '-',
      'Device-OS': '-',
      'Device-Brand': '-',
      'Device-Model': '-',
      'Content-Type': 'application/json',
    });
  });

  it.each([
    [
      'Android',
      {
        os: 'android',
        android: { release: '14', brand: 'Moto', model: 'G84', sdkInt: 34 },
        ios: null,
        web: null,
      },
      { 'Device-OS': 'Android 14', 'Device-Brand': 'Moto', 'Device-Model': 'G84' },
    ],
    [
      'iOS',
      { os: 'ios', android: null, ios: { systemVersion: '17.4', machine: 'iPhone15,2' }, web: null },
      { 'Device-OS': 'iOS 17.4', 'Device-Brand': 'Apple', 'Device-Model': 'iPhone15,2' },
    ],
  ] as const)('describes an %s device', async (_n, facts, expected) => {
    // The fake goes in before the loads, since the expected UDID, system, brand and model are read
    // from it.
    installDevice(new FakeDevice(facts as never, 'udid-1'));
    await loadDeviceFacts();
    await loadPlatformFacts();
    expect(DefaultCommunication.defaultHeader).toMatchObject({
      ...expected,
      'Device-UDID': 'udid-1',
      'App-Version': '1.0.0',
    });
  });

  it('adds the stored bearer token, follows sign-in and sign-out, and never logs it nor the device id', async () => {
    installDevice(new FakeDevice(undefined, 'udid-secret-1'));
    await loadDeviceFacts();
    expect((await DefaultCommunication.getHeaderWithAuth()).Authorization).toBeUndefined();
    // Written straight to the vault, past the login client, to show that the header follows the
    // store and needs no Session token.
    vault.items.set(TOKEN_KEY, 'secret-abc');
    const header = await DefaultCommunication.getHeaderWithAuth();
    expect(header.Authorization).toBe('Bearer secret-abc');
    // Eight default entries plus `Authorization` make nine.
    expect(Object.keys(header)).toHaveLength(9);
    await LoginCommunication.logout();
    expect((await DefaultCommunication.getHeaderWithAuth()).Authorization).toBeUndefined();
    expect(logged.join('\n')).not.toContain('secret-abc');
    // The masked entry proves that headers were logged at all; without it the two `not.toContain`
    // checks would also pass on an empty log.
    expect(logged.join('\n')).toContain('"Device-UDID": "***"');
    expect(logged.join('\n')).not.toContain('udid-secret-1');
  });
});

describe('LoginCommunication', () => {
  it('mirrors the stored token into Session, an empty text counting as signed out', async () => {
    vault.items.set(TOKEN_KEY, '');
    const client = new LoginCommunication();
    await client.loadData();
    expect(client.isLoggedIn()).toBe(false);
    // Session does hold a token object here, with an empty text, so testing it for null would not
    // tell signed in from signed out.
    expect(Session.token?.token).toBe('');

    await client.setToken(new Token('t-1'));
    expect(vault.items.get(TOKEN_KEY)).toBe('t-1');
    expect(client.isLoggedIn()).toBe(true);
  });

  it('logout clears the store and the session; an older client still holds its snapshot', async () => {
    vault.items.set(TOKEN_KEY, 't-2');
    const client = new LoginCommunication();
    await client.loadData();
    Session.newUser();
    Session.isFavorite = true;
    // `logout` is static: it clears the store and Session but has no hold on `client`, which
    // therefore still answers true below.
    await LoginCommunication.logout();
    expect([Session.user, Session.token, Session.isFavorite, vault.items.has(TOKEN_KEY)]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    expect(client.isLoggedIn()).toBe(true);
    // A second logout finds nothing stored and must still resolve.
    await LoginCommunication.logout();
  });
});

describe('request module', () => {
  it('fetch and authenticatedFetch send the same authenticated GET and leave nothing under way', async () => {
    vault.items.set(TOKEN_KEY, 'demo-token-lia-marrowfen');
    // `times: 2` lets one script answer both calls. The paths asked for below lack `/api`, which
    // the base URL supplies.
    await demo.script({ method: 'GET', path: '/api/things', status: 200, body: { ok: 1 }, times: 2 });
    expect(await api.fetch('/things')).toEqual({ ok: 1 });
    expect(await api.authenticatedFetch('/things')).toEqual({ ok: 1 });
    expect(api.requestsUnderWay()).toBe(0);
    const [a, b] = await demo.requests();
    expect(a.headers.authorization).toBe(loggedBearer('demo-token-lia-marrowfen'));
    expect(b.headers).toEqual(a.headers);
    // Exactly two entries in call order: each helper writes its own prefix, and a successful
    // answer adds no further line naming the path.
    expect(logged.filter((l) => l.includes('/things'))).toEqual([
      expect.stringContaining('Link da API: '),
      expect.stringContaining('Link da API autenticada: '),
    ]);
  });

  it('a failure carries the answer and is no longer under way', async () => {
    expectAppLog(/api\/missing.*answered 404/);
    await demo.script({ method: 'GET', path: '/api/missing', status: 404, body: { code: 'gone' } });
    // The rejection is turned into a value. Had the call succeeded, `failure` would be the body
    // and the instance check would fail.
    const failure = (await api.fetch('/missing').catch((e: unknown) => e)) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.response?.data).toEqual({ code: 'gone' });
    expect(api.requestsUnderWay()).toBe(0);
  });

  it('each request carries its own cancel: one ending or cancelled leaves the others as they are', async () => {
    // The long delay keeps the three slow requests open until they are cancelled.
    await demo.script({ method: 'GET', path: '/api/slow*', status: 200, body: {}, delayMs: 5000, times: 3 });
    await demo.script({ method: 'GET', path: '/api/quick', status: 200, body: { quick: true } });
    const mine = new CancelToken();
    // The handler is attached at once, so a cancel that comes before the matching `await` is not
    // an unhandled rejection.
    const own = api.fetch('/slow/own', mine).catch((e) => e);
    const first = api.fetch('/slow/1').catch((e) => e);
    const second = api.fetch('/slow/2').catch((e) => e);
    // A request that starts and ends meanwhile takes no one's token with it.
    expect(await api.fetch('/quick')).toEqual({ quick: true });
    // Four requests were started and the quick one has ended, which leaves 3.
    expect(api.requestsUnderWay()).toBe(3);
    // `mine` is not itself counted; cancelling it cancels the token made for its one request, so 3
    // becomes 2.
    mine.cancel();
    expect(await own).toMatchObject({ kind: 'cancel' });
    expect(api.requestsUnderWay()).toBe(2);
    api.cancelSessionRequest();
    expect(await first).toMatchObject({ kind: 'cancel' });
    expect(await second).toMatchObject({ kind: 'cancel' });
    expect(api.requestsUnderWay()).toBe(0);
    // With nothing under way the cancel has no token to visit and must not throw.
    api.cancelSessionRequest();
  });

  it.each([
    ['200 gives the map', { status: 200, body: { pickup_tax_value: '4.50' } }, 'map'],
    ['204 gives the response', { status: 204 }, 204],
    ['401 gives the response', { status: 401, body: { code: 'unauthorized' } }, 401],
    ['no answer gives nothing', { drop: true }, null],
  ])('a pickup fee lookup answered %s', async (_n, scripted, expected) => {
    // The 401 and the dropped connection are logged as failures; the 204 is a success without a
    // fee and logs none.
    if (expected === 401 || expected === null)
      expectAppLog(/401 \{"code":"unauthorized"\}|\/api\/pickup_tax failed/);
    await demo.script({ method: 'POST', path: '/api/pickup_tax', ...scripted });
    // The last argument, 3, is a line count that is not sent: the body checked below has two
    // fields.
    const answer = await api.fetchPickupTax('e1', 42.5, 3);
    if (expected === 'map') expect(answer).toEqual({ pickup_tax_value: '4.50' });
    else if (expected === null) expect(answer).toBeNull();
    else expect((answer as HttpResponse).status).toBe(expected);
    expect(api.requestsUnderWay()).toBe(0);
    const [sent] = await demo.requests();
    expect(sent.body).toEqual({ establishment_id: 'e1', total_products: 42.5 });
  });

  it('a fee lookup under way is cancelled with the others and ends as one without an answer', async () => {
    await demo.script({
      method: 'POST',
      path: '/api/delivery_tax',
      status: 200,
      body: { price: '7.00' },
      delayMs: 5000,
    });
    const lookup = api.lookupDeliveryTax('e1', 'a9', 99.9).catch((e: unknown) => e);
    // Gives the lookup time to read its headers and send the request, so the cancel meets one in
    // flight, well before the 5000 ms answer.
    await new Promise((r) => setTimeout(r, 100));
    api.cancelSessionRequest();
    // Unlike `fetch`, which rejects with kind `cancel`, a fee lookup reports the cancel as a
    // missing answer, hence the null status.
    expect(await lookup).toMatchObject({ name: 'FeeLookupError', status: null });
  });

  it('the delivery fee lookup posts the address and the products total', async () => {
    await demo.script({ method: 'POST', path: '/api/delivery_tax', status: 200, body: { price: '7.00' } });
    // The line count, 2, is again left out of the posted body.
    expect(await api.fetchDeliveryTax('e1', 'a9', 99.9, 2)).toEqual({ price: '7.00' });
    const [sent] = await demo.requests();
    expect(sent.body).toEqual({ establishment_id: 'e1', address_id: 'a9', total_products: 99.9 });
  });
});
