/*
 * Runs the establishment load against the demo service: one GET for the document, then one for the
 * order extras, with the results read back from Session, the log lines and the change signals. The
 * load's outcome is judged mainly by how many requests the service has logged. Retry tests freeze
 * setTimeout but leave setImmediate and nextTick real, so HTTP traffic flows while the 5 s waits
 * move only when a test advances the clock. Such tests therefore alternate between waiting for a
 * request count and advancing time. Session, the log output and the collected error lines are
 * shared, so they are set up anew before each test.
 */
import { withDemoService } from '../../../test_support/demo';
import { Design, Establishment, Preferences } from '../models/establishment';
import { OrderVariation } from '../models/order_variation';
import { Session } from '../models/session';
import { Level } from '../../tessary/utils/logger';
import { log } from '../utils/log';
import { CancelToken } from '../../platform/http';
import { DataTranslate, fetchSession } from './data_translate';
import { cancelSessionRequest, requestsUnderWay } from './request';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
/**
 * This query belongs to the path handed to the loader. The service logs the path without it and
 * with an "/api" prefix, which is why the filters and scripts below use a different string from
 * documentPath.
 */
const DOCUMENT_FIELDS =
  '?fields=company&fields=active&fields=address&fields=segments&fields=preferences&fields=office_hours' +
  '&fields=design&fields=app_name&fields=slug_area&fields=slug';
const documentPath = (id = PIZZARIA) => `/establishments/${id}${DOCUMENT_FIELDS}`;
let errors: string[];

/**
 * The exact match keeps the order-variations requests, whose path starts the same way, out of the
 * document count.
 */
const documentGets = async () =>
  (await demo.requests()).filter((r) => r.path === `/api/establishments/${PIZZARIA}`);
const extrasGets = async () =>
  (await demo.requests()).filter((r) => r.path === `/api/establishments/${PIZZARIA}/order-variations`);

/** Waits on real time until the service has logged n requests. */
async function untilRequests(n: number): Promise<void> {
  // The count covers document and extras requests together. Polling goes through setImmediate
  // because that stays real under the fake timers used here; a setTimeout would stand still until
  // the test moved the clock.
  while ((await demo.requests()).length < n) await new Promise((r) => setImmediate(r));
}

/** Collects the change signals in order, by their type. */
function recordSignals(): string[] {
  // The array is returned empty and fills as signals arrive, so it has to be requested before the
  // load starts: the bus does not replay a signal to a later subscriber.
  const seen: string[] = [];
  const bus = DataTranslate.eventBus;
  bus.ofType(Establishment).subscribe(() => seen.push('establishment'));
  bus.ofType(Design).subscribe(() => seen.push('design'));
  bus.ofType(Preferences).subscribe(() => seen.push('preferences'));
  return seen;
}

// The id is set after the reset, which would otherwise clear it; the extras request is made for
// the session's current establishment. Cancelling keeps a request left by an earlier test from
// reaching into this one.
beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  cancelSessionRequest();
  errors = [];
  // Keeps error lines only. The loader's "trying again" notes are warnings and stay out, so in the
  // retry tests a failed request counts once, through the line fetchSession logs.
  log.output = (level, lines) => {
    if (level >= Level.error) errors.push(lines.join('\n'));
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Fake timers left on would freeze the waits of the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fetchSession', () => {
  it('logs a cancel at debug, as every request does, and an answer that is no document as an error', async () => {
    // Records levels instead of texts, replacing the collector from beforeEach for this test.
    const levels: Level[] = [];
    log.output = (level) => void levels.push(level);
    // The long delay holds the answer back, so the cancel meets a request that is still under way.
    // Waiting for the service to log it rules out cancelling before it was sent.
    await demo.script({ method: 'GET', path: `/api/establishments/${PIZZARIA}`, delayMs: 30000 });
    const token = new CancelToken();
    const asked = fetchSession(documentPath(), token);
    await untilRequests(1);
    token.cancel();
    await expect(asked).rejects.toThrow(/cancel/);
    expect(levels.filter((level) => level > Level.info)).toEqual([]);

    expectAppLog(/the establishment document must be an object/);
    // A list is valid JSON but not a map, so fetchSession throws its own ApiFormatError inside the
    // try block, and the same catch logs it and passes it on.
    await demo.script({ method: 'GET', path: `/api/establishments/${PIZZARIA}`, body: [1] });
    await expect(fetchSession(documentPath())).rejects.toThrow(/must be an object/);
    // The levels of the cancelled request are still in this array, so a single error entry also
    // shows that the cancel added none.
    expect(levels.filter((level) => level > Level.info)).toEqual([Level.error]);
  });
});

