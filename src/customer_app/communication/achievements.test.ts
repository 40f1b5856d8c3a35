/*
 * Runs Achievements against a demo service and checks the list it reads, the request it sends and
 * how each kind of answer ends. Before each test the shared Session is reset and given an
 * establishment, and a login token is stored, because the client takes its path and its authorised
 * headers from there. A test either relies on the demo's own data or scripts one answer first, and
 * may then read the recorded requests back. Failures are caught as values so that the retry policy
 * can judge them.
 */
import { withDemoService } from '../../../test_support/demo';
import { storeLoginToken } from '../../../test_support/network';
import type { MemorySecureStore } from '../../platform/secure_store';
import { Achievement } from '../models/achievement';
import { Session } from '../models/session';
import { TOKEN_KEY } from '../utils/prefs';
import { Achievements } from './achievements';
import { isTransientFailure } from './retry_policy';
import { HttpFailure } from '../../platform/http';

const demo = withDemoService();
const ESTABLISHMENT = '66a0b1c2d3e4f5a6b7c8d901';
let vault: MemorySecureStore;

beforeEach(() => {
  Session.reset();
  // baseUrl() reads this id when a request is built, so it must be set before a test calls the
  // client.
  Session.establishmentId = ESTABLISHMENT;
  vault = storeLoginToken();
});

function achievement(id: string): Achievement {
  const a = new Achievement();
  a.id = id;
  return a;
}

it("lists the establishment's achievements in the order of the answer", async () => {
  const list = (await new Achievements().fetchObjects(true)) as Achievement[];
  expect(
    list.map((a) => [a.id, a.name, a.rewardType, a.rewardValue, a.goalDesc, a.rewardDesc, a.redeemed]),
  ).toEqual([
    ['ach-five-orders', 'Cliente fiel', 'percentage', 10, 'Faça 5 pedidos', '10% de desconto', false],
    ['ach-spend-200', 'Gourmet', 'free_delivery', 0, 'Gaste R$\u00A0200,00', 'Entrega grátis', false],
    [
      'ach-first-order',
      'Primeiro pedido',
      'fixed',
      5,
      'Faça o seu primeiro pedido',
      'R$\u00A05,00 de desconto',
      true,
    ],
  ]);
});

it('marks an achievement as opened: true only for 204', async () => {
  expect(await new Achievements().setOpened(achievement('ach-five-orders'))).toBe(true);
  const [sent] = await demo.requests();
  expect([sent.method, sent.path]).toEqual([
    'PUT',
    `/api/establishments/${ESTABLISHMENT}/achievements/ach-five-orders/opened`,
  ]);
});

it('a 200 without the 204 gives false', async () => {
  // setOpened compares the status with exactly 204, so this 200 is a success that resolves to
  // false instead of being raised.
  await demo.script({ method: 'PUT', path: '/api/establishments/*', status: 200, body: {} });
  expect(await new Achievements().setOpened(achievement('ach-five-orders'))).toBe(false);
});

it.each([
  ['a 500', { method: 'PUT', path: '/api/establishments/*', status: 500, body: {} }, true],
  ['no answer', { method: 'PUT', path: '/api/establishments/*', drop: true }, true],
  ['an unknown achievement (404)', null, false],
])('%s is raised; asking again may mend it: %s', async (_n, script, transient) => {
  // The null row scripts nothing: the demo service itself answers 404 for the id 'nope'.
  if (script) await demo.script(script);
  const mark = new Achievements().setOpened(achievement(script ? 'ach-five-orders' : 'nope'));
  // The two-handler form turns a rejection into a value and a success into null, so an unexpected
  // success fails the instance check below.
  const error = await mark.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  expect(isTransientFailure(error)).toBe(transient);
});

it('a rejected login is raised and not tried again', async () => {
  vault.items.set(TOKEN_KEY, 'stale');
  const error = await new Achievements().setOpened(achievement('ach-five-orders')).then(
    () => null,
    (e: unknown) => e,
  );
  expect(isTransientFailure(error)).toBe(false);
});

it('uses the current establishment in the path whatever the achievement belongs to', async () => {
  Session.establishmentId = '66a0b1c2d3e4f5a6b7c8d902';
  // Only the path matters here, so a refusal for this other establishment is swallowed.
  await new Achievements().setOpened(achievement('ach-five-orders')).catch(() => undefined);
  expect((await demo.requests())[0].path).toContain('/66a0b1c2d3e4f5a6b7c8d902/');
});
