/*
 * Runs the paged loader against a demo service, through a minimal record and loader subclass.
 * Tests fetch pages and compare the loader's counters and objects with the log lines and with the
 * page numbers the service received. Unscripted, the service offers 23 samples in pages of 10; a
 * scripted answer stands in for one request, so the retry after it gets the regular page. That is
 * why many tests load page 1 before scripting a failure for page 2. Session, the HTTP cache and
 * the log output are shared state, set afresh before each test.
 */
import { withDemoService } from '../../../test_support/demo';
import { HttpFailure } from '../../platform/http';
import * as requests from '../communication/request';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { isProgrammingFault } from '../../tessary/mixins/error_type';
import { ModelFormatError, text } from '../models/json_fields';
import { ApiFormatError, type ApiItem, readRecords } from './api_item';
import { ApiMultiPage } from './api_multi_page';

import { httpCacheData } from './memory_cached_http_client';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
let logged: string[];

/**
 * Reads its fields with text, which rejects a value of another type with ModelFormatError. A
 * missing id stays null, which lets the tests see how the loader treats such records, while a
 * missing name becomes empty.
 */
class Sample implements ApiItem {
  id: string | null = '';
  name = '';
  fromJson(map: Record<string, unknown>): void {
    this.id = text(map, '_id');
    this.name = text(map, 'name') ?? '';
  }
}

/**
 * Supplies just the address and an empty record; the loader itself adds the page number to the
 * query.
 */
class SamplePages extends ApiMultiPage<Sample> {
  baseUrl() {
    return '/samples?limit=10';
  }
  getObject() {
    return new Sample();
  }
}

/**
 * Reads the variable at call time, so assigning a new array to logged limits the count to what
 * follows.
 */
const errorLines = () => logged.filter((line) => line.startsWith('[ERROR]'));

/**
 * Page numbers come back as query texts, hence the comparisons with '1' and not 1.
 */
const pagesAsked = async () =>
  (await demo.requests()).filter((r) => r.path === '/api/samples').map((r) => r.query.page);

/** Waits (on real time) until the service has seen n requests. */
async function untilRequests(n: number): Promise<void> {
  // Counts requests to every path. setImmediate must stay real under fake timers, or this loop
  // would never go on.
  while ((await demo.requests()).length < n) await new Promise((r) => setImmediate(r));
}

