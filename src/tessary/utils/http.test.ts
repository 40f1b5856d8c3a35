/*
 * Runs the request functions against a scripted demo service and checks the status table they rely
 * on. A test scripts an answer for a method and path, makes the call, then reads back what the
 * service received. Log output is captured in an array that is renewed before each test, so a test
 * can search what its own calls logged. The time-out test alone replaces the clock, and the hook
 * after each test restores it.
 */
import { withDemoService } from '../../../test_support/demo';
import { HttpFailure } from '../../platform/http';
import { ApiException, ApiExceptionType } from '../exceptions/api_exception';
import { logger } from '../zuv_tessary';
import { httpDelete, httpGet, httpPost, httpPut } from './http';
import { ServerResponse, StatusCode } from './server_response';

const demo = withDemoService();
let logged: string[];

beforeEach(() => {
  logged = [];
  logger.output = (_level, lines) => logged.push(lines.join('\n'));
});

// Done in a hook so that real timers come back even when the time-out test fails halfway.
afterEach(() => jest.useRealTimers());

describe('StatusCode', () => {
  // 419 lies among the 4xx codes but is not in the table, so it reads Unknown just as 99 and 599
  // do.
  it.each([
    [423, 'Locked'],
    [401, 'Unautorized'],
    [411, 'Lenght Required'],
    [421, 'Misdirect Request'],
    [208, 'Already Reported'],
    [415, 'Unsupported Media Type'],
    [599, 'Unknown'],
    [99, 'Unknown'],
    [419, 'Unknown'],
  ])('%i reads "%s"', (code, text) => {
    expect(StatusCode.parse(code)).toMatchObject({ code, text });
  });

  it('listed codes are shared entries bearing their own code; unlisted ones are made per call', () => {
    // The table is a map keyed by code, so a code entered twice would lower this count.
    expect(StatusCode.listed).toHaveLength(63);
    for (const entry of StatusCode.listed) expect(StatusCode.parse(entry.code)).toBe(entry);
    expect(StatusCode.parse(599)).not.toBe(StatusCode.parse(599));
    expect(String(StatusCode.parse(404))).toBe('404: StatusCode.Not Found');
    expect(String(StatusCode.parse(599))).toBe('599: StatusCode.Unknown');
  });
});

describe('request functions', () => {
  it('hand back any status with the body text and never throw on it', async () => {
    await demo.script({ method: 'GET', path: '/api/thing', status: 404, rawBody: '{}' });
    const response = await httpGet(`${demo.api}/thing`, { 'Api-Version': '3' });
    expect(response).toBeInstanceOf(ServerResponse);
    expect([response.status, response.statusCode, response.data]).toEqual([StatusCode.parse(404), 404, '{}']);
    const [sent] = await demo.requests();
    // The header was given as Api-Version; the service reports names in lower case.
    expect(sent.headers['api-version']).toBe('3');
  });

  it.each([
    ['JSON with a utf-8 charset', 'application/json; charset=utf-8', '{"nome":"Pão"}'],
    ['JSON without a charset (read as UTF-8)', 'application/json', '{"nome":"Pão"}'],
    ['text in latin-1', 'text/plain; charset=iso-8859-1', 'Pão'],
  ])('decode %s', async (_name, contentType, text) => {
    await demo.script({ method: 'GET', path: '/api/text', contentType, rawBody: text });
    expect((await httpGet(`${demo.api}/text`, {})).data).toBe(text);
  });

  it('text without a charset is read as ISO-8859-1', async () => {
    await demo.script({ method: 'GET', path: '/api/text', contentType: 'text/plain', rawBody: 'Pão' });
    // In UTF-8 "ã" is the two bytes C3 A3, and ISO-8859-1 reads each byte as a character of its
    // own, "Ã" and "£".
    expect((await httpGet(`${demo.api}/text`, {})).data).toBe('PÃ£o');
  });

  it('POST and PUT send the map as UTF-8 JSON, adding a charset to the content type', async () => {
    await httpPost(`${demo.api}/a`, { nome: 'Conceição' }, { 'Content-Type': 'application/json' });
    await httpPut(`${demo.api}/b`, { n: 1 }, {});
    await httpDelete(`${demo.api}/c`, {});
    // Each call was awaited before the next, so the requests arrive in the order they were made.
    const [post, put, del] = await demo.requests();
    expect([post.method, post.body, post.headers['content-type']]).toEqual([
      'POST',
      { nome: 'Conceição' },
      'application/json; charset=utf-8',
    ]);
    // PUT was given no content type, so it goes out as text/plain although its body is JSON.
    expect([put.method, put.headers['content-type']]).toEqual(['PUT', 'text/plain; charset=utf-8']);
    expect(del.method).toBe('DELETE');
  });

  it('POST logs the URL and the headers but never the Authorization value', async () => {
    // The header is left out of the log by name, whatever its case, but is still sent with the
    // request.
    await httpPost(`${demo.api}/a`, {}, { Authorization: 'Bearer s3cret', 'App-Version': '1.0' });
    const text = logged.join('\n');
    expect(text).toContain(`${demo.api}/a`);
    expect(text).toContain('App-Version');
    expect(text).not.toContain('s3cret');
  });

  it('a body JSON cannot write fails before anything is sent', async () => {
    const body: Record<string, unknown> = {};
    // A map that contains itself makes JSON.stringify throw a TypeError; the encoding runs inside
    // an async function before the request starts, so the caller sees a rejection and the service
    // sees nothing.
    body.self = body;
    await expect(httpPost(`${demo.api}/a`, body, {})).rejects.toBeInstanceOf(TypeError);
    expect(await demo.requests()).toHaveLength(0);
  });

  it('an answer later than the time-out fails with a timeout ApiException and is then dropped', async () => {
    // setImmediate and nextTick stay real, because the wait below polls with setImmediate and
    // would hang if it were faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await demo.script({ method: 'GET', path: '/api/slow', status: 200, rawBody: 'late', delayMs: 16000 });
    // The handler is attached at once, so the rejection becomes a value and is not reported as
    // unhandled while the clock is moved.
    const call = httpGet(`${demo.api}/slow`, {}).catch((e: unknown) => e);
    // The clock may move only once the request has reached the service.
    while ((await demo.requests()).length < 1) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(15000);
    const failure = (await call) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.type, failure.statusCode, failure.message]).toEqual([
      ApiExceptionType.timeout,
      null,
      null,
    ]);
    // This brings the clock to 16000 ms, the delay of the scripted answer; the race was settled at
    // 15000, so a late answer must change nothing.
    await jest.advanceTimersByTimeAsync(1000);
  });

  it('a transport failure is passed on unchanged', async () => {
    await demo.script({ method: 'GET', path: '/api/gone', drop: true });
    const failure = await httpGet(`${demo.api}/gone`, {}).catch((e: unknown) => e);
    // The error of the transport comes through as it is, not wrapped in an ApiException.
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('connection');
  });
});