describe('getEstablishmentData', () => {
  it('fills the three records in place, sends no authorisation and loads the order extras', async () => {
    // These references are taken before the load and compared by identity afterwards. Replacing
    // the records instead of filling them would leave other holders with stale data.
    const establishment = Session.establishment;
    const design = Session.design;
    expect(await DataTranslate.dataIsLoaded()).toBe(false);
    expect(await DataTranslate.getEstablishmentData(documentPath())).toBe(true);
    expect(Session.establishment).toBe(establishment);
    expect(Session.design).toBe(design);
    expect(establishment.company).toBe('Pizzaria Marrowfen Vila Madalena');
    expect(Session.preferences.title).toBe('Pizzaria Marrowfen');
    expect(Session.orderVariations.length).toBeGreaterThan(0);
    expect(Session.orderVariations.every((v) => v instanceof OrderVariation)).toBe(true);
    expect(await DataTranslate.dataIsLoaded()).toBe(true);

    const [request] = await documentGets();
    expect(request.query.fields).toBeDefined();
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['client-type']).toBe('client_app');
    expect((await extrasGets())[0].query).toEqual({ active: 'true' });
    // Both requests must have left the count of those under way by the time the load resolves.
    expect(requestsUnderWay()).toBe(0);
  });

  it('with the service failing, asks again every 5 s until both answers are in', async () => {
    expectAppLog(
      /establishments\/66a0b1c2d3e4f5a6b7c8d901.*answered 503|Falha ao carregar o documento do estabelecimento/,
    );
    // With setImmediate faked as well, untilRequests would never get its next turn.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // Tries 1 and 2 get a 503 and try 3 the real document. That makes three document requests plus
    // one for the extras, the four awaited below.
    await demo.script({ method: 'GET', path: `/api/establishments/${PIZZARIA}`, status: 503, times: 2 });
    let done: boolean | undefined;
    const loading = DataTranslate.getEstablishmentData(documentPath()).then((v) => (done = v));
    await untilRequests(1);
    // One millisecond short of the delay there is still one request; the next millisecond starts
    // the second try.
    await jest.advanceTimersByTimeAsync(4999);
    expect(await documentGets()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await untilRequests(2);
    await jest.advanceTimersByTimeAsync(5000);
    await untilRequests(4);
    await loading;
    expect(done).toBe(true);
    expect(await documentGets()).toHaveLength(3);
    expect(errors).toHaveLength(2);
  });

  it('a failing order-extras answer fetches the document again and fires the signals a second time', async () => {
    expectAppLog(
      /66a0b1c2d3e4f5a6b7c8d901\/order-variations.*answered 500|Falha ao carregar os adicionais do pedido/,
    );
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const signals = recordSignals();
    // The script answers one request, so the second try gets the real extras. A try begins with
    // the document whichever half failed, giving document, extras (500), document, extras: four
    // requests, and two rounds of signals.
    await demo.script({
      method: 'GET',
      path: `/api/establishments/${PIZZARIA}/order-variations`,
      status: 500,
    });
    const loading = DataTranslate.getEstablishmentData(documentPath());
    await untilRequests(2);
    await jest.advanceTimersByTimeAsync(5000);
    await untilRequests(4);
    expect(await loading).toBe(true);
    // Signals are delivered by a timer, so the last round needs this zero-length step before it
    // can be read.
    await jest.advanceTimersByTimeAsync(0);
    expect(await documentGets()).toHaveLength(2);
    expect(signals).toEqual([
      'establishment',
      'design',
      'preferences',
      'establishment',
      'design',
      'preferences',
    ]);
  });

  // Without a budget nothing marks the load as over, so a cancel counts as one more passing
  // failure. The three requests are the cancelled document, the second document and the extras.
  it('a cancelled document request is tried again 5 s later', async () => {
    expectAppLog(
      /establishments\/66a0b1c2d3e4f5a6b7c8d901.*failed: cancel|Falha ao carregar o documento do estabelecimento/,
    );
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await demo.script({ method: 'GET', path: `/api/establishments/${PIZZARIA}`, delayMs: 30000 });
    const loading = DataTranslate.getEstablishmentData(documentPath());
    await untilRequests(1);
    cancelSessionRequest();
    await jest.advanceTimersByTimeAsync(5000);
    await untilRequests(3);
    expect(await loading).toBe(true);
  });

  it.each([404, 403])(
    'stops at once with false and an error line when the service answers %i',
    async (status) => {
      expectAppLog(/answered 40[34]|Estabelecimento indisponível \(40[34]\)/);
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      await demo.script({
        method: 'GET',
        path: `/api/establishments/${PIZZARIA}`,
        status,
        body: { code: 'x' },
      });
      // Awaited without moving the clock: a wait before the answer would hang the test here.
      expect(await DataTranslate.getEstablishmentData(documentPath())).toBe(false);
      expect(errors.some((line) => line.includes(`(${status})`))).toBe(true);
      // Room for twelve retry delays, so a retry scheduled in the background would show up in the
      // count.
      await jest.advanceTimersByTimeAsync(60000);
      expect(await documentGets()).toHaveLength(1);
    },
  );

  it('an unknown establishment stops as well (404 from the service itself)', async () => {
    expectAppLog(/establishments\/no-such-establishment.*answered 404|Estabelecimento indisponível \(404\)/);
    Session.establishmentId = 'no-such-establishment';
    // Nothing is scripted here, and the extras are never requested because the document fails
    // first.
    expect(await DataTranslate.getEstablishmentData(documentPath('no-such-establishment'))).toBe(false);
  });
});

