/*
 * Checks the configuration that the app hands to the order module. Reading a document through
 * Session.establishment sets off the hook in order_module, and the outcome is then read from
 * ZuvOrdersSession.current and the session's own record. Session and the current configuration are
 * shared by the whole file and not reset between tests, so the tests that depend on an
 * establishment first read one themselves. The forced logout and the problem report are replaced
 * by mocks, which the callbacks reach through their dynamic imports.
 */
import { ZuvOrdersSession } from '../orders/config/order_config';
import { Establishment as OrdersEstablishment } from '../orders/domain/entities/establishment';
import { buildSettings } from './config/build_settings';
import { Session } from './models/session';
import { orderModuleConfig, orderModuleEntry } from './order_module';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock".
 */
const mockForceLogout = jest.fn<Promise<void>, [unknown, number]>();
const mockReportOrderProblem = jest.fn<Promise<void>, unknown[]>();
// The real module is spread in because signOutFromOrderPages takes forceLogoutOrigin from the same
// import as forceLogout.
jest.mock('./flows/forced_logout', () => ({
  ...jest.requireActual<object>('./flows/forced_logout'),
  // The wrapper looks up the mock when called, by which time the constant has been initialised.
  forceLogout: (context: unknown, origin: number) => mockForceLogout(context, origin),
}));
jest.mock('./components/feedback_utils', () => ({
  reportOrderProblem: (...args: unknown[]) => mockReportOrderProblem(...args),
}));

/**
 * The company differs from the title, so a record named "Pizzaria" rather than "Pizzaria Ltda"
 * shows that the name comes from the preferences.
 */
const document = (id: string, title: string) => ({
  _id: id,
  company: `${title} Ltda`,
  address: {
    street: 'Rua Harmonia',
    number: 512,
    neighborhood: 'Vila Madalena',
    city: 'São Paulo',
    state: 'SP',
    lng_lat: [-46.6889, -23.5531],
  },
  preferences: { title, phone_order_details: '(11) 3814-2290' },
  design: { icon: `${id}-icon` },
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it("every reading of the establishment rebuilds the module with the app's pieces", () => {
  Session.establishment.fromJson(document('est-a', 'Pizzaria'));
  const config = ZuvOrdersSession.current;
  expect(orderModuleEntry.latest).not.toBeNull();
  expect(config.serverAddress).toBe(buildSettings.apiBaseUrl);
  expect(config.realtime).toBe(Session.realtime);
  expect(config.trackRealtime).toBe(Session.realtime);
  expect(config.serverTime).toBe(Session.serverTime);
  expect(config.colors).toMatchObject({ primary: '#23C944', secondary: '#F7F7F7', danger: '#D30032' });
  // The optional \s also matches the no-break space that number formatting may put after the
  // currency sign.
  expect(config.currencyFormat.format(12.5)).toMatch(/^R\$\s?12,50$/);
  const record = Session.establishment.zuvOrdersEstablishment;
  expect(record).toBeInstanceOf(OrdersEstablishment);
  expect(record).toMatchObject({ id: 'est-a', name: 'Pizzaria', phone: '(11) 3814-2290' });
  expect(config.clientType.getEstablishment()).toBe(record);
});

it('follows the establishment the customer is in, also after a change of establishment', () => {
  Session.establishment.fromJson(document('est-a', 'Pizzaria'));
  const before = ZuvOrdersSession.current;
  Session.establishment.fromJson(document('est-b', 'Empório'));
  // The configuration object is replaced, while getEstablishment looks the record up in Session at
  // each call.
  expect(ZuvOrdersSession.current).not.toBe(before);
  expect(ZuvOrdersSession.current.clientType.getEstablishment()).toMatchObject({
    id: 'est-b',
    name: 'Empório',
  });
  // A configuration held from before also sees the new establishment.
  expect(before.clientType.ordersUrl(1)).toMatch(/^\/establishments\/est-b\/orders\?/);
});

it("a re-read without settings keeps the record of the same establishment, never another one's", () => {
  Session.establishment.fromJson(document('est-a', 'Pizzaria'));
  const record = Session.establishment.zuvOrdersEstablishment;
  // Same id, but no preferences, address or design: the record read earlier must survive as the
  // same object.
  Session.establishment.fromJson({ _id: 'est-a', company: 'Pizzaria Ltda' });
  expect(Session.establishment.zuvOrdersEstablishment).toBe(record);
  Session.establishment.fromJson({ _id: 'est-c', company: 'Outra' });
  expect(Session.establishment.zuvOrdersEstablishment).toBeNull();
});

it("the module's requests carry the app's authenticated headers", async () => {
  Session.establishment.fromJson(document('est-a', 'Pizzaria'));
  const headers = await ZuvOrdersSession.current.clientType.authenticatedHeader();
  expect(headers).toMatchObject({ 'Api-Version': '3', 'Client-Type': 'client_app' });
});

// Plain numbers get no padding zero, unlike money: 12.5 reads "12,5" here and "R$ 12,50" as a
// price.
it.each<[number, string]>([
  [10, '10'],
  [12.5, '12,5'],
  [99.5, '99,5'],
  [1500, '1.500'],
])('percentages on the order pages read as written: %p is "%s"', (value, text) => {
  Session.establishment.fromJson(document('est-a', 'Pizzaria'));
  expect(ZuvOrdersSession.current.compactFormat.format(value)).toBe(text);
});

describe("the order pages' callbacks, whose code loads when first called", () => {
  it('signs out once however many pages the refused login fails at once, and again on a later refusal', async () => {
    const { forceLogoutOrigin } =
      jest.requireActual<typeof import('./flows/forced_logout')>('./flows/forced_logout');
    // Will hold the resolver of the pending logout once the mock has been called.
    let done: () => void = () => {};
    mockForceLogout.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    const config = orderModuleConfig();
    const first = config.unauthorizedCallback('page-1');
    const second = config.unauthorizedCallback('page-2');
    // The dynamic import settles later than the call; without this wait the mock would not have
    // run and done would still do nothing.
    await new Promise((resolve) => setImmediate(resolve));
    // Only the first page's context arrives, as the second call gets the promise already held in
    // signingOut.
    expect(mockForceLogout.mock.calls).toEqual([['page-1', forceLogoutOrigin.orderPages]]);
    done();
    // Both promises settle after the finally step has set signingOut back to null, so page-3
    // starts a new logout.
    await Promise.all([first, second]);
    // Replaces the implementation that waits for done, which would leave page-3 pending.
    mockForceLogout.mockResolvedValue();
    await config.unauthorizedCallback('page-3');
    expect(mockForceLogout).toHaveBeenCalledTimes(2);
  });

  it('sends a problem report with the order number, 0 when the order has none', async () => {
    mockReportOrderProblem.mockResolvedValue();
    const config = orderModuleConfig();
    await config.reportProblemCallback('ctx', 'o1', 42, 'est-a', 'Pizzaria');
    await config.reportProblemCallback('ctx', 'o2', null, 'est-a', 'Pizzaria');
    expect(mockReportOrderProblem.mock.calls).toEqual([
      ['ctx', 'o1', 42, 'est-a', 'Pizzaria'],
      ['ctx', 'o2', 0, 'est-a', 'Pizzaria'],
    ]);
  });
});
