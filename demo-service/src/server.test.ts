/** @jest-environment node */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import WebSocket from 'ws';
import { crc32 } from './png';
import { maskSecrets } from './secrets';
import { startDemoService, type DemoService } from './server';

/**
 * The service accepts this token without a login and still does after a reset, unlike the tokens
 * that login hands out.
 */
const TOKEN = 'demo-token-lia-marrowfen';
const AUTH = { Authorization: `Bearer ${TOKEN}` };

/**
 * One service serves the whole suite. Its state carries from test to test, so isolation rests on
 * the reset in beforeEach.
 */
let service: DemoService;
let root: string;
/**
 * Filled by the `log` callback given to startDemoService. The malformed-frames test counts its
 * lines, so it has to be empty when a test starts.
 */
const logs: string[] = [];

beforeAll(async () => {
  // The web build sits next to a file it must never hand out.
  root = await mkdtemp(path.join(os.tmpdir(), 'demo-service-'));
  // This file sits one level above `staticDir`. The path-escape tests look for its text in
  // answers, so the wording here and there must stay the same.
  await writeFile(path.join(root, 'secret.txt'), 'outside the build');
  await mkdir(path.join(root, 'web', 'assets'), { recursive: true });
  await writeFile(path.join(root, 'web', 'index.html'), '<!doctype html><title>app shell</title>');
  await writeFile(path.join(root, 'web', 'assets', 'app.js'), 'console.log("bundle");');
  // Port 0 lets the system pick a free port, which is why tests read `service.origin` instead of a
  // fixed address. `control` has to be on, because beforeEach itself posts to `/__demo/reset`,
  // which answers 404 otherwise.
  service = await startDemoService({
    port: 0,
    staticDir: path.join(root, 'web'),
    log: (m) => logs.push(m),
    control: true,
  });
});

afterAll(async () => {
  // The optional call covers a start that failed: `service` is then undefined, and the temporary
  // folder still gets removed.
  await service?.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // The reset clears the clock override, pending scripts, login tokens, the request log, realtime
  // connections and topic timestamps. Asserting the status makes a failed reset show up here and
  // not as an odd failure in a later test.
  expect((await call('POST', '/__demo/reset')).status).toBe(200);
  // Emptied in place, since the callback keeps pushing to this same array, and after the reset, so
  // that nothing logged during it is counted.
  logs.length = 0;
});

interface Answer {
  status: number;
  /** Lower-case names. */
  headers: http.IncomingHttpHeaders;
  /**
   * The body before any decoding, needed where the exact bytes matter: charsets and PNGs.
   */
  bytes: Buffer;
  /**
   * Decoded as UTF-8 whatever charset the answer declares, so a Latin-1 answer has to be checked
   * through `bytes`.
   */
  text: string;
  /**
   * Undefined when the body is not valid JSON, such as HTML, an image or an empty body.
   */
  json: any;
}

/**
 * Node's own HTTP client: the app's test set-up swaps the global fetch for the
 * React Native one, and these tests must see the bytes exactly as sent.
 */
function request(
  method: string,
  pathName: string,
  body?: unknown,
  headers: Record<string, string> = {},
  origin = service.origin,
): Promise<Answer> {
  // Only undefined means "no body"; null would be sent as the JSON text `null`.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  // Only the origin goes through URL. The path is handed to http.request as written, because URL
  // parsing would resolve segments such as `%2e%2e` and the path-escape tests would no longer send
  // what they name.
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so a socket dropped by one test is not
    // reused by the next request. Caller headers are spread last and can therefore replace the
    // JSON content type.
    const req = http.request(
      {
        method,
        host: url.hostname,
        port: url.port,
        path: pathName,
        agent: false,
        headers: payload === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          // Chunks are joined before decoding, since a multi-byte character may be split across
          // two of them.
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            // A body that is not JSON is a normal outcome here, so the parse error becomes
            // undefined and does not reject the request.
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
        });
      },
    );
    // A socket closed before any answer arrives here as an error. The tests of dropped answers
    // depend on this rejection.
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Bound to the shared service. Tests that start a second one use `request` with its origin as the
 * last argument.
 */
const call = (method: string, pathName: string, body?: unknown, headers?: Record<string, string>) =>
  request(method, pathName, body, headers);
/**
 * The body defaults to an empty object, so commands without arguments, such as reset and drop,
 * still send JSON.
 */
const control = (pathName: string, body: unknown = {}) => call('POST', `/__demo${pathName}`, body);
/**
 * Returns the service's answer, but most callers ignore it. A script refused with a 400 would then
 * show up only as the route answering normally.
 */
const script = (answer: Record<string, unknown>) => control('/script', answer);

