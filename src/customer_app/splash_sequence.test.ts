/*
 * Drives SplashSequence from its start to each place it can end: the shell, the establishment
 * selection, the inactive view or the network-error view. The demo service answers over real
 * event-loop turns while the clock is fake, and runUntil moves the two on together. Documents and
 * secure storage live in memory, and the router's two opening methods and the clock sync are
 * replaced, so a test judges by the requested paths, the recorded navigations, the logged errors
 * and the session. Stored preferences and scripted answers must be in place before the sequence
 * starts. The sequence is disposed after each test so that it does not run on into the next.
 */
import { withDemoService } from '../../test_support/demo';
import { Session as AddressSession } from '../address/config/zuv_address';
import { MemoryDocuments, installDocuments } from '../platform/documents';
import { MemorySecureStore, installSecureStore } from '../platform/secure_store';
import { Level } from '../tessary/utils/logger';
import { TessarySession } from '../tessary/zuv_tessary';
import { Config } from './config/config';
import { ZuvRouter } from './flows/router';
import { Routes } from './config/route_paths';
import { themeFor } from './components/theme_context';
import { Session } from './models/session';
import { installStartUpServices } from '../../test_support/ports';
import { log } from './utils/log';
import { PREFERENCES_FILE, TOKEN_KEY, UNREADABLE_PREFERENCES_FILE } from './utils/prefs';
import { SplashSequence, SPLASH_REQUEST_BUDGET_MS, START_DELAY_MS, type AppInWait } from './splash_sequence';
import { expectAppLog } from '../../test_support/expected_logs';
import { cancelSessionRequest, requestsUnderWay } from './communication/request';

const demo = withDemoService();
/**
 * The demo list holds PIZZARIA alone; EMPORIO is reached by its id, as a stored choice. That
 * difference shows whether a test's establishment came from the list or from the preferences.
 */
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const EMPORIO = '66a0b1c2d3e4f5a6b7c8d902';
const APP = '/api/apps/marrowfen';
const LIST = '/api/establishments';

let docs: MemoryDocuments;
let vault: MemorySecureStore;
let router: ZuvRouter;
let navigations: string[];
let errors: string[];
/**
 * Kept outside the tests so that afterEach can dispose of whichever sequence ran last.
 */
let sequence: SplashSequence | null;

/**
 * Replaces the whole file, so a key left out is absent from it. It must run before the sequence
 * starts, which reads the file early on.
 */
function storePreferences(values: Record<string, unknown>): void {
  docs.files.set(PREFERENCES_FILE, JSON.stringify(values));
}

/**
 * Request paths in the order recorded, without their queries.
 */
const paths = async () => (await demo.requests()).map((r) => r.path);

/** Lets the service answer and fake time pass, in small steps, until `done` holds. */
async function runUntil(done: () => boolean, limitMs = 120000): Promise<void> {
  // `passed` counts fake milliseconds, and the condition is tested before each step, so a moment
  // is caught to within 10 ms. Passing the limit throws, which turns a stuck sequence into a plain
  // failure.
  for (let passed = 0; !done(); passed += 10) {
    if (passed > limitMs) throw new Error('the sequence did not get there');
    // A real event-loop turn: without it the fake clock would race ahead of answers still
    // travelling.
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(10);
  }
}

/**
 * Neither `shownAt` nor `appReady` is given, so these runs do not depend on a separately loaded
 * app.
 */
function startSplash(os = 'android'): SplashSequence {
  sequence = new SplashSequence({ router, theme: () => themeFor('light'), os });
  sequence.start();
  return sequence;
}

const atShell = () => navigations.includes(Routes.establishmentHomeScreen);

