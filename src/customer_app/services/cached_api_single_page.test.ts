/*
 * Checks the GET cache both directly, through MemoryCachedHttpClient, and through a loader built
 * on it. The cache is one map for the whole process, so it is emptied before each test; an entry
 * left by an earlier test would answer in place of the service and upset the request counts. Fake
 * time is used where an entry's age matters, while the cancellation test waits for real requests
 * to arrive.
 */
import { withDemoService } from '../../../test_support/demo';

import * as requests from '../communication/request';
import { Session } from '../models/session';
import { log } from '../utils/log';

import { text } from '../models/json_fields';
import { type ApiItem } from './api_item';

import { CachedApiSinglePage } from './cached_api_single_page';
import { httpCacheData, MemoryCachedHttpClient, toMD5 } from './memory_cached_http_client';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
let logged: string[];

class Sample implements ApiItem {
  id: string | null = '';
  name = '';
  fromJson(map: Record<string, unknown>): void {
    this.id = text(map, '_id');
    this.name = text(map, 'name') ?? '';
  }
}

class CachedSamples extends CachedApiSinglePage<Sample> {
  constructor(readonly path = '/samples/all') {
    super();
  }
  baseUrl() {
    return this.path;
  }
  getObject() {
    return new Sample();
  }
}

/**
 * Polls the service and yields one event-loop turn between looks. The loop has no limit of its
 * own, so n must be a number of requests the test really sends.
 */
async function untilRequests(n: number): Promise<void> {
  while ((await demo.requests()).length < n) await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  Session.reset();
  httpCacheData.clear();
  requests.cancelSessionRequest();
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CachedApiSinglePage and the GET cache', () => {
  it('serves an answer for 900 whole seconds and asks again at 901, dropping the old entry', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    const loader = new CachedSamples();
    await loader.fetchObjects();
    // The age is 900.999 s, cut to 900, and 900 <= 900 still counts as valid. The second loader is
    // a new instance, so its answer can come only from the shared map.
    jest.setSystemTime(new Date('2024-05-01T12:15:00.999Z'));
    const again = await new CachedSamples().fetchObjects(true);
    expect(again).toHaveLength(3);
    expect(await demo.requests()).toHaveLength(1);

    const key = toMD5('/samples/all');
    const stored = httpCacheData.get(key);
    jest.setSystemTime(new Date('2024-05-01T12:15:01Z'));
    // At 901 s the check itself deletes the entry; no request is needed for it to go.
    expect(loader.hasCachedData('/samples/all')).toBe(false);
    expect(httpCacheData.has(key)).toBe(false);
    await loader.fetchObjects();
    expect(await demo.requests()).toHaveLength(2);
    expect(httpCacheData.get(key)).not.toBe(stored);
  });

  it('a validity of zero lasts until one full second has passed', async () => {
    jest.useFakeTimers({ now: 0 });
    const client = new MemoryCachedHttpClient();
    client.cacheTTL = 0;
    await client.httpGet('/samples/all', 200);
    // The entry was stored at time 0: 999 ms is cut to 0 s and 0 <= 0 holds, while 1000 ms gives 1
    // s and the entry expires.
    jest.setSystemTime(999);
    expect(client.hasCachedData('/samples/all')).toBe(true);
    jest.setSystemTime(1000);
    expect(client.hasCachedData('/samples/all')).toBe(false);
  });

  it('hands out the stored body itself, shared by loaders of the same path', async () => {
    const a = new MemoryCachedHttpClient();
    const first = await a.httpGet('/samples/all', 200);
    const second = await new MemoryCachedHttpClient().httpGet('/samples/all', 200);
    // Identity, not equality: no copy is made, so a caller that changes the body changes it for
    // later readers too.
    expect(second).toBe(first);
    expect(httpCacheData.get(toMD5('/samples/all'))?.url).toBe('/samples/all');
    expect(toMD5('/samples/all')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stores only the expected status, and keeps the old entry when a request fails', async () => {
    expectAppLog(/samples\/all.*answered 500/);
    const client = new MemoryCachedHttpClient();
    // A 204 differs from the expected 200, so the body is returned but nothing is stored.
    await demo.script({ method: 'GET', path: '/api/samples/all', status: 204 });
    expect(await client.httpGet('/samples/all', 200)).toBe('');
    expect(httpCacheData.size).toBe(0);

    await client.httpGet('/samples/all', 200);
    const stored = httpCacheData.get(toMD5('/samples/all'));
    // Without this the valid entry would answer and the scripted 500 would never be reached.
    client.invalidateCache = true;
    await demo.script({ method: 'GET', path: '/api/samples/all', status: 500, body: {} });
    await expect(client.httpGet('/samples/all', 200)).rejects.toMatchObject({ kind: 'status' });
    expect(httpCacheData.get(toMD5('/samples/all'))).toBe(stored);

    // Ignoring a valid entry replaces it with the fresh answer.
    await client.httpGet('/samples/all', 200);
    expect(httpCacheData.get(toMD5('/samples/all'))).not.toBe(stored);
    expect(await demo.requests()).toHaveLength(4);
  });

  it('a new network read of a loader cancels its previous one; the shared slot is not touched', async () => {
    const loader = new CachedSamples();
    loader.invalidateCache = true;
    await demo.script({ method: 'GET', path: '/api/samples/all', delayMs: 5000 });
    // The handler is attached at once because the rejection comes while the test is still awaiting
    // the second read.
    const first = loader.fetchObjects().catch((e: unknown) => e);
    // httpGet sets its token only after the headers are ready; once the service has seen the
    // request, there is a token for the second read to cancel.
    await untilRequests(1);
    requests.cancelSessionRequest();
    const second = await loader.fetchObjects();
    expect(await first).toMatchObject({ kind: 'cancel' });
    // The cancelled read throws before parseData, so the 3 records come from the second answer
    // alone.
    expect(second).toHaveLength(3);
    expect(loader.loading).toBe(false);
  });

  it('sends the given header instead of the authenticated one', async () => {
    await new MemoryCachedHttpClient().httpGet('/samples/all', 200, { 'X-Probe': 'yes' });
    const [sent] = await demo.requests();
    // A given header takes the place of the whole authenticated set and is not merged with it,
    // hence no api-version.
    expect(sent.headers['x-probe']).toBe('yes');
    expect(sent.headers['api-version']).toBeUndefined();
  });
});