beforeEach(() => {
  Session.reset();
  // A cached answer would keep a request from reaching the service and upset the list of pages
  // asked.
  httpCacheData.clear();
  requests.cancelSessionRequest();
  logged = [];
  // The closure refers to the variable, not to one array, so lines still arrive after a test
  // reassigns logged.
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

// Placed here so that real timers return even when the time-out test fails midway.
afterEach(() => {
  jest.useRealTimers();
});

describe('ApiMultiPage', () => {
  it('asks page 1 first, records the paging facts and appends page after page', async () => {
    const loader = new SamplePages();
    const first = await loader.fetchNextPage(true);
    // 23 records at 10 a page make 3 pages, the last holding 3.
    expect([loader.page, loader.pages, loader.count, loader.limit]).toEqual([1, 3, 23, 10]);
    await loader.fetchNextPage(true);
    const third = await loader.fetchNextPage(false);
    // Each fetch gives back the same growing array, so the result of the first call also holds the
    // later pages.
    expect(third).toBe(first);
    expect(loader.objects.map((s) => s.id)).toEqual(Array.from({ length: 23 }, (_, i) => `sample-${i + 1}`));
    expect(loader.isAtEnd).toBe(true);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);

    loader.clearData();
    // Clearing resets page and pages and empties the list, but count keeps its last value of 23.
    expect([loader.page, loader.pages, loader.count, loader.objects.length]).toEqual([0, 0, 23, 0]);
    await loader.fetchNextPage(true);
    expect((await pagesAsked()).at(-1)).toBe('1');
  });

  it.each([
    ['an error status', { status: 500, body: { code: 'boom' } }, 'status'],
    ['a dropped connection', { drop: true }, 'connection'],
  ])('%s on page 2 is logged, passed on and asked for again', async (_name, answer, kind) => {
    expectAppLog(/api\/samples.*answered 500|api\/samples.*failed: fetch failed/);
    const loader = new SamplePages();
    await loader.fetchNextPage(true);
    await demo.script({ method: 'GET', path: '/api/samples', ...answer });
    // Drops the lines of the setup, so that the two errors counted below belong to the failed
    // request.
    logged = [];
    const failure = await loader.fetchNextPage(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
    // The failed page is not counted: the loader is back at 1 and its next fetch asks for page 2
    // again.
    expect(loader.page).toBe(1);
    expect(loader.loading).toBe(false);
    // Once by the request function and once by the loader.
    expect(errorLines()).toHaveLength(2);
    await loader.fetchNextPage(true);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
    expect(loader.objects).toHaveLength(20);
  });

  it('a time-out of the page request steps the counter back', async () => {
    expectAppLog(/api\/samples.*failed: connectTimeout/);
    // setImmediate and nextTick stay real so that network traffic and untilRequests can proceed
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const loader = new SamplePages();
    await demo.script({ method: 'GET', path: '/api/samples', delayMs: 120000 });
    // The catch is attached at once, because the rejection comes while the clock is being
    // advanced, before pending is awaited.
    const pending = loader.fetchNextPage(true).catch((e: unknown) => e);
    // The request must have reached the service before the clock moves.
    await untilRequests(1);
    // 60 seconds pass, half the scripted delay of 120, so the time-out comes before the answer.
    await jest.advanceTimersByTimeAsync(60000);
    expect(await pending).toMatchObject({ kind: 'connectTimeout' });
    expect(loader.page).toBe(0);
  });

  it('a cancelled page yields nothing, is not logged by the loader, and is asked for again', async () => {
    const loader = new SamplePages();
    await loader.fetchNextPage(true);
    await demo.script({ method: 'GET', path: '/api/samples', delayMs: 5000 });
    const pending = loader.fetchNextPage(true);
    // Two requests in all: the finished page 1 and the page 2 that is still waiting.
    await untilRequests(2);
    logged = [];
    loader.cancelRequest();
    // A cancel resolves with undefined instead of rejecting, so callers must allow for a missing
    // list.
    expect(await pending).toBeUndefined();
    expect([loader.page, loader.loading, loader.objects.length]).toEqual([1, false, 10]);
    // A cancel is asked for: neither the loader nor the request function logs it as a fault.
    expect(errorLines()).toHaveLength(0);
    expect(requests.requestsUnderWay()).toBe(0);
    await loader.fetchNextPage(true);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
    expect(loader.objects.map((s) => s.id).at(-1)).toBe('sample-20');
  });

  // The first answer has a count given as text, the second has no docs. Both go to the same
  // loader, which must be usable again after the first failure.
  it('a paged answer of the wrong shape is passed on unchanged', async () => {
    expectAppLog(
      /ApiFormatError: "paginate"\."count" must be a whole number,|ApiFormatError: "docs" must be a list, got nothing/,
    );
    const loader = new SamplePages();
    await demo.script({
      method: 'GET',
      path: '/api/samples',
      body: { paginate: { count: '3', pages: 1, limit: 3 }, docs: [] },
    });
    await expect(loader.fetchNextPage(true)).rejects.toBeInstanceOf(ApiFormatError);
    await demo.script({
      method: 'GET',
      path: '/api/samples',
      body: { paginate: { count: 1, pages: 1, limit: 1 } },
    });
    await expect(loader.fetchNextPage(true)).rejects.toBeInstanceOf(ApiFormatError);
    expect(loader.loading).toBe(false);
  });
});

/**
 * Builds a well-formed paged answer; with the default count, pages is 23 / 10 rounded up, that is
 * 3.
 */
const PAGE = (docs: unknown[], count = 23) => ({
  paginate: { count, pages: Math.ceil(count / 10), limit: 10 },
  docs,
});
/**
 * Sends the text as it stands, which allows a body that is not valid JSON.
 */
const json = (rawBody: string) => ({ contentType: 'application/json', rawBody });

describe('ApiMultiPage and answers that cannot be read', () => {
  // Each is a failure of that page, named in words; the page is asked for again.
  it.each([
    ['an empty object', { body: {} }, '"paginate" must be an object, got nothing'],
    ['a list', { body: [] }, 'a paged answer must be an object, got a list'],
    ['null', json('null'), 'a paged answer must be an object, got null'],
    ['a bare text', { body: 'ok' }, 'a paged answer must be an object, got the text "ok"'],
    ['truncated JSON', json('{"paginate": {"count"'), 'got the text "{\\"paginate\\": {\\"count\\""'],
    ['HTML with 200', { contentType: 'text/html', rawBody: '<html>oops</html>' }, 'got the text "<html>'],
    [
      'a count as text',
      { body: { paginate: { count: '3', pages: 3, limit: 10 }, docs: [] } },
      '"paginate"."count" must be a whole number, got the text "3"',
    ],
    [
      'no docs',
      { body: { paginate: { count: 23, pages: 3, limit: 10 } } },
      '"docs" must be a list, got nothing',
    ],
    ['docs as an object', { body: { ...PAGE([]), docs: {} } }, '"docs" must be a list, got an object'],
    [
      'an element that is no object',
      { body: PAGE([{ _id: 'sample-11', name: 'x' }, null]) },
      '"docs"[1] must be an object, got null',
    ],
    [
      'a name of the wrong type',
      { body: PAGE([{ _id: 'sample-11', name: 7 }]) },
      '"name" must be a text, got the number 7',
    ],
    [
      'a 1 MB text',
      { body: 'x'.repeat(1 << 20) },
      'got the text "xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx…"',
    ],
  ])(
    '%s on page 2 fails that page only; the retry asks page 2 and ends with each record once',
    async (_n, answer, message) => {
      expectAppLog(/(Api|Model)FormatError: /);
      const loader = new SamplePages();
      await loader.fetchNextPage(true);
      await demo.script({ method: 'GET', path: '/api/samples', ...answer });
      const failure = await loader.fetchNextPage(true).catch((e: unknown) => e);
      // The parent type is expected because a wrong field inside a record raises ModelFormatError
      // itself, while a wrong answer shape raises its subclass ApiFormatError.
      expect(failure).toBeInstanceOf(ModelFormatError);
      expect(isProgrammingFault(failure)).toBe(false);
      expect((failure as Error).message).toContain(message);
      // Messages quote only the start of a long value; otherwise the 1 MB text would end up whole
      // in the log.
      expect((failure as Error).message.length).toBeLessThan(200);
      // Everything still shows the state after page 1. In the row with a valid sample-11 followed
      // by null, the valid one is not added either, since readRecords reads the whole list before
      // adding.
      expect([loader.page, loader.pages, loader.count, loader.objects.length, loader.loading]).toEqual([
        1,
        3,
        23,
        10,
        false,
      ]);
      expect(loader.isAtEnd).toBe(false);

      await loader.fetchNextPage(true);
      await loader.fetchNextPage(true);
      expect(await pagesAsked()).toEqual(['1', '2', '2', '3']);
      // Complete and in order, so the failed attempt left neither a gap nor a duplicate.
      expect(loader.objects.map((s) => s.id)).toEqual(
        Array.from({ length: 23 }, (_, i) => `sample-${i + 1}`),
      );
      expect(loader.isAtEnd).toBe(true);
    },
  );

  it('an unreadable first page steps back to 0, so the retry asks page 1 again', async () => {
    expectAppLog(/ApiFormatError: "paginate" must be an object, got nothing/);
    await demo.script({ method: 'GET', path: '/api/samples', body: {} });
    const loader = new SamplePages();
    await expect(loader.fetchNextPage(false)).rejects.toBeInstanceOf(ApiFormatError);
    // No page has been read yet, so both counters are at their starting value.
    expect([loader.page, loader.pages]).toEqual([0, 0]);
    await loader.fetchNextPage(false);
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  // Contrast with the unreadable answers above: the TypeError leaves the counter at 1, the page
  // being fetched, and writes no error line.
  it('a programming fault is passed on as it is, without stepping back or logging', async () => {
    class Broken extends SamplePages {
      override getObject(): Sample {
        throw new TypeError('a bug');
      }
    }
    const loader = new Broken();
    logged = [];
    const failure = await loader.fetchNextPage(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(isProgrammingFault(failure)).toBe(true);
    expect(loader.page).toBe(1);
    expect(errorLines()).toHaveLength(0);
  });

  it('keeps one record per id and leaves out records without one, logging both', async () => {
    expectAppLog(/page 2 "docs"\[\d\] (repeats the id|has no "_id") .*and is left out/);
    const loader = new SamplePages();
    await loader.fetchNextPage(true);
    // By index: 0 repeats an id from page 1, 1 has no id, 2 has an empty one, 3 is new, and 4
    // repeats 3. One of the five records is therefore kept.
    await demo.script({
      method: 'GET',
      path: '/api/samples',
      body: PAGE([
        { _id: 'sample-3', name: 'again' },
        { name: 'no id' },
        { _id: '', name: 'empty id' },
        { _id: 'sample-11', name: 'Amostra 11' },
        { _id: 'sample-11', name: 'twice in one page' },
      ]),
    });
    logged = [];
    await loader.fetchNextPage(true);
    expect(loader.objects.map((s) => s.id)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `sample-${i + 1}`),
      'sample-11',
    ]);
    // The record loaded first wins; the later one named "again" does not overwrite it.
    expect(loader.objects[2].name).toBe('Amostra 3');
    expect(logged.filter((line) => line.startsWith('[WARN')).join('\n')).toMatch(
      /\[0\] repeats the id "sample-3"[\s\S]*\[1\] has no "_id"[\s\S]*\[2\] has no "_id"[\s\S]*\[4\] repeats/,
    );
  });

  // An absent value is reported as "nothing" and an explicit null as "null", so the two can be
  // told apart in a log.
  it.each([
    [{}, 'a list', '"categories" must be a list, got an object'],
    [null, 'a list', '"categories" must be a list, got null'],
    [undefined, 'a list', '"categories" must be a list, got nothing'],
    [[{ _id: 'a' }, 'b'], 'an element', '"categories"[1] must be an object, got the text "b"'],
  ])('read errors say in words what came: %j', (value, _wanted, message) => {
    // Starts with one record, so an unchanged length shows that a failed read adds nothing, even
    // in the last row, where the first element is readable.
    const into: Sample[] = [new Sample()];
    expect(() => readRecords(value, () => new Sample(), into, '"categories"')).toThrow(message);
    expect(into).toHaveLength(1);
  });
});
