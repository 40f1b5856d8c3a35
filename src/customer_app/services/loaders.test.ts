/*
 * Covers the three loaders, single, paged and cached, and the GET cache client beneath the last,
 * all against the demo service. Each test builds small loaders over Sample, calls them, and
 * compares their state with the requests the service recorded and the lines the app logged. The
 * process-wide state (session, cache map, shared cancel slot, log output) is renewed before each
 * test. The time-out and cache-age tests run on fake time, and the afterEach hook gives the real
 * timers back.
 */
import { withDemoService } from '../../../test_support/demo';
import { HttpFailure } from '../../platform/http';
import * as requests from '../communication/request';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { ApiFormatError, type ApiItem } from './api_item';
import { ApiMultiPage } from './api_multi_page';
import { ApiSinglePage } from './api_single_page';
import { CachedApiSinglePage } from './cached_api_single_page';
import { httpCacheData, MemoryCachedHttpClient, toMD5 } from './memory_cached_http_client';

const demo = withDemoService();
let logged: string[];

class Sample implements ApiItem {
  id = '';
  name = '';
  /**
   * The casts check nothing at run time: the fields hold whatever the answer had, so the id
   * comparisons below rest on the demo records having text ids.
   */
  fromJson(map: Record<string, unknown>): void {
    this.id = map._id as string;
    this.name = map.name as string;
  }
}

class SampleOne extends ApiSinglePage<Sample> {
  constructor(readonly path: string) {
    super();
  }
  baseUrl() {
    return this.path;
  }
  getObject() {
    return new Sample();
  }
}