beforeEach(() => {
  // These two must stay real, since the demo service's traffic and runUntil depend on them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  Session.reset();
  Config.reset();
  docs = new MemoryDocuments();
  vault = new MemorySecureStore();
  installDocuments(docs);
  installSecureStore(vault);
  router = new ZuvRouter();
  navigations = [];
  // Both opening methods write to one list, so their order is kept, and both resolve at once as if
  // the page had closed.
  jest.spyOn(router, 'navigateTo').mockImplementation(async (path: string) => {
    navigations.push(path);
    return undefined;
  });
  jest.spyOn(router, 'openPage').mockImplementation(async (name: string) => {
    navigations.push(name);
    return undefined;
  });
  // The sync does nothing and succeeds, so it adds no request to the recorded paths; tests look at
  // its arguments and call count.
  jest.spyOn(Session.serverTime, 'sync').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = [];
  // Keeps errors and above only; warnings are dropped here, and the test that needs them installs
  // its own output.
  log.output = (level, lines) => {
    if (level >= Level.error) errors.push(lines.join('\n'));
  };
  sequence = null;
});

afterEach(() => {
  sequence?.dispose();
  // One test installs its own push sender; an empty set of services takes its place.
  installStartUpServices({});
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the splash sequence, a brand of one establishment', () => {
  it('takes the listed establishment whatever is stored, loads it, syncs the clock there and opens the shell', async () => {
    // The stored choice is deliberately the other establishment: with a count of 1 it must lose to
    // the listed one.
    storePreferences({ selectedEstablishmentId: EMPORIO, firstLoadPreference: false });
    startSplash();
    await runUntil(() => Session.establishmentSummaryList !== null);
    // The decision waits a full second after the list.
    await jest.advanceTimersByTimeAsync(980);
    // At most 10 ms of overshoot from runUntil plus 980 ms is 990 ms, still short of the full
    // second.
    expect(Session.establishmentId).toBeNull();
    await runUntil(atShell);

    expect([Session.establishmentId, Session.isMultiEstablishment, Session.multiestablishmentCount]).toEqual([
      PIZZARIA,
      false,
      1,
    ]);
    expect(Session.preferences.title).toBe('Pizzaria Marrowfen');
    // Latitude first: "lng_lat" holds the longitude first.
    expect(Session.serverTime.sync).toHaveBeenCalledWith(-23.5531, -46.6889);
    // `replace` puts the shell in the splash's place, so going back cannot return to the splash.
    expect(router.navigateTo).toHaveBeenCalledWith(Routes.establishmentHomeScreen, {
      replace: true,
      transition: 'native',
    });
    // Four requests, each made once, in this order.
    expect(await paths()).toEqual([
      APP,
      LIST,
      `/api/establishments/${PIZZARIA}`,
      `/api/establishments/${PIZZARIA}/order-variations`,
    ]);
    // The modules are configured before the count.
    expect(AddressSession.configuration?.timeout).toBe(5000);
    expect(TessarySession.config?.locale).toBe('pt_BR');
    expect(errors).toEqual([]);
  });

  it('asks for the document, the order extras and the server clock during the wait; the choice still comes a second after the list and takes them', async () => {
    storePreferences({ firstLoadPreference: false });
    startSplash();
    await runUntil(() => Session.establishmentSummaryList !== null);
    // The limit of 900 ms lies inside the one-second wait, so a sync begun only with the choice
    // would fail here.
    await runUntil(() => (Session.serverTime.sync as jest.Mock).mock.calls.length > 0, 900);
    // Written out because runUntil takes a synchronous condition, while the list of paths has to
    // be awaited.
    for (let passed = 0; (await paths()).length < 4; passed += 10) {
      if (passed > 800) throw new Error('the order extras were not asked for in the wait');
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(await paths()).toEqual([
      APP,
      LIST,
      `/api/establishments/${PIZZARIA}`,
      `/api/establishments/${PIZZARIA}/order-variations`,
    ]);
    // Asked for, not yet taken: the session's extras change with the choice.
    expect([Session.establishmentId, navigations, Session.orderVariations]).toEqual([null, [], []]);
    await runUntil(atShell);
    expect(Session.orderVariations.length).toBeGreaterThan(0);
    // The same four paths as before the choice: it takes the answers already asked for and sends
    // nothing again.
    expect(await paths()).toEqual([
      APP,
      LIST,
      `/api/establishments/${PIZZARIA}`,
      `/api/establishments/${PIZZARIA}/order-variations`,
    ]);
    // The sync made during the wait serves the choice too.
    expect(Session.serverTime.sync).toHaveBeenCalledTimes(1);
  });

  it('reads an app record without a count as a brand of one establishment', async () => {
    // The record has no establishment_count, and the stored EMPORIO is passed over just as with a
    // count of 1.
    await demo.script({ method: 'GET', path: APP, body: { slug: 'marrowfen', multi_type: 'map' } });
    storePreferences({ selectedEstablishmentId: EMPORIO });
    startSplash();
    await runUntil(atShell);
    expect([Session.establishmentId, Session.isMultiEstablishment]).toEqual([PIZZARIA, false]);
  });

  it('asks for the list beside the count, and takes the count as its answer comes', async () => {
    // The count's answer is held back, so a list request seen meanwhile cannot have waited for it.
    await demo.script({ method: 'GET', path: APP, delayMs: 300, body: { establishment_count: 2 } });
    storePreferences({ firstLoadPreference: false, selectedEstablishmentId: EMPORIO });
    startSplash();
    let asked = await paths();
    // Steps of 1 ms, at most 100, catch the moment when the list has been asked for and the count
    // is still unanswered.
    for (let step = 0; step < 100 && !asked.includes(LIST); step++) {
      await jest.advanceTimersByTimeAsync(1);
      asked = await paths();
    }
    expect(asked).toEqual([APP, LIST]);
    expect(Session.multiestablishmentCount).toBeNull();
    await runUntil(atShell);
    // A count of 2 makes the brand a multiple one, so the stored EMPORIO is kept this time.
    expect([Session.multiestablishmentCount, Session.establishmentId]).toEqual([2, EMPORIO]);
  });

  it('a first start on Android persists the flag by the time the list is in, and shows no prompt', async () => {
    startSplash('android');
    await runUntil(() => Session.establishmentSummaryList !== null);
    // Read from the stored file rather than from Config: the flag must have been written by now,
    // not just set in memory.
    expect(JSON.parse(docs.files.get(PREFERENCES_FILE)!).firstLoadPreference).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('a first start on Android asks the count while the flag is being written, and takes the list only once it is stored', async () => {
    // Does nothing until the held-back write puts its own release function here.
    let finishWrite: () => void = () => {};
    // Bound before the spy is installed; taken afterwards it would be the mock, and the release
    // would call back into it.
    const write = docs.writeTextAtomic.bind(docs);
    // Only the write that stores the flag is held back.
    jest
      .spyOn(docs, 'writeTextAtomic')
      .mockImplementation((name, text) =>
        text.includes('"firstLoadPreference":false')
          ? new Promise<void>((resolve) => (finishWrite = () => void write(name, text).then(resolve)))
          : write(name, text),
      );
    startSplash('android');
    for (let step = 0; !(await paths()).includes(APP); step++) {
      if (step > 1000) throw new Error('the count was never asked for');
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(10);
    }
    // Time enough for the list to come in, so a list still null shows that it is waiting for the
    // write.
    await jest.advanceTimersByTimeAsync(500);
    expect(Session.establishmentSummaryList).toBeNull();
    finishWrite();
    await runUntil(() => Session.establishmentSummaryList !== null);
    expect(JSON.parse(docs.files.get(PREFERENCES_FILE)!).firstLoadPreference).toBe(false);
  });

  // The prompt's navigation stays pending until closePrompt is called, as a modal does while it is
  // open; other routes resolve at once.
  it('a first start on iOS asks the count only once the notification prompt has closed', async () => {
    let closePrompt: () => void = () => {};
    (router.navigateTo as jest.Mock).mockImplementation((path: string) => {
      // This replaces the implementation from beforeEach, so it has to record the path itself or
      // atShell would never hold.
      navigations.push(path);
      return path === Routes.notificationWindow
        ? new Promise<undefined>((resolve) => (closePrompt = () => resolve(undefined)))
        : Promise.resolve(undefined);
    });
    startSplash('ios');
    await runUntil(() => navigations.length > 0);
    expect(router.navigateTo).toHaveBeenCalledWith(Routes.notificationWindow, { transition: 'nativeModal' });
    // Three seconds with the prompt open and not one request: the sequence is waiting for the
    // modal, not for a timer.
    await jest.advanceTimersByTimeAsync(3000);
    expect(await paths()).toEqual([]);
    closePrompt();
    await runUntil(atShell);
    expect(Config.firstLoadPreference).toBe(false);
  });

  it('registers the push token only when nobody is signed in', async () => {
    const sent: string[] = [];
    // Notes the establishment at the moment of sending, so the check below also proves that the
    // choice came before the registration.
    installStartUpServices({ sendPushToken: async () => void sent.push(String(Session.establishmentId)) });
    startSplash();
    await runUntil(atShell);
    expect(sent).toEqual([PIZZARIA]);

    // The first sequence has to end before a second one uses the same router, and the navigations
    // are emptied because atShell would otherwise hold at once.
    sequence!.dispose();
    navigations.length = 0;
    sent.length = 0;
    // A token in the secure store is what makes the second start a signed-in one.
    vault.items.set(TOKEN_KEY, 'demo-token-lia-marrowfen');
    startSplash();
    await runUntil(atShell);
    expect(sent).toEqual([]);
  });

  it('an empty first page shows the inactive view and nothing else, even with a count above 1', async () => {
    // The count says 3 while the list is empty; the empty list decides.
    await demo.script({ method: 'GET', path: APP, body: { establishment_count: 3 } });
    await demo.script({
      method: 'GET',
      path: LIST,
      body: { paginate: { count: 0, pages: 0, limit: 10 }, docs: [] },
    });
    const splash = startSplash();
    await runUntil(() => splash.view === 'inactive');
    // Ten more seconds, to show that nothing opens and nothing further is asked later on.
    await jest.advanceTimersByTimeAsync(10000);
    expect(navigations).toEqual([]);
    expect(await paths()).toEqual([APP, LIST]);
  });

  it('the only establishment refused by the service shows the inactive view, not a splash that never ends', async () => {
    expectAppLog(
      /establishments\/66a0b1c2d3e4f5a6b7c8d901.*answered 404|Estabelecimento indisponível \(404\)/,
    );
    // With one establishment there is nothing else to choose, so a 404 ends on the inactive view;
    // a brand of several goes to the selection instead.
    await demo.script({ method: 'GET', path: `/api/establishments/${PIZZARIA}`, status: 404 });
    const splash = startSplash();
    await runUntil(() => splash.view === 'inactive');
    expect(Session.establishmentId).toBeNull();
    expect(navigations).toEqual([]);
  });
});

describe('the splash sequence while the rest of the app loads', () => {
  it('counts its first wait from the splash on screen, and reads the document and opens the shell only once the app is in', async () => {
    storePreferences({ firstLoadPreference: false });
    let appIn: (app: AppInWait) => void = () => {};
    const app = { preloadShell: jest.fn(), openStartAddress: jest.fn(async () => {}) };
    // The splash counts as shown 40 ms ago, and `appReady` stays pending until the test calls
    // appIn.
    sequence = new SplashSequence({
      router,
      theme: () => themeFor('light'),
      os: 'android',
      shownAt: Date.now() - 40,
      appReady: new Promise((resolve) => (appIn = resolve)),
    });
    // The spy still runs the real method; it must be set before start() to see the call.
    const preferences = jest.spyOn(sequence, '_loadPreferences');
    sequence.start();
    // 40 + 9 = 49 ms is too early, and one more millisecond completes the 50 ms counted from the
    // splash being shown.
    await jest.advanceTimersByTimeAsync(9);
    expect(preferences).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(preferences).toHaveBeenCalledTimes(1);

    await runUntil(() => Session.establishmentSummaryList !== null);
    // Longer than the one-second wait after the list, so the app not being in is all that still
    // holds the choice back.
    await jest.advanceTimersByTimeAsync(1500);
    expect([await paths(), navigations, Session.establishmentId]).toEqual([[APP, LIST], [], null]);

    appIn(app);
    await runUntil(atShell);
    expect(app.preloadShell).toHaveBeenCalledTimes(1);
    expect(await paths()).toEqual([
      APP,
      LIST,
      `/api/establishments/${PIZZARIA}`,
      `/api/establishments/${PIZZARIA}/order-variations`,
    ]);
    // No address was opened: the phone's, and this test's, start has none.
    expect(app.openStartAddress).not.toHaveBeenCalled();
  });
});

describe("the shell's page drawn ahead", () => {
  const app: AppInWait = { preloadShell: () => {}, openStartAddress: async () => {} };
  // The app is ready from the outset here, so the shell's page can be prepared during the wait.
  const withApp = () => {
    sequence = new SplashSequence({
      router,
      theme: () => themeFor('light'),
      os: 'android',
      appReady: Promise.resolve(app),
    });
    sequence.start();
    return sequence;
  };

  it('is built in the wait once the establishment and the clock are in, off the stack, and opened by the choice', async () => {
    storePreferences({ firstLoadPreference: false });
    withApp();
    // `prepared` belongs to the real router, of which only the two opening methods are replaced.
    // The 900 ms limit puts this before the choice.
    await runUntil(() => router.prepared !== null, 900);
    // Prepared but invisible: the page stack is empty, nothing was navigated to and no
    // establishment is chosen yet.
    expect([router.prepared?.path, router.pages, navigations, Session.establishmentId]).toEqual([
      Routes.establishmentHomeScreen,
      [],
      [],
      null,
    ]);
    await runUntil(atShell);
    expect(router.navigateTo).toHaveBeenCalledWith(Routes.establishmentHomeScreen, {
      replace: true,
      transition: 'native',
    });
  });

  it('is dropped when the choice ends on the network-error panel, and built again by its retry', async () => {
    expectAppLog(
      /66a0b1c2d3e4f5a6b7c8d901\/order-variations.*answered 500|Falha ao carregar os adicionais do pedido/,
    );
    storePreferences({ firstLoadPreference: false });
    // Twelve failures are scripted, more than the sequence uses up, so it cannot recover by its
    // own repeats.
    await demo.script({
      method: 'GET',
      path: `/api/establishments/${PIZZARIA}/order-variations`,
      status: 500,
      times: 12,
    });
    const splash = withApp();
    // The page is built even though the order extras are failing: it waits for the establishment
    // and the clock, not for them.
    await runUntil(() => router.prepared !== null, 900);
    await runUntil(() => splash.view === 'networkError', 15000);
    expect(router.prepared).toBeNull();
    // Removes the scripted answers left over, so the retry meets the service's normal ones.
    await demo.control('/script', undefined, 'DELETE');
    splash.retry();
    await runUntil(() => router.prepared !== null);
    await runUntil(atShell);
  });

  it('goes with a sequence ended before the choice', async () => {
    storePreferences({ firstLoadPreference: false });
    const splash = withApp();
    await runUntil(() => router.prepared !== null, 900);
    // Disposing must also drop the prepared page, which the router would otherwise go on holding.
    splash.dispose();
    expect(router.prepared).toBeNull();
  });
});

describe('the splash sequence, network failures', () => {
  it.each([
    ['the count', APP],
    ['the list', LIST],
  ])(
    'a failure of %s shows the network-error view; the retry asks for page 1 again and goes on',
    async (_n, path) => {
      expectAppLog(/apps\/marrowfen.*answered 503|api\/establishments.*answered 503/);
      // One 503 is scripted, so the retry is answered normally.
      await demo.script({ method: 'GET', path, status: 503 });
      const splash = startSplash();
      await runUntil(() => splash.view === 'networkError');
      expect(errors.length).toBeGreaterThan(0);
      // The file as the first start left it, compared after the retry to show that it was not
      // written again.
      const writes = docs.files.get(PREFERENCES_FILE);

      splash.retry();
      // Checked without awaiting anything: retry() changes the view at once.
      expect(splash.view).toBe('loading');
      await runUntil(atShell);
      const lists = (await demo.requests()).filter((r) => r.path === LIST).map((r) => r.query.page);
      // The retry begins the list anew; had the page counter stayed where the failure left it,
      // page 2 would be asked for.
      expect(lists.every((page) => page === '1')).toBe(true);
      // The first start is not run again.
      expect(docs.files.get(PREFERENCES_FILE)).toBe(writes);
    },
  );

  it.each([
    ['the document keeps failing', `/api/establishments/${PIZZARIA}`, { status: 503, times: 12 }],
    [
      'the order extras keep failing',
      `/api/establishments/${PIZZARIA}/order-variations`,
      { status: 500, times: 12 },
    ],
    ['the document comes after 30 s', `/api/establishments/${PIZZARIA}`, { delayMs: 30000, times: 2 }],
  ])('%s: the network-error view within 15 s, whose retry recovers', async (_, path, answer) => {
    // A document that comes too late is cancelled, which is not a fault.
    if (!('delayMs' in answer))
      expectAppLog(
        /answered 50[03]|Falha ao carregar (o documento do estabelecimento|os adicionais do pedido)/,
      );
    await demo.script({ method: 'GET', path, ...answer });
    const splash = startSplash();
    // The 15 s are measured from the choice, so the waits before it are not counted.
    await runUntil(() => Session.establishmentId !== null);
    const started = Date.now();
    await runUntil(() => splash.view === 'networkError', 15000);
    expect(Date.now() - started).toBeLessThanOrEqual(15000);
    // The sequence may repeat a failing request by itself, but with at most three requests in all
    // before the error view.
    expect((await paths()).filter((p) => p === path).length).toBeLessThanOrEqual(3);
    await demo.control('/script', undefined, 'DELETE');
    splash.retry();
    await runUntil(atShell);
    // The first run's retry of a late document is still under way: it ends here, not after the file.
    if ('delayMs' in answer)
      expectAppLog(/Falha ao carregar o documento do estabelecimento \(tentativa \d\): .*cancel/);
    cancelSessionRequest();
    // Waits for the cancelled requests to settle, so that their log lines still fall within this
    // test.
    await runUntil(() => requestsUnderWay() === 0);
  });
});

describe('the splash sequence, stalled requests stay within the budget', () => {
  it.each([
    ['the count', APP],
    ['the list', LIST],
  ])(
    '%s answering only after 30 s: the network-error view within 14 s, whose retry recovers',
    async (_n, path) => {
      expectAppLog(/the brand's establishments did not answer within 14 s/);
      // 30 s is well past the 14 s budget, so the sequence has to give up by itself.
      await demo.script({ method: 'GET', path, delayMs: 30000 });
      const splash = startSplash();
      const started = Date.now();
      await runUntil(() => splash.view === 'networkError', 20000);
      // The 100 ms is slack for the 10 ms steps in which runUntil notices the view.
      expect(Date.now() - started).toBeLessThanOrEqual(START_DELAY_MS + SPLASH_REQUEST_BUDGET_MS + 100);
      expect(errors.join('\n')).toContain("the brand's establishments did not answer within 14 s");
      splash.retry();
      await runUntil(atShell);
      // The stalled request and the retry's: a request that ran out of time is not repeated
      // without the user.
      expect((await paths()).filter((p) => p === path)).toHaveLength(2);
    },
  );

  it('a clock that does not answer holds the splash no longer than the budget: the shell opens', async () => {
    // A promise that never settles stands for a clock service that does not answer.
    jest.spyOn(Session.serverTime, 'sync').mockReturnValue(new Promise<void>(() => {}));
    storePreferences({ firstLoadPreference: false });
    startSplash();
    await runUntil(() => Session.establishmentId !== null);
    const chosen = Date.now();
    await runUntil(atShell, 20000);
    // Unlike the count and the list, the clock is not essential: once its time is up the shell
    // opens without it.
    expect(Date.now() - chosen).toBeLessThanOrEqual(SPLASH_REQUEST_BUDGET_MS);
    expect(Session.serverTime.sync).toHaveBeenCalledTimes(1);
  });
});

describe('the splash sequence, answers that would not change', () => {
  const DOCUMENT = `/api/establishments/${PIZZARIA}`;
  const EXTRAS = `${DOCUMENT}/order-variations`;
  // Sends the text exactly as given but labelled as JSON, so that cut-off JSON such as {"multi_
  // can be served.
  const json = (rawBody: string) => ({ contentType: 'application/json', rawBody });

  // At once on the network-error panel (never "inactive"), whose retry reaches the shell.
  it.each([
    ['the count', APP, 'truncated JSON', json('{"multi_')],
    ['the count', APP, 'a wrong-typed count', { body: { establishment_count: 'one' } }],
    ['the list', LIST, 'an empty object', { body: {} }],
    ['the list', LIST, 'HTML with 200', { contentType: 'text/html', rawBody: '<html></html>' }],
    [
      'the list',
      LIST,
      'an entry with an address of the wrong type',
      {
        body: {
          paginate: { count: 1, pages: 1, limit: 10 },
          docs: [{ _id: PIZZARIA, preferences: {}, address: 'x' }],
        },
      },
    ],
    ['the document', DOCUMENT, 'a list', { body: [] }],
    ['the document', DOCUMENT, 'null', json('null')],
    ['the order extras', EXTRAS, 'a 404', { status: 404, body: {} }],
    ['the order extras', EXTRAS, 'a bare text', { body: 'none' }],
  ])('%s answered with %s (%s)', async (_what, path, _name, answer) => {
    expectAppLog(
      /(Api|Model)FormatError: |order-variations.*answered 404|Não foi possível carregar (o documento do estabelecimento|os adicionais do pedido)/,
    );
    await demo.script({ method: 'GET', path, ...answer });
    const splash = startSplash();
    await runUntil(() => splash.view === 'networkError', 10000);
    // One request only: these answers would be the same the next time, so they are not repeated,
    // unlike the 500 and 503 cases above.
    expect((await paths()).filter((p) => p === path)).toHaveLength(1);
    expect(errors.length).toBeGreaterThan(0);
    // The failure has to be logged as a described format or loading error, not as an accidental
    // crash on a missing field.
    expect(errors.join('\n')).not.toMatch(/TypeError|undefined undefined|not an object/);
    splash.retry();
    await runUntil(atShell);
  });

  it('a list whose only entry has no id is a failed answer, not an inactive brand', async () => {
    expectAppLog(
      /page 1 "docs"\[0\] has no "_id" and is left out|the brand's list counts 1 establishments and none can be/,
    );
    // The count says 1, but the only entry is dropped for lack of an id. An empty result is
    // "inactive" only when the service counts none, as in the test with count 0.
    await demo.script({
      method: 'GET',
      path: LIST,
      body: { paginate: { count: 1, pages: 1, limit: 10 }, docs: [{ preferences: {}, address: {} }] },
    });
    const splash = startSplash();
    // Waits for either view, so a wrong "inactive" fails at the comparison below and not by
    // running out of time.
    await runUntil(() => splash.view === 'networkError' || splash.view === 'inactive', 10000);
    expect(splash.view).toBe('networkError');
    splash.retry();
    await runUntil(atShell);
  });

  it('a list entry without an id is left out and logged: the app never asks for /establishments/null', async () => {
    expectAppLog(/page 1 "docs"\[0\] has no "_id" and is left out/);
    await demo.script({
      method: 'GET',
      path: LIST,
      body: {
        paginate: { count: 2, pages: 1, limit: 10 },
        docs: [
          { preferences: { title: 'Sem id' }, address: {} },
          { _id: PIZZARIA, preferences: {}, address: {} },
        ],
      },
    });
    const warnings: string[] = [];
    // Replaces the output set in beforeEach, which ignores warnings: a left-out entry is logged
    // below error level.
    log.output = (level, lines) => {
      if (level >= Level.warning) warnings.push(lines.join('\n'));
    };
    startSplash();
    await runUntil(atShell);
    // The entry without an id comes first, so taking the first raw entry would have given no
    // usable id.
    expect(Session.establishmentId).toBe(PIZZARIA);
    expect((await paths()).some((p) => p.includes('null'))).toBe(false);
    expect(warnings.some((line) => line.includes('has no "_id" and is left out'))).toBe(true);
  });
});

describe('the splash sequence, a brand of several establishments', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach. The count of 4 makes the brand a multiple one although the
    // demo list holds a single entry, and multi_type asks for the map.
    await demo.script({
      method: 'GET',
      path: APP,
      body: { establishment_count: 4, multi_type: 'map' },
      times: 2,
    });
  });

  it('without a stored choice opens the selection in map mode, in place of the splash', async () => {
    startSplash();
    await runUntil(() => navigations.length > 0);
    expect(router.openPage).toHaveBeenCalledWith('establishment-selection', expect.anything(), {
      replace: true,
      transition: 'native',
    });
    // The first call's second argument is the element to show; its props are read without
    // rendering it.
    const element = (router.openPage as jest.Mock).mock.calls[0][1];
    expect(element.props.isMap).toBe(true);
    expect(element.props.establishments.map((e: { id: string }) => e.id)).toEqual([PIZZARIA]);
    expect(Session.isMultiEstablishment).toBe(true);
    // Neither a document nor order extras are asked for until the customer has chosen.
    expect(await paths()).toEqual([APP, LIST]);
  });

  it('takes a stored choice without looking it up in the list', async () => {
    storePreferences({ selectedEstablishmentId: EMPORIO, firstLoadPreference: false });
    startSplash();
    await runUntil(atShell);
    expect([Session.establishmentId, Session.isMultiEstablishment]).toEqual([EMPORIO, true]);
    // These coordinates differ from the PIZZARIA ones, so the clock was synced at the stored
    // establishment, which the list does not contain.
    expect(Session.serverTime.sync).toHaveBeenCalledWith(-23.5664, -46.6843);
  });

  it('forgets a stored choice that the service no longer has and lets the customer choose again', async () => {
    expectAppLog(/establishments\/gone-establishment.*answered 404|Estabelecimento indisponível \(404\)/);
    // An id the service does not know: its 404 must clear the choice from the session, from Config
    // and from the stored file.
    storePreferences({ selectedEstablishmentId: 'gone-establishment', firstLoadPreference: false });
    startSplash();
    await runUntil(() => navigations.length > 0);
    expect(navigations).toEqual(['establishment-selection']);
    expect(Session.establishmentId).toBeNull();
    expect(Config.selectedEstablishmentId).toBeNull();
    // The file may be written after the selection opens, so this waits for it instead of checking
    // at once.
    await runUntil(() => JSON.parse(docs.files.get(PREFERENCES_FILE)!).selectedEstablishmentId === null);
  });
});

it('a preferences file that cannot be read is kept aside, logged, and the start goes on from the defaults', async () => {
  expectAppLog(/O arquivo de preferências é inválido; ele foi guardado à/);
  // Cut-off JSON, so parsing fails although an id had been started.
  docs.files.set(PREFERENCES_FILE, '{"selectedEstablishmentId": 7');
  startSplash();
  await runUntil(atShell);
  // The unreadable text is kept unchanged under the other name, while the normal file is written
  // anew with the first-load flag set to false.
  expect(docs.files.get(UNREADABLE_PREFERENCES_FILE)).toBe('{"selectedEstablishmentId": 7');
  expect(JSON.parse(docs.files.get(PREFERENCES_FILE)!).firstLoadPreference).toBe(false);
  expect(errors.some((e) => e.includes('preferências'))).toBe(true);
});