describe('GET /api/datetime', () => {
  it('answers the clock in whole ms and the brand offset', async () => {
    const before = Date.now();
    const { status, headers, json } = await call('GET', '/api/datetime?lat=-23.55&lng=-46.63');
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Object.keys(json).sort()).toEqual(['datetime', 'timezone_offset']);
    expect(Number.isInteger(json.datetime)).toBe(true);
    // The answer must fall between two readings of the local clock, which holds however slow the
    // request is.
    expect(json.datetime).toBeGreaterThanOrEqual(before);
    expect(json.datetime).toBeLessThanOrEqual(Date.now());
    expect(json.timezone_offset).toBe(-180);
  });

  it('follows a frozen override until it is cleared or reset', async () => {
    await control('/time', { datetime: 1700000000000, timezoneOffset: 60, frozen: true });
    // Long enough for a running clock to move on, so the exact match below shows that the time
    // stands still.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await call('GET', '/api/datetime')).json).toEqual({
      datetime: 1700000000000,
      timezone_offset: 60,
    });

    // An override replaces the one before it and does not merge with it: with only the offset
    // sent, the frozen time is gone and the real clock is back.
    await control('/time', { timezoneOffset: -300 });
    const partly = (await call('GET', '/api/datetime')).json;
    expect(partly.timezone_offset).toBe(-300);
    expect(partly.datetime).not.toBe(1700000000000);

    await control('/time', { datetime: 1700000000000, frozen: true });
    await control('/reset');
    expect((await call('GET', '/api/datetime')).json.datetime).not.toBe(1700000000000);
  });

  it('runs on from a time set without freezing it, as the real clock does', async () => {
    const set = await control('/time', { datetime: 1700000000000 });
    expect(set.json).toMatchObject({ frozen: false, timezone_offset: -180 });
    // Read after the override was set, so the service's clock has already run slightly longer than
    // `Date.now() - before`. The extra 60 ms in the upper bound covers that gap, and the lower
    // bound of 50 leaves 10 ms for a timer that fires early.
    const before = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 60));
    const { datetime } = (await call('GET', '/api/datetime')).json;
    expect(datetime - 1700000000000).toBeGreaterThanOrEqual(50);
    expect(datetime - 1700000000000).toBeLessThanOrEqual(Date.now() - before + 60);
  });

  // The row `[1]` reaches the test as a whole array because the other rows are objects. If every
  // row were an array, Jest would spread it and the body would be the number 1.
  it.each([{ datetime: 'soon' }, { timezoneOffset: 1.5 }, { frozen: 'yes' }, [1]])(
    'refuses the override %j',
    async (body) => {
      expect((await control('/time', body)).status).toBe(400);
    },
  );
});