class SamplePages extends ApiMultiPage<Sample> {
  baseUrl() {
    // fetchNextPage adds "&page=" and the number to this path, so a "?" query must already be
    // there: the first request is /samples?limit=10&page=1.
    return '/samples?limit=10';
  }
  getObject() {
    return new Sample();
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
 * One logged entry is one element, its lines joined by line breaks, so an error of several lines
 * still counts once.
 */
const errorLines = () => logged.filter((line) => line.startsWith('[ERROR]'));

/**
 * The page numbers in the order asked, as query text ('1', not 1). The exact path match keeps
 * requests for /api/samples/all out.
 */
const pagesAsked = async () =>
  (await demo.requests()).filter((r) => r.path === '/api/samples').map((r) => r.query.page);

/** Waits (on real time) until the service has seen n requests. */
async function untilRequests(n: number): Promise<void> {
  while ((await demo.requests()).length < n) await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  Session.reset();
  httpCacheData.clear();
  // Empties the shared cancel slot, so the cancellation test can show that a page request leaves
  // it null.
  requests.setRequestCancelToken(null);
  logged = [];
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ApiSinglePage', () => {
  it('an object answer gives one record and leaves the list alone', async () => {
    const loader = new SampleOne('/samples/sample-7');
    const record = (await loader.fetchObjects(false)) as Sample;
    expect(record).toBeInstanceOf(Sample);
    expect(record.name).toBe('Amostra 7');
    expect(loader.objects).toHaveLength(0);
    expect(loader.loading).toBe(false);
  });

  it('list answers accumulate until clearData', async () => {
    const loader = new SampleOne('/samples/all?count=2');
    await loader.fetchObjects(true);
    const list = await loader.fetchObjects(true);
    expect(list).toBe(loader.objects);
    expect(loader.objects.map((s) => s.id)).toEqual(['sample-1', 'sample-2', 'sample-1', 'sample-2']);
    loader.clearData();
    expect(loader.objects).toHaveLength(0);
  });

  it.each([
    ['an element that is not an object', { body: [{ _id: 'a' }, 3] }, ApiFormatError],
    ['a text answer', { contentType: 'text/plain', rawBody: 'hello' }, ApiFormatError],
    ['a 404', { status: 404, body: { code: 'not_found' } }, HttpFailure],
  ])('%s fails and clears the loading flag', async (_name, answer, kind) => {
    await demo.script({ method: 'GET', path: '/api/samples/all', status: 200, ...answer });
    const loader = new SampleOne('/samples/all');
    await expect(loader.fetchObjects(false)).rejects.toBeInstanceOf(kind);
    expect(loader.loading).toBe(false);
  });
});

describe('ApiMultiPage', () => {
  it('asks page 1 first, records the paging facts and appends page after page', async () => {
    const loader = new SamplePages();
    const first = await loader.fetchNextPage(true);
    // 23 records at 10 to a page make 3 pages: 10, 10 and 3.
    expect([loader.page, loader.pages, loader.count, loader.limit]).toEqual([1, 3, 23, 10]);
    await loader.fetchNextPage(true);
    // The page counter is common to authenticated and plain requests, so this one goes on with
    // page 3.
    const third = await loader.fetchNextPage(false);
    // Every page is appended to one array and that array is returned, so the value kept from the
    // first call has grown to 23 records.
    expect(third).toBe(first);
    expect(loader.objects.map((s) => s.id)).toEqual(Array.from({ length: 23 }, (_, i) => `sample-${i + 1}`));
    expect(loader.isAtEnd).toBe(true);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);

    loader.clearData();
    // clearData puts back the two numbers that steer paging, page and pages; count keeps its last
    // value of 23 until another answer replaces it.
    expect([loader.page, loader.pages, loader.count, loader.objects.length]).toEqual([0, 0, 23, 0]);
    await loader.fetchNextPage(true);
    expect((await pagesAsked()).at(-1)).toBe('1');
  });

  it.each([
    ['an error status', { status: 500, body: { code: 'boom' } }, 'status'],
    ['a dropped connection', { drop: true }, 'connection'],
  ])('%s on page 2 is logged, passed on and asked for again', async (_name, answer, kind) => {
    const loader = new SamplePages();
    await loader.fetchNextPage(true);
    // Scripted after page 1 is in, so the fault meets the request for page 2.
    await demo.script({ method: 'GET', path: '/api/samples', ...answer });
    // Drops the lines of page 1, so that the count below covers the failed request alone.
    logged = [];
    const failure = await loader.fetchNextPage(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
    // The counter went to 2 before the request and was stepped back to 1, which is why the next
    // call asks for page 2 again and no page is skipped.
    expect(loader.page).toBe(1);
    expect(loader.loading).toBe(false);
    // Once by the request function and once by the loader.
    expect(errorLines()).toHaveLength(2);
    await loader.fetchNextPage(true);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
    // 10 + 10: the failed attempt added nothing.
    expect(loader.objects).toHaveLength(20);
  });

  it('a time-out of the page request steps the counter back', async () => {
    // setImmediate and nextTick stay real because the network traffic and untilRequests need
    // event-loop turns while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const loader = new SamplePages();
    await demo.script({ method: 'GET', path: '/api/samples', delayMs: 120000 });
    // The rejection happens during the timer advance below, so it needs a handler before that.
    const pending = loader.fetchNextPage(true).catch((e: unknown) => e);
    await untilRequests(1);
    // The scripted answer would take 120 s; advancing 60 s reaches the time-out with no answer in.
    await jest.advanceTimersByTimeAsync(60000);
    expect(await pending).toMatchObject({ kind: 'connectTimeout' });
    // From 1 back to 0, so the next call would ask for page 1.
    expect(loader.page).toBe(0);
  });

  it('a cancelled page yields nothing, is not logged by the loader, and is asked for again', async () => {
    const loader = new SamplePages();
    await loader.fetchNextPage(true);
    await demo.script({ method: 'GET', path: '/api/samples', delayMs: 5000 });
    const pending = loader.fetchNextPage(true);
    // Page 1 was the first request, so the second one seen is the page about to be cancelled.
    await untilRequests(2);
    logged = [];
    loader.cancelRequest();
    // Cancellation takes its own branch in fetchNextPage: step back and return undefined, without
    // log.e and without throwing.
    expect(await pending).toBeUndefined();
    expect([loader.page, loader.loading, loader.objects.length]).toEqual([1, false, 10]);
    // The request function's line only.
    expect(errorLines()).toHaveLength(1);
    // The loader cancels through its own private token, so the shared slot is still as beforeEach
    // left it.
    expect(requests.requestCancelToken).toBeNull();
    await loader.fetchNextPage(true);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
    // Page 2 ends with the 20th record, so the cancelled attempt left neither a gap nor a
    // duplicate.
    expect(loader.objects.map((s) => s.id).at(-1)).toBe('sample-20');
  });

  it('a paged answer of the wrong shape is passed on unchanged', async () => {
    const loader = new SamplePages();
    // The count is the text '3', which wholeNumber refuses before any record is read.
    await demo.script({
      method: 'GET',
      path: '/api/samples',
      body: { paginate: { count: '3', pages: 1, limit: 3 }, docs: [] },
    });
    await expect(loader.fetchNextPage(true)).rejects.toBeInstanceOf(ApiFormatError);
    // Here the paging facts are sound and "docs" is absent, so the failure comes from
    // fetchObjects, before count, pages and limit are kept.
    await demo.script({
      method: 'GET',
      path: '/api/samples',
      body: { paginate: { count: 1, pages: 1, limit: 1 } },
    });
    await expect(loader.fetchNextPage(true)).rejects.toBeInstanceOf(ApiFormatError);
    expect(loader.loading).toBe(false);
  });
});

describe('CachedApiSinglePage and the GET cache', () => {
  it('serves an answer for 900 whole seconds and asks again at 901, dropping the old entry', async () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    const loader = new CachedSamples();
    await loader.fetchObjects();
    // 900.999 s since storing is cut to 900 whole seconds, still within the validity; one
    // millisecond later it is 901 and the entry goes.
    jest.setSystemTime(new Date('2024-05-01T12:15:00.999Z'));
    const again = await new CachedSamples().fetchObjects(true);
    expect(again).toHaveLength(3);
    expect(await demo.requests()).toHaveLength(1);

    const key = toMD5('/samples/all');
    const stored = httpCacheData.get(key);
    jest.setSystemTime(new Date('2024-05-01T12:15:01Z'));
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
    // Stored at time 0, so the system time set below is the entry's age in milliseconds.
    await client.httpGet('/samples/all', 200);
    jest.setSystemTime(999);
    expect(client.hasCachedData('/samples/all')).toBe(true);
    jest.setSystemTime(1000);
    expect(client.hasCachedData('/samples/all')).toBe(false);
  });

  it('hands out the stored body itself, shared by loaders of the same path', async () => {
    const a = new MemoryCachedHttpClient();
    const first = await a.httpGet('/samples/all', 200);
    const second = await new MemoryCachedHttpClient().httpGet('/samples/all', 200);
    // The client returns the stored response's data without copying it, so both callers hold one
    // object.
    expect(second).toBe(first);
    expect(httpCacheData.get(toMD5('/samples/all'))?.url).toBe('/samples/all');
    expect(toMD5('/samples/all')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stores only the expected status, and keeps the old entry when a request fails', async () => {
    const client = new MemoryCachedHttpClient();
    await demo.script({ method: 'GET', path: '/api/samples/all', status: 204 });
    // Any answer the request function accepts is returned; the status comparison decides only
    // whether it is stored.
    expect(await client.httpGet('/samples/all', 200)).toBe('');
    expect(httpCacheData.size).toBe(0);

    await client.httpGet('/samples/all', 200);
    const stored = httpCacheData.get(toMD5('/samples/all'));
    client.invalidateCache = true;
    await demo.script({ method: 'GET', path: '/api/samples/all', status: 500, body: {} });
    await expect(client.httpGet('/samples/all', 200)).rejects.toMatchObject({ kind: 'status' });
    // The map is written after a successful answer, so a failed request leaves the previous entry
    // in place.
    expect(httpCacheData.get(toMD5('/samples/all'))).toBe(stored);

    // Ignoring a valid entry replaces it with the fresh answer.
    await client.httpGet('/samples/all', 200);
    expect(httpCacheData.get(toMD5('/samples/all'))).not.toBe(stored);
    // The 204, the first 200, the 500 and the last 200: none of the four calls was answered from
    // memory.
    expect(await demo.requests()).toHaveLength(4);
  });

  it('a new network read of a loader cancels its previous one; the shared slot is not touched', async () => {
    const loader = new CachedSamples();
    loader.invalidateCache = true;
    await demo.script({ method: 'GET', path: '/api/samples/all', delayMs: 5000 });
    const first = loader.fetchObjects().catch((e: unknown) => e);
    // Waits until the first read is under way, and so has a token the second read can cancel.
    await untilRequests(1);
    requests.cancelSessionRequest();
    const second = await loader.fetchObjects();
    expect(await first).toMatchObject({ kind: 'cancel' });
    expect(second).toHaveLength(3);
    // Both reads have settled here, so each has run the finally block that clears the flag.
    expect(loader.loading).toBe(false);
  });

  it('sends the given header instead of the authenticated one', async () => {
    await new MemoryCachedHttpClient().httpGet('/samples/all', 200, { 'X-Probe': 'yes' });
    const [sent] = await demo.requests();
    expect(sent.headers['x-probe']).toBe('yes');
    // The authenticated headers are built only when no header is given, so none of them is added
    // to X-Probe.
    expect(sent.headers['api-version']).toBeUndefined();
  });
});
