/*
 * Runs ApiSinglePage against the demo service for an object answer, a list answer and three
 * failing answers. SampleOne supplies the path and the empty records, and Sample fills itself from
 * each decoded map. The session, the GET cache, the shared request slot and the log output outlive
 * a test, so all four are set afresh before each one.
 */
import { withDemoService } from '../../../test_support/demo';
import { HttpFailure } from '../../platform/http';
import * as requests from '../communication/request';
import { Session } from '../models/session';
import { log } from '../utils/log';

import { text } from '../models/json_fields';
import { ApiFormatError, type ApiItem } from './api_item';

import { ApiSinglePage } from './api_single_page';

import { httpCacheData } from './memory_cached_http_client';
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

describe('ApiSinglePage', () => {
  it('an object answer gives one record and leaves the list alone', async () => {
    const loader = new SampleOne('/samples/sample-7');
    const record = (await loader.fetchObjects(false)) as Sample;
    expect(record).toBeInstanceOf(Sample);
    expect(record.name).toBe('Amostra 7');
    // The object branch of fetchObjects hands the record back without passing `objects` along, so
    // the list stays empty.
    expect(loader.objects).toHaveLength(0);
    expect(loader.loading).toBe(false);
  });

  it('list answers accumulate until clearData', async () => {
    const loader = new SampleOne('/samples/all?count=2');
    await loader.fetchObjects(true);
    // Both calls append to the same `objects` array, so two answers of 2 records leave 4, repeated
    // ids included.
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
    // Just the 404 is announced as an expected log line; the other two rows arrive with status 200
    // and fail while being read.
    if (kind === HttpFailure) expectAppLog(/samples\/all.*answered 404/);
    // The row is spread last, so its own status replaces the 200: the third row answers 404.
    await demo.script({ method: 'GET', path: '/api/samples/all', status: 200, ...answer });
    const loader = new SampleOne('/samples/all');
    await expect(loader.fetchObjects(false)).rejects.toBeInstanceOf(kind);
    expect(loader.loading).toBe(false);
  });
});