describe('users', () => {
  it('GET /users/me answers the profile of the token, without secrets', async () => {
    const { status, json } = await call('GET', '/api/users/me', undefined, AUTH);
    expect(status).toBe(200);
    // Comparing the full key list, sorted on both sides, makes any extra field in the profile fail
    // the test, a password included, while leaving the order of the fields free.
    expect(Object.keys(json).sort()).toEqual(
      [
        '_id',
        'name',
        'email',
        'phone',
        'phone_country',
        'phone_country_code',
        'document',
        'birthday',
        'gender',
        'phone_verified',
        'fbid',
        'apple_id',
      ].sort(),
    );
    expect(json).toMatchObject({
      name: 'Lia Marrowfen',
      email: 'lia@marrowfen.test',
      fbid: null,
      apple_id: null,
    });
  });

  // Each case gets the same status and body, so the answer does not tell a missing header from a
  // wrong scheme or an unknown token.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: `Basic ${TOKEN}` }],
    ['the bare token', { Authorization: TOKEN }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('GET /users/me with %s is 401', async (_name, headers) => {
    const { status, json } = await call('GET', '/api/users/me', undefined, headers);
    expect(status).toBe(401);
    expect(json).toEqual({ message: 'invalid token', code: 'unauthorized' });
  });

  it('login hands out a token that /users/me takes, until the next reset', async () => {
    // The spaces and capitals are deliberate: login must trim the address and ignore case before
    // looking up the user.
    const login = await call('POST', '/api/users/login', {
      email: ' Lia@Marrowfen.test ',
      password: 'demo1234',
    });
    expect(login.status).toBe(200);
    expect(login.json.user.email).toBe('lia@marrowfen.test');
    expect(login.json.user).not.toHaveProperty('password');
    const auth = { Authorization: `Bearer ${login.json.token}` };
    expect((await call('GET', '/api/users/me', undefined, auth)).json._id).toBe(login.json.user._id);

    await control('/reset');
    // The same header worked a moment ago, so the 401 comes from the reset having forgotten the
    // token.
    expect((await call('GET', '/api/users/me', undefined, auth)).status).toBe(401);
  });

  // `demo12345` begins with the right password, so a comparison by prefix would be caught. Missing
  // input is a failed login too: it gives 401, not 400.
  it.each([
    ['a wrong password', { email: 'lia@marrowfen.test', password: 'demo12345' }],
    ['an unknown email', { email: 'ana@marrowfen.test', password: 'demo1234' }],
    ['no password', { email: 'lia@marrowfen.test' }],
    ['no body', undefined],
  ])('login with %s is 401', async (_name, body) => {
    const { status, json } = await call('POST', '/api/users/login', body);
    expect(status).toBe(401);
    expect(json.code).toBe('unauthorized');
  });
});

describe('the REST surface', () => {
  // Under `/api`, an unknown path, the bare prefix and a known path with the wrong method all give
  // the JSON 404, never the app shell.
  it.each([
    ['GET', '/api/nothing/here'],
    ['GET', '/api'],
    ['POST', '/api/users/me'],
  ])('%s %s is a JSON 404', async (method, pathName) => {
    const { status, headers, json } = await call(method, pathName);
    expect(status).toBe(404);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(json).toEqual({ message: 'not found' });
  });

  it('answers a preflight with the app headers and methods', async () => {
    const res = await call('OPTIONS', '/api/users/me', undefined, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'PATCH',
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive, so the list is split and lower-cased before the
    // comparison.
    const allowed = String(res.headers['access-control-allow-headers'])
      .split(/,\s*/)
      .map((h) => h.toLowerCase());
    for (const header of ['authorization', 'idempotent-key', 'device-udid', 'app-version', 'content-type']) {
      expect(allowed).toContain(header);
    }
    // The pattern fixes the order of the methods as well as their presence, so reordering the
    // header's list breaks this test.
    expect(res.headers['access-control-allow-methods']).toMatch(/GET.*POST.*PUT.*PATCH.*DELETE/);
    // A preflight is the browser's, not the app's: it stays out of the log.
    expect((await call('GET', '/__demo/requests')).json).toEqual([]);
  });

  it('logs API requests (scripted ones too) but not control calls, and clears on DELETE', async () => {
    await script({ method: 'POST', path: '/api/orders', status: 201 });
    await call('GET', '/api/datetime?lat=1.5&lng=2', undefined, {
      'Device-UDID': 'u-1',
      'App-Version': '1.0.0',
    });
    await call('POST', '/api/orders', { items: [1] }, { 'Idempotent-Key': 'k-1' });

    const log = (await call('GET', '/__demo/requests')).json;
    // Four requests have been made by now, counting the one that reads the log. The two to
    // `/__demo` are left out, which leaves the clock request and the scripted order.
    expect(log).toHaveLength(2);
    // Query values stay strings, as they came in the URL, and a request without a body is logged
    // with null.
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/api/datetime',
      query: { lat: '1.5', lng: '2' },
      body: null,
    });
    expect(log[0].headers).toMatchObject({ 'device-udid': 'u-1', 'app-version': '1.0.0' });
    expect(log[1]).toMatchObject({ method: 'POST', path: '/api/orders', body: { items: [1] } });
    expect(log[1].headers['idempotent-key']).toBe('k-1');

    expect((await call('DELETE', '/__demo/requests')).status).toBe(200);
    expect((await call('GET', '/__demo/requests')).json).toEqual([]);
  });
});

