/*
 * Sends each kind of message to the demo service and compares the path, body and authorization
 * that arrived. The later cases cover the outcomes a caller must tell apart: a refusal returns its
 * answer, while a dropped or overdue request returns null. A login token is stored before every
 * test, so a missing authorization header is the method's own doing.
 */
import { loggedBearer, withDemoService } from '../../../test_support/demo';
import { installSilentNetwork, restoreNodeNetwork, storeLoginToken } from '../../../test_support/network';
import { Session } from '../models/session';
import { BLOCKED_USER_MESSAGE, ReportCommunication } from './report_communication';

const demo = withDemoService();
const ESTABLISHMENT = '66a0b1c2d3e4f5a6b7c8d901';

beforeEach(() => {
  Session.reset();
  Session.establishmentId = ESTABLISHMENT;
  storeLoginToken();
});

/**
 * Takes the newest recorded request, so it must be read straight after the call it checks.
 */
const lastRequest = async () => (await demo.requests()).at(-1)!;

// Each row holds a name, the call, the path and the exact body; ids that were not given must be
// absent rather than null.
it.each([
  [
    'send with a message only',
    (r: ReportCommunication) => r.send({ message: 'm' }),
    '/api/reports',
    { message: 'm' },
  ],
  [
    'send with an establishment and a product',
    (r: ReportCommunication) => r.send({ message: 'm', establishmentId: ESTABLISHMENT, productId: 'p1' }),
    '/api/reports',
    { message: 'm', establishment_id: ESTABLISHMENT, product_id: 'p1' },
  ],
  [
    'reportAppProblem',
    (r: ReportCommunication) => r.reportAppProblem('bug'),
    '/api/reports',
    { message: 'bug' },
  ],
  [
    'sendEstablishmentSuggestion',
    (r: ReportCommunication) => r.sendEstablishmentSuggestion('abram aqui'),
    '/api/reports',
    { message: 'abram aqui' },
  ],
  [
    'sendFeedback',
    (r: ReportCommunication) => r.sendFeedback('ótimo'),
    `/api/establishments/${ESTABLISHMENT}/feedbacks`,
    { message: 'ótimo' },
  ],
])('%s is stored (201) with its body, signed in', async (_n, call, path, body) => {
  const answer = await call(new ReportCommunication());
  expect(answer?.status).toBe(201);
  const sent = await lastRequest();
  expect([sent.path, sent.body, sent.headers.authorization]).toEqual([
    path,
    body,
    loggedBearer('demo-token-lia-marrowfen'),
  ]);
});

// Absent and empty text both give way to the fixed message; written text goes through unchanged.
it.each([
  ['an absent', undefined, BLOCKED_USER_MESSAGE],
  ['an empty', '', BLOCKED_USER_MESSAGE],
  ['a written', 'me ajudem', 'me ajudem'],
])(
  'the blocked user message with %s text, without authorization although a token is stored',
  async (_n, message, sent) => {
    const answer = await new ReportCommunication().sendFeedbackWithoutLogin({
      name: 'Lia',
      email: 'lia@marrowfen.test',
      phoneNumber: '+5511987654321',
      message,
    });
    expect(answer?.status).toBe(201);
    const request = await lastRequest();
    expect(request.headers.authorization).toBeUndefined();
    // Comparing entries also fixes the order of the fields, which comparing the objects would
    // ignore.
    expect(Object.entries(request.body as object)).toEqual([
      ['name', 'Lia'],
      ['email', 'lia@marrowfen.test'],
      ['phone', '+5511987654321'],
      ['message', sent],
    ]);
  },
);

it('a refusal comes back as its answer, a missing answer as null', async () => {
  const reports = new ReportCommunication();
  await demo.script({ method: 'POST', path: '/api/reports', status: 500, body: {} });
  expect((await reports.reportAppProblem('x'))?.status).toBe(500);
  // This refusal is the service's own, caused by an establishment it does not know, whereas the
  // 500 above was scripted.
  Session.establishmentId = 'no-such-establishment';
  expect((await reports.sendFeedback('x'))?.status).toBe(404);
  await demo.script({ method: 'POST', path: '/api/reports', drop: true });
  expect(await reports.reportAppProblem('x')).toBeNull();
});

it('no answer within 60 s completes with null', async () => {
  jest.useFakeTimers();
  installSilentNetwork();
  try {
    const pending = new ReportCommunication().reportAppProblem('x');
    // Advancing exactly 60 s is enough for the request to give up.
    await jest.advanceTimersByTimeAsync(60000);
    expect(await pending).toBeNull();
  } finally {
    // Runs even when the expectation fails, so that later tests get working timers and a network
    // that answers.
    restoreNodeNetwork();
    jest.useRealTimers();
  }
});