describe('answers that would not change', () => {
  const DOCUMENT = `/api/establishments/${PIZZARIA}`;
  const EXTRAS = `/api/establishments/${PIZZARIA}/order-variations`;
  // Sends the text exactly as given, which allows bodies that are null or cut off in the middle.
  const json = (rawBody: string) => ({ contentType: 'application/json', rawBody });

  // One request each, then "failed" (the start-up's network-error panel), never "gone".
  it.each([
    ['the document', DOCUMENT, 'a list', { body: [] }],
    ['the document', DOCUMENT, 'null', json('null')],
    ['the document', DOCUMENT, 'truncated JSON', json('{"_id": "66a')],
    ['the document', DOCUMENT, 'HTML with 200', { contentType: 'text/html', rawBody: '<html></html>' }],
    ['the document', DOCUMENT, 'a wrong-typed field', { body: { _id: PIZZARIA, company: 5 } }],
    ['the document', DOCUMENT, 'a 400', { status: 400, body: { code: 'bad' } }],
    ['the order extras', EXTRAS, 'a 404', { status: 404, body: { code: 'not_found' } }],
    ['the order extras', EXTRAS, 'a 403', { status: 403, body: { code: 'forbidden' } }],
    ['the order extras', EXTRAS, 'an empty body', { contentType: 'application/json', rawBody: '' }],
    ['the order extras', EXTRAS, 'an element that is no object', { body: [3] }],
    ['the order extras', EXTRAS, 'a bare text', { body: 'none' }],
  ])('%s answered with %s (%s) fails at once, logged', async (_what, path, _name, answer) => {
    expectAppLog(
      /(Api|Model)FormatError: |answered 40[034]|Não foi possível carregar (o documento do estabelecimento|os adicionais do pedido)/,
    );
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // The row is spread last, so its own status replaces the 200. In the extras rows the document
    // loads normally first, and a 404 or 403 after that no longer means "gone".
    await demo.script({ method: 'GET', path, status: 200, ...answer });
    expect(await DataTranslate.loadEstablishment(documentPath(), 12)).toBe('failed');
    // Twelve tries would have eleven waits of 5 s between them, 55 s in all, so one minute would
    // expose any further try.
    await jest.advanceTimersByTimeAsync(60000);
    const asked = (await demo.requests()).filter((r) => r.path === path);
    expect(asked).toHaveLength(1);
    expect(errors.some((line) => line.includes('tentar de novo não mudaria a resposta'))).toBe(true);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a 500', { status: 500, body: {} }],
    ['a 408', { status: 408, body: {} }],
    ['a 429', { status: 429, body: {} }],
  ])('the order extras answered with %s are asked for again and load', async (_name, answer) => {
    expectAppLog(
      /order-variations.*(failed: fetch failed|answered (500|408|429))|Falha ao carregar os adicionais do pedido/,
    );
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await demo.script({ method: 'GET', path: EXTRAS, ...answer });
    const loading = DataTranslate.loadEstablishment(documentPath(), 12);
    // The document and the failed extras request; a dropped connection is logged by the service
    // too.
    await untilRequests(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await loading).toBe('loaded');
    expect(await extrasGets()).toHaveLength(2);
  });
});