describe('the request log keeps no credential', () => {
  it('masks the bearer token, sign-in and push tokens, passwords and card data', async () => {
    await call('POST', '/api/users/login', { email: 'lia@marrowfen.test', password: 'demo1234' });
    await call('POST', '/api/users/fblogin', { token: 'demo-facebook-lia' });
    await call('POST', '/api/users/apple_login', { token: 'demo-apple-lia', name: 'Lia' });
    await call('PUT', '/api/users/me/device_token', { platform: 'ios', token: 'push-secret-1' }, AUTH);
    // `number` is masked here because `security_code` stands beside it in the same object;
    // maskSecrets leaves a `number` on its own readable.
    await call(
      'POST',
      '/api/users/me/payment_cards',
      { number: '4111111111111111', security_code: '123' },
      AUTH,
    );

    const log = (await call('GET', '/__demo/requests')).json;
    // Searching the serialized log covers headers, queries and bodies at once, so a secret that
    // turned up in an unexpected field would be found too.
    const text = JSON.stringify(log);
    // The security code is searched with its quotes, because the bare digits 123 could also turn
    // up by chance inside a digest or a time.
    for (const secret of [
      TOKEN,
      'demo1234',
      'demo-facebook-lia',
      'demo-apple-lia',
      'push-secret-1',
      '4111111111111111',
      '"123"',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(log.map((entry: { body: unknown }) => entry.body)).toEqual([
      { email: 'lia@marrowfen.test', password: '***' },
      { token: '***' },
      { token: '***', name: 'Lia' },
      { platform: 'ios', token: '***' },
      { number: '***', security_code: '***' },
    ]);
    // The scheme stays, and the same token always gives the same digest.
    expect(log[3].headers.authorization).toMatch(/^Bearer \*\*\*[0-9a-f]{8}$/);
    expect(log[4].headers.authorization).toBe(log[3].headers.authorization);
  });
});

// The name pattern is unanchored and ignores case, so `CardCVV` matches through `cvv` and
// `pushToken` through `token`. The field sits in an object within an array within an object to
// exercise the recursion, and `name` must come through unchanged.
it.each([
  ['payment_card_security_code', '123'],
  ['cvv', '123'],
  ['CardCVV', '1234'],
  ['new_password', 'segredo1'],
  ['refresh_token', 'tok-1'],
  ['pushToken', 'tok-2'],
])('the request log masks the field %s wherever it lies', (field, secret) => {
  expect(maskSecrets({ order: [{ [field]: secret, name: 'Lia' }] })).toEqual({
    order: [{ [field]: '***', name: 'Lia' }],
  });
});

describe('the control API', () => {
  it('refuses a page of another origin, without CORS headers, and keeps the log from it', async () => {
    // Puts an entry with an `authorization` header in the log first, so its absence from the
    // refused answers below means something.
    await call('GET', '/api/users/me', undefined, AUTH);
    // Each entry is enough for a refusal by itself: an origin with another port, the opaque origin
    // `null`, a cross-site fetch, and a Host that is not the service's own.
    const foreign: Record<string, string>[] = [
      { Origin: 'http://127.0.0.1:9999' },
      { Origin: 'null' },
      { 'Sec-Fetch-Site': 'cross-site' },
      { Host: 'attacker.test' },
    ];
    for (const headers of foreign) {
      const answer = await call('GET', '/__demo/requests', undefined, headers);
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.text).not.toContain('authorization');
    }
    // The same kind of preflight is welcomed with a 204 under `/api`; here it is refused, so a
    // browser page on that origin cannot go on to send the JSON request.
    const preflight = await call('OPTIONS', '/__demo/script', undefined, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const posted = await call(
      'POST',
      '/__demo/script',
      { method: 'GET', path: '/api/datetime', status: 500 },
      {
        Origin: 'http://localhost:8081',
      },
    );
    expect(posted.status).toBe(403);
    // The status alone would not show whether the script had been stored before the refusal; the
    // empty list does.
    expect((await call('GET', '/__demo/script')).json).toEqual([]);
  });

  it("answers its own origin and the tests' own clients, without CORS headers", async () => {
    // A browser page served by the service sends these two headers. The tests' plain client sends
    // neither, and the second request below shows that this is accepted as well.
    const own = await call('GET', '/__demo/script', undefined, {
      Origin: service.origin,
      'Sec-Fetch-Site': 'same-origin',
    });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
    expect((await call('GET', '/__demo/script')).status).toBe(200);
  });

  it('is off unless asked for: a plain start answers 404 there and still serves the app', async () => {
    // `control` is left out to test the default. This service has its own port, so the shared one
    // and its state are not touched.
    const plain = await startDemoService({ port: 0, staticDir: path.join(root, 'web'), log: () => {} });
    try {
      expect(plain.controlEnabled).toBe(false);
      for (const [method, pathName] of [
        ['GET', '/__demo/requests'],
        ['POST', '/__demo/script'],
        ['POST', '/__demo/reset'],
      ]) {
        const answer = await request(method, pathName, {}, {}, plain.origin);
        expect(answer.status).toBe(404);
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect((await request('GET', '/', undefined, {}, plain.origin)).text).toContain('app shell');
      expect((await request('GET', '/api/datetime', undefined, {}, plain.origin)).status).toBe(200);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave a listening server behind to
      // keep the test process alive.
      await plain.close();
    }
  });
});

describe('scripted answers', () => {
  it('answer the next `times` requests, in the order posted, then the route answers again', async () => {
    // Requests 1 and 2 use up this script's two turns and it leaves the queue. Request 3 gets the
    // next one, which has the default single turn, and request 4 reaches the route: 503, 503, 418,
    // 200.
    await script({ method: 'GET', path: '/api/users/me', status: 503, body: { message: 'busy' }, times: 2 });
    await script({ method: 'GET', path: '/api/users/me', status: 418 });
    const answers = [];
    // Awaited one by one, since requests sent together could arrive in any order.
    for (let i = 0; i < 4; i++) answers.push(await call('GET', '/api/users/me', undefined, AUTH));
    expect(answers.map((a) => a.status)).toEqual([503, 503, 418, 200]);
    expect(answers[0].json).toEqual({ message: 'busy' });
    expect(answers[3].json.name).toBe('Lia Marrowfen');
  });

  it('match a "*" prefix and the method, ignoring the query', async () => {
    // The star is cut off and the rest compared as a prefix. The POST to login fits the prefix but
    // not the method, so it uses up neither of the two turns, and both are left for the GET
    // requests below.
    await script({ method: 'GET', path: '/api/users/*', status: 500, times: 2 });
    expect(
      (await call('POST', '/api/users/login', { email: 'lia@marrowfen.test', password: 'demo1234' })).status,
    ).toBe(200);
    expect((await call('GET', '/api/users/me?fields=all', undefined, AUTH)).status).toBe(500);
    expect((await call('GET', '/api/users/x/y')).status).toBe(500);
    expect((await call('GET', '/api/datetime')).status).toBe(200);
  });

  // The letter ã is the single byte E3 in Latin-1 and the pair C3 A3 in UTF-8, so the bytes show
  // which encoding was used. Without a charset, UTF-8 applies.
  it.each([
    ['text/plain; charset=iso-8859-1', [0x50, 0xe3, 0x6f]],
    ['text/plain; charset=utf-8', [0x50, 0xc3, 0xa3, 0x6f]],
    ['text/plain', [0x50, 0xc3, 0xa3, 0x6f]],
  ])('send rawBody as %s bytes', async (contentType, bytes) => {
    await script({
      method: 'GET',
      path: '/api/datetime',
      contentType,
      rawBody: 'Pão',
      headers: { 'X-Demo': 'yes' },
    });
    const answer = await call('GET', '/api/datetime');
    // The script gave no status, so this is its default of 200.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.headers['x-demo']).toBe('yes');
    expect([...answer.bytes]).toEqual(bytes);
  });

  it('drop the socket without an answer, once', async () => {
    await script({ method: 'GET', path: '/api/datetime', drop: true });
    await expect(call('GET', '/api/datetime')).rejects.toThrow();
    // `times` defaults to 1, so the dropped request used the script up and the route answers
    // again.
    expect((await call('GET', '/api/datetime')).status).toBe(200);
  });

  it('prices an order as the app does: group modes, packing, and the pickup discount', async () => {
    const orders = '/api/establishments/66a0b1c2d3e4f5a6b7c8d901/orders';
    const side = (id: string) => ({ _id: id, qnt: 1 });
    const body = {
      products: [
        // 32.90 and the mean of the two sides (8.00 and 10.00); one packing unit.
        {
          _id: 'prd-burger',
          qnt: 1,
          variations: [
            { _id: 'grp-burger-acomp', items: [side('burger-acomp-fritas'), side('burger-acomp-onion')] },
          ],
        },
        // Two of 28.90 + 1.50 to take away, two packing units each.
        {
          _id: 'prd-batata',
          qnt: 2,
          variations: [{ _id: 'grp-batata-embalagem', items: [side('batata-viagem')] }],
        },
      ],
      delivery_type: 'pickup',
      payment_type: 'offline',
      payment_method_id: 'pm-pix',
    };
    // The burger is 32.90 + (8.00 + 10.00) / 2 = 41.90 and the two fries are 2 × (28.90 + 1.50) =
    // 60.80, which makes 102.70. Packing counts 1 + 2 × 2 = 5 units.
    const made = (await call('POST', orders, body, { ...AUTH, 'Idempotent-Key': 'priced' })).json;
    // 102.70 less 10 % for the pickup, 5 packing units of 0.75 and the pickup fee of 2.00.
    expect([made.total_products, made.total_discount, made.total_packing, made.packing_quantity]).toEqual([
      102.7, 10.27, 3.75, 5,
    ]);
    // 102.70 − 10.27 + 3.75 + 2.00 = 98.18. The discount is taken from the products alone; packing
    // and the pickup fee are added in full afterwards.
    expect([made.total_pickup_tax, made.total_order]).toEqual([2, 98.18]);
  });

  it('after serving, replace the answer: a created order whose answer is lost or unreadable stays one per key', async () => {
    const orders = '/api/establishments/66a0b1c2d3e4f5a6b7c8d901/orders';
    const body = {
      products: [{ _id: 'prd-coca-lata', qnt: 2 }],
      delivery_type: 'pickup',
      payment_type: 'offline',
      payment_method_id: 'pm-pix',
    };
    const send = (key: string) => call('POST', orders, body, { ...AUTH, 'Idempotent-Key': key });
    // With `afterServing` the route runs first, so the order exists although the client sees only
    // a broken connection.
    await script({ method: 'POST', path: orders, afterServing: true, drop: true });
    await expect(send('cart-a')).rejects.toThrow();
    await script({ method: 'POST', path: orders, afterServing: true, status: 201, rawBody: '<html>' });
    expect((await send('cart-b')).text).toBe('<html>');
    // Both scripts are used up by now, so this is the route's own answer: the repeated key brings
    // back the first order, marked as replayed, and creates nothing new.
    const again = await send('cart-a');
    expect([again.status, again.headers['idempotent-replayed']]).toEqual([201, 'true']);

    // Without a key the control route lists the orders of every key; with one it narrows both
    // `count` and `orders`.
    const count = async (key?: string) =>
      (await call('GET', `/__demo/orders${key ? `?idempotent_key=${key}` : ''}`)).json;
    expect((await count('cart-a')).count).toBe(1);
    expect((await count('cart-a')).orders[0]._id).toBe(again.json._id);
    // Three sends but two orders, listed in the order they were created.
    expect((await count()).orders.map((o: { idempotent_key: string }) => o.idempotent_key)).toEqual([
      'cart-a',
      'cart-b',
    ]);
  });

  it('wait delayMs before answering', async () => {
    await script({ method: 'GET', path: '/api/datetime', delayMs: 150, status: 504 });
    const started = Date.now();
    expect((await call('GET', '/api/datetime')).status).toBe(504);
    // 10 ms below the scripted delay, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('are forgotten on reset', async () => {
    await script({ method: 'GET', path: '/api/datetime', status: 500, times: 5 });
    await control('/reset');
    expect((await call('GET', '/api/datetime')).status).toBe(200);
  });

  // Each row breaks one rule and is otherwise valid: method missing, method unknown, path without
  // its leading slash, `times` below 1, status above 599.
  it.each([
    { path: '/api/datetime' },
    { method: 'FETCH', path: '/api/datetime' },
    { method: 'GET', path: 'api/datetime' },
    { method: 'GET', path: '/api/datetime', times: 0 },
    { method: 'GET', path: '/api/datetime', status: 1000 },
  ])('refuse %j', async (body) => {
    expect((await script(body)).status).toBe(400);
  });
});

describe('images', () => {
  interface Png {
    width: number;
    height: number;
    pixels: Buffer;
  }

  /** Reads back our own PNGs (8-bit RGB, filter 0), checking every chunk's CRC on the way. */
  function decodePng(bytes: Buffer): Png {
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    let offset = 8;
    let ihdr: Buffer | null = null;
    const idat: Buffer[] = [];
    let ended = false;
    while (offset < bytes.length) {
      // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length
      // counts the data alone, hence the step of 12 + length at the end of the loop.
      const length = bytes.readUInt32BE(offset);
      const type = bytes.toString('latin1', offset + 4, offset + 8);
      const data = bytes.subarray(offset + 8, offset + 8 + length);
      // The CRC covers the type and the data but not the length field, so the range starts at
      // offset + 4.
      expect(bytes.readUInt32BE(offset + 8 + length)).toBe(
        crc32(bytes.subarray(offset + 4, offset + 8 + length)),
      );
      if (type === 'IHDR') ihdr = data;
      if (type === 'IDAT') idat.push(data);
      if (type === 'IEND') ended = true;
      offset += 12 + length;
    }
    expect(ended).toBe(true);
    const width = ihdr!.readUInt32BE(0);
    const height = ihdr!.readUInt32BE(4);
    // The rest of IHDR: 8 bits per channel, colour type 2 (RGB), then the standard compression and
    // filter methods, and no interlacing. The pixel arithmetic below holds for this layout only.
    expect([...ihdr!.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    // The IDAT chunks form one zlib stream, so they are joined before inflating and cannot be
    // inflated one at a time.
    const raw = inflateSync(Buffer.concat(idat));
    // Each row is one filter byte followed by three bytes per pixel. A 64×32 image gives 32 × (1 +
    // 192) = 6176 bytes.
    expect(raw.length).toBe(height * (1 + width * 3));
    const stride = 1 + width * 3;
    const filters = new Set<number>();
    const pixels = Buffer.alloc(width * height * 3);
    for (let y = 0; y < height; y++) {
      filters.add(raw[y * stride]);
      // Copies a row without its filter byte, so `pixels` holds nothing but colours, three bytes
      // each, row after row.
      raw.copy(pixels, y * width * 3, y * stride + 1, (y + 1) * stride);
    }
    // Filter 0 stores the bytes unchanged. With any other filter the rows copied above would hold
    // differences, not colours.
    expect([...filters]).toEqual([0]);
    return { width, height, pixels };
  }

  /** The colour at the top-left corner, where the gradient starts. */
  function cornerColour({ pixels }: Png): string {
    return pixels.subarray(0, 3).toString('hex');
  }

  function centreColour({ width, height, pixels }: Png): string {
    // Byte position of the middle pixel: for 60×60 it is (30 × 60 + 30) × 3 = 5490.
    const at = (Math.floor(height / 2) * width + Math.floor(width / 2)) * 3;
    return pixels.subarray(at, at + 3).toString('hex');
  }

  // decodePng checks images with this same function, so a mistake in it could go unnoticed there;
  // the published check value tests it independently.
  it('computes the standard CRC-32 (check value of "123456789")', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  // One side alone gives a square, no size gives 200×200, and sizes are held between 1 and 2000.
  // Other options and a version segment do not affect the size, and a `.jpg` name is still
  // answered with a PNG.
  it.each([
    ['w_64,h_32/dish.png', 64, 32],
    ['w_64,h_32/dish.jpg', 64, 32],
    ['c_fill,w_40/v1712/dish.jpeg', 40, 40],
    ['h_12/dish.png', 12, 12],
    ['dish.png', 200, 200],
    ['q_auto,f_auto/dish.png', 200, 200],
    ['w_5000,h_0/dish.png', 2000, 1],
  ])('/image/upload/%s is a %ix%i PNG', async (rest, width, height) => {
    const answer = await call('GET', `/image/upload/${rest}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = decodePng(answer.bytes);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('takes its colours from the name, whatever the size, with a dish drawn in the middle', async () => {
    const picture = async (rest: string) => decodePng((await call('GET', `/image/upload/${rest}`)).bytes);
    const colour = async (rest: string) => cornerColour(await picture(rest));
    const large = await picture('w_60/menu/soup.png');
    expect(centreColour(large)).not.toBe(cornerColour(large));
    const soup = await colour('w_10/menu/soup.png');
    // Same folder and base name in another size and extension: the colours match. The two checks
    // below change the base name and then the folder, and each changes the colours.
    expect(await colour('w_30,h_5/menu/soup.jpg')).toBe(soup);
    expect(await colour('w_10/menu/salad.png')).not.toBe(soup);
    expect(await colour('w_10/other/soup.png')).not.toBe(soup);
  });

  it.each([
    '/image/upload/w_10/dish.gif',
    '/image/upload/w_10/',
    '/image/upload/w_10/dish',
    '/image/other/dish.png',
  ])('%s is a 404', async (pathName) => {
    expect((await call('GET', pathName)).status).toBe(404);
  });
});

describe('the web build', () => {
  // A path with no file behind it, like the restaurant page, gets the shell so that the app can
  // route it. A missing script must stay a 404, or the browser would be handed HTML in place of
  // JavaScript.
  it.each([
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'bundle'],
    ['/', 200, 'text/html; charset=utf-8', 'app shell'],
    ['/restaurant/12/menu', 200, 'text/html; charset=utf-8', 'app shell'],
    ['/assets/missing.js', 404, 'application/json; charset=utf-8', 'not found'],
  ])('GET %s → %i %s', async (pathName, status, type, contains) => {
    const answer = await call('GET', pathName);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
    expect(answer.text).toContain(contains);
  });

  // The separators and dots are percent-encoded in different ways, backslash included. The check
  // is on the text alone, so either a 404 or the app shell is an acceptable answer.
  it.each(['/..%2Fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt', '/..%5Csecret.txt'])(
    'keeps %s inside the build',
    async (pathName) => {
      expect((await call('GET', pathName)).text).not.toContain('outside the build');
    },
  );

  it('says how to make the build when there is none', async () => {
    // The folder does not exist, yet the service starts; the lack of a build is reported per
    // request, as a 503 page that names the command.
    const bare = await startDemoService({ port: 0, staticDir: path.join(root, 'nowhere'), log: () => {} });
    try {
      const answer = await request('GET', '/orders', undefined, {}, bare.origin);
      expect(answer.status).toBe(503);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.text).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

describe('realtime on /v1', () => {
  const open: WebSocket[] = [];

  /** A client that queues every frame, so tests read them in arrival order. */
  async function connect(pathName = '/v1') {
    const socket = new WebSocket(`${service.origin.replace(/^http/, 'ws')}${pathName}`);
    // Registered before the connection is up, so afterEach also ends a socket whose test failed
    // midway.
    open.push(socket);
    const frames: any[] = [];
    // Calls to `next` still waiting for a frame. A frame goes to the oldest waiter first and is
    // queued only when nobody waits, so `frames` and `waiting` are never both filled.
    const waiting: ((frame: any) => void)[] = [];
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      const waiter = waiting.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    });
    // Listening from the start means a test can await `closed` even when the socket has closed
    // before it gets there.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Rejects when the upgrade is refused, which the test of unknown paths relies on.
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return {
      socket,
      closed,
      // Strings go out untouched, so a test can send frames that are not valid JSON.
      send: (frame: unknown) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      next: (): Promise<any> =>
        frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise((resolve) => waiting.push(resolve)),
    };
  }

  afterEach(() => {
    // `splice(0)` empties the list while handing over its sockets, so the next test starts with
    // none. `terminate` cuts the connection without waiting for a closing handshake.
    for (const socket of open.splice(0)) socket.terminate();
  });

  it('subscribes, answers pings and publishes with rising timestamps', async () => {
    const client = await connect();
    const other = await connect();
    client.send({ action: 'subscribe', topic: 'order:1', timestamp: 0 });
    // The echo carries the topic's current timestamp, 0 before anything is published. Waiting for
    // it also ensures the subscription stands before the publish below.
    expect(await client.next()).toEqual({ action: 'subscribe', topic: 'order:1', timestamp: 0 });
    other.send({ action: 'subscribe', topic: 'order:2', timestamp: 0 });
    await other.next();

    const published = await control('/realtime/publish', {
      topic: 'order:1',
      message: { status: 'accepted' },
    });
    expect(published.json).toEqual({ topic: 'order:1', timestamp: 1, delivered: 1 });
    // Publishing in process and over the control API share one counter per topic, hence 2 after
    // the 1 above.
    expect(service.publish('order:1', { status: 'ready' })).toEqual({
      topic: 'order:1',
      timestamp: 2,
      delivered: 1,
    });
    expect(await client.next()).toEqual({
      action: 'publish',
      topic: 'order:1',
      timestamp: 1,
      message: { status: 'accepted' },
    });
    expect(await client.next()).toMatchObject({
      action: 'publish',
      timestamp: 2,
      message: { status: 'ready' },
    });

    client.send({ action: 'ping' });
    expect(await client.next()).toEqual({ action: 'ping' });
    // The other socket got nothing of order:1: its next frame is the answer to its own ping.
    other.send({ action: 'ping' });
    expect(await other.next()).toEqual({ action: 'ping' });

    // A later subscriber learns where the topic stands.
    const late = await connect();
    late.send({ action: 'subscribe', topic: 'order:1', timestamp: 0 });
    expect((await late.next()).timestamp).toBe(2);

    const { connections } = (await call('GET', '/__demo/realtime')).json;
    // Exactly the three sockets of this test, as the reset has forgotten those of earlier ones.
    expect(connections).toHaveLength(3);
    expect(connections[0]).toMatchObject({
      open: true,
      pings: 1,
      subscriptions: ['order:1'],
      received: [{ action: 'subscribe', topic: 'order:1', timestamp: 0 }, { action: 'ping' }],
    });
    expect(new Set(connections.map((c: { id: number }) => c.id)).size).toBe(3);
  });

  it('stops delivering a topic after unsubscribe', async () => {
    const client = await connect();
    client.send({ action: 'subscribe', topic: 'menu', timestamp: 0 });
    await client.next();
    client.send({ action: 'unsubscribe', topic: 'menu' });
    // Frames are handled in order, so the answer to this ping shows that the unsubscribe before it
    // has taken effect.
    client.send({ action: 'ping' });
    await client.next();

    expect(service.publish('menu', 'changed').delivered).toBe(0);
    // Had the message been delivered after all, it would come out of `next` ahead of this ping's
    // answer.
    client.send({ action: 'ping' });
    expect(await client.next()).toEqual({ action: 'ping' });
    expect((await call('GET', '/__demo/realtime')).json.connections[0].subscriptions).toEqual([]);
  });

  it('ignores malformed frames, logs them and keeps the connection', async () => {
    const client = await connect();
    // Not JSON, JSON that is no object (twice), a subscribe without a topic, and an unknown
    // action.
    for (const frame of ['not json', '[1,2]', '"ping"', '{"action":"subscribe"}', '{"action":"dance"}']) {
      client.send(frame);
    }
    client.send({ action: 'ping' });
    // Besides showing that the connection lives, this answer means the five frames before it are
    // dealt with, so their log lines can be counted.
    expect(await client.next()).toEqual({ action: 'ping' });
    expect(logs.filter((line) => line.includes('ignored'))).toHaveLength(5);
    expect((await call('GET', '/__demo/realtime')).json.connections[0].open).toBe(true);
  });

  it('leaves pings unanswered while muted', async () => {
    const client = await connect();
    await control('/realtime/mute-pings', { muted: true });
    client.send({ action: 'ping' });
    client.send({ action: 'subscribe', topic: 't', timestamp: 0 });
    // Frames are answered in order, so a ping answer would have come first.
    expect((await client.next()).action).toBe('subscribe');

    await control('/realtime/mute-pings', { muted: false });
    client.send({ action: 'ping' });
    expect(await client.next()).toEqual({ action: 'ping' });
    // The ping sent while muted is counted too; muting holds back the answer, not the record.
    expect((await call('GET', '/__demo/realtime')).json.connections[0].pings).toBe(2);
  });

  it('drop ends every socket; reset forgets them and the topic timestamps', async () => {
    const a = await connect();
    // The second path on which the service accepts realtime connections.
    const b = await connect('/realtime/v1');
    a.send({ action: 'subscribe', topic: 'order:9', timestamp: 0 });
    await a.next();
    service.publish('order:9', 1);
    await a.next();

    expect((await control('/realtime/drop')).json).toEqual({ dropped: 2 });
    await Promise.all([a.closed, b.closed]);
    const { connections } = (await call('GET', '/__demo/realtime')).json;
    // Dropped connections stay in the list, marked as closed; it takes a reset to remove them.
    expect(connections.map((c: { open: boolean }) => c.open)).toEqual([false, false]);

    // A fresh socket, to show that a reset also closes connections that are still open.
    const c = await connect();
    await control('/reset');
    await c.closed;
    expect((await call('GET', '/__demo/realtime')).json).toEqual({ connections: [] });
    const d = await connect();
    d.send({ action: 'subscribe', topic: 'order:9', timestamp: 5 });
    // The answer gives the topic's own timestamp, not the 5 the client sent. It had reached 1
    // before the reset, so 0 shows that the counter started over.
    expect((await d.next()).timestamp).toBe(0);
  });

  it('refuses an upgrade on any other path', async () => {
    await expect(connect('/v2')).rejects.toThrow();
  });
});
