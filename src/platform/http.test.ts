/*
 * Runs the HTTP client against a real local server, so that decoding, time-outs and cancellation
 * are exercised over actual sockets. One server serves the whole file and passes each request to
 * the shared `handler`, which a test must set before it sends anything that needs a particular
 * answer. Failures are caught and returned as values, so that their kind and response can be
 * inspected.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { CancelToken, HttpFailure, logRequestFailure, oneShot, request } from './http';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
let handler: Handler;
let server: http.Server;
let base: string;

beforeAll(async () => {
  // The arrow reads `handler` anew for each request, so a test can swap it without restarting the
  // server.
  server = http.createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function answer(status: number, contentType: string, body: Buffer | string): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * Every accented letter here is one byte in latin-1 and two in UTF-8, so decoding with the wrong
 * charset changes the text and fails the comparison.
 */
const accented = 'Pão de queijo, açaí e coração';

describe('request', () => {
  it.each([
    [
      'JSON without a charset is UTF-8',
      'application/json',
      Buffer.from(JSON.stringify({ name: accented }), 'utf8'),
    ],
    [
      'an explicit latin-1 charset is honoured',
      'application/json; charset=ISO-8859-1',
      Buffer.from(JSON.stringify({ name: accented }), 'latin1'),
    ],
    [
      'an explicit utf-8 charset',
      'application/json; charset=utf-8',
      Buffer.from(JSON.stringify({ name: accented }), 'utf8'),
    ],
  ])('%s', async (_n, type, body) => {
    handler = answer(200, type, body);
    const response = await request<{ name: string }>(`${base}/x`);
    expect(response.data.name).toBe(accented);
  });

  it.each([200, 201, 204, 299, 304])('accepts status %p', async (status) => {
    // A 204 or 304 carries no body. The client skips JSON.parse on empty text, so the JSON content
    // type does no harm.
    handler = answer(status, 'application/json', status === 204 || status === 304 ? '' : '{}');
    await expect(request(`${base}/x`)).resolves.toMatchObject({ status });
  });

  // 300 sits just past the accepted 200–299 range, where 304 is the sole exception. The body is
  // parsed before the status is judged, which is why the failure carries decoded data.
  it.each([300, 400, 401, 404, 409, 500])('fails status %p with the response attached', async (status) => {
    handler = answer(status, 'application/json', '{"code":"x"}');
    const failure = await request(`${base}/x`).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe('status');
    expect(failure.response.status).toBe(status);
    expect(failure.response.data).toEqual({ code: 'x' });
  });

  it('sends the method, headers and a JSON body', async () => {
    let seen: { method?: string; auth?: string; body?: string } = {};
    handler = (req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen = { method: req.method, auth: req.headers.authorization, body };
        res.end('{}');
      });
    };
    await request(`${base}/x`, { method: 'POST', headers: { Authorization: 'Bearer t' }, body: { a: 1 } });
    expect(seen).toEqual({ method: 'POST', auth: 'Bearer t', body: '{"a":1}' });
  });

  it('times out waiting for the answer', async () => {
    // The server takes the request but never answers. The connect timer runs until the response
    // headers arrive, not just until the socket opens, so this counts as a connect time-out.
    handler = () => {};
    const failure = await request(`${base}/slow`, { connectTimeoutMs: 50 }).catch((e) => e);
    expect(failure).toMatchObject({ kind: 'connectTimeout', response: null });
  });

  it('times out when the body stalls', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // The first write sends the headers and one chunk, which ends the connect phase. The receive
      // timer restarts for each read, so it is the wait for a second chunk that runs out after 50
      // ms.
      res.write('part');
    };
    const failure = await request(`${base}/stall`, { receiveTimeoutMs: 50 }).catch((e) => e);
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('one token cancels every request that holds it', async () => {
    handler = () => {};
    const token = new CancelToken();
    const a = request(`${base}/a`, { cancelToken: token }).catch((e) => e);
    const b = request(`${base}/b`, { cancelToken: token }).catch((e) => e);
    // The delay lets both requests start and register with the token before it is cancelled.
    setTimeout(() => token.cancel(), 20);
    expect(await a).toMatchObject({ kind: 'cancel' });
    expect(await b).toMatchObject({ kind: 'cancel' });
  });

  it('reports a refused connection without a response', async () => {
    // Neither a timer nor a token aborted this request, so no reason was recorded and the client
    // falls back to `connection`.
    const failure = await request('http://127.0.0.1:1/x').catch((e) => e);
    expect(failure).toMatchObject({ kind: 'connection', response: null });
  });
});

describe('oneShot', () => {
  it('never fails on a status', async () => {
    handler = answer(500, 'application/json', '{"error":true}');
    const response = await oneShot('GET', `${base}/x`);
    expect(response.status).toBe(500);
    expect(response.text).toBe('{"error":true}');
  });

  // oneShot falls back to latin-1 where request falls back to UTF-8, but JSON is read as UTF-8 by
  // both.
  it('reads text without a charset as latin-1, JSON without one as UTF-8', async () => {
    handler = answer(200, 'text/plain', Buffer.from(accented, 'latin1'));
    expect((await oneShot('GET', `${base}/x`)).text).toBe(accented);
    handler = answer(200, 'application/json', Buffer.from(`"${accented}"`, 'utf8'));
    expect((await oneShot('GET', `${base}/x`)).text).toBe(`"${accented}"`);
  });

  it.each(['text/plain; charset=x-unknown', 'application/json; charset=no-such-charset'])(
    'reads a body under the unknown charset of %p as latin-1',
    async (type) => {
      // In latin-1 the ã is a single byte that is not valid UTF-8 before an o, so a UTF-8 reading
      // would not give this text. The JSON case shows that an unknown charset also overrides
      // JSON's UTF-8 default.
      handler = answer(200, type, Buffer.from('"São"', 'latin1'));
      expect((await oneShot('GET', `${base}/x`)).text).toBe('"São"');
    },
  );
});

describe('logRequestFailure', () => {
  it('writes a cancel at debug and every other failure at error', async () => {
    const written: [string, unknown][] = [];
    const logger = { d: (m: unknown) => written.push(['d', m]), e: (m: unknown) => written.push(['e', m]) };
    const token = new CancelToken();
    // Cancelled before use: onCancel calls its listener at once, so the request is aborted before
    // it is sent and needs no handler.
    token.cancel();
    const cancelled = await request(`${base}/x`, { cancelToken: token }).catch((e) => e);
    handler = answer(500, 'text/plain', 'no');
    const refused = await request(`${base}/x`).catch((e) => e);
    const fault = new TypeError('not a request failure');
    for (const failure of [cancelled, refused, fault]) logRequestFailure(logger, failure);
    // The callback changes what is written, not the level: the failure is still judged by its
    // kind, so 500 is logged at error.
    logRequestFailure(logger, refused, (failure) => (failure as HttpFailure).statusCode);
    expect(written).toEqual([
      ['d', cancelled],
      ['e', refused],
      ['e', fault],
      ['e', 500],
    ]);
  });
});