describe('getOrderVariationData', () => {
  it.each([
    ['one object leaves the extras as they were', { _id: 'x', name: 'Avulso' }, 1],
    ['an empty list empties them', [], 0],
  ])('%s', async (_name, body, left) => {
    // One extra is put in beforehand, so a length of 1 means the list was kept and 0 means it was
    // replaced.
    Session.orderVariations = [new OrderVariation()];
    await demo.script({ method: 'GET', path: `/api/establishments/${PIZZARIA}/order-variations`, body });
    await DataTranslate.getOrderVariationData();
    expect(Session.orderVariations).toHaveLength(left);
  });

  // Retrying belongs to the load loop; called directly, this method makes one request and rejects
  // with its HttpFailure.
  it('passes a failure to its caller', async () => {
    expectAppLog(/66a0b1c2d3e4f5a6b7c8d901\/order-variations.*answered 500/);
    await demo.script({
      method: 'GET',
      path: `/api/establishments/${PIZZARIA}/order-variations`,
      status: 500,
    });
    await expect(DataTranslate.getOrderVariationData()).rejects.toMatchObject({ statusCode: 500 });
  });
});

describe('change signals', () => {
  it('fromJson fires establishment, design, preferences, after the current step', async () => {
    jest.useFakeTimers();
    const signals = recordSignals();
    // A second Design listener, to show that two subscribers to one type each receive the signal
    // once.
    let designs = 0;
    DataTranslate.eventBus.ofType(Design).subscribe(() => (designs += 1));
    DataTranslate.fromJson({ _id: PIZZARIA, design: { primary: '#112233' }, preferences: {} });
    expect(signals).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(signals).toEqual(['establishment', 'design', 'preferences']);
    expect(designs).toBe(1);
    expect(Session.design.primary).toBe('#112233');
  });

  it('the signals are fresh records, and a late listener receives none', async () => {
    jest.useFakeTimers();
    const received: Design[] = [];
    DataTranslate.eventBus.ofType(Design).subscribe((d) => received.push(d));
    DataTranslate.fireSessionBus();
    // Subscribed after the fire but before the delivery: what counts is being there when the
    // signal is fired.
    const late: unknown[] = [];
    DataTranslate.eventBus.ofType(Establishment).subscribe((e) => late.push(e));
    await jest.advanceTimersByTimeAsync(0);
    expect(received).toHaveLength(1);
    // The signal is a new Design holding its starting values, so listeners must read Session for
    // the loaded ones.
    expect(received[0]).not.toBe(Session.design);
    expect(received[0].primary).toBe('#D30032');
    expect(late).toEqual([]);
  });
});
