import { withDemoService } from '../../../test_support/demo';
import { storeLoginToken } from '../../../test_support/network';
import type { MemorySecureStore } from '../../platform/secure_store';
import { Achievement } from '../models/achievement';
import { Session } from '../models/session';
import { TOKEN_KEY } from '../utils/prefs';
import { Achievements } from './achievements';

const demo = withDemoService();
const ESTABLISHMENT = '66a0b1c2d3e4f5a6b7c8d901';
let vault: MemorySecureStore;

beforeEach(() => {
  Session.reset();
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
  expect(list.map((a) => [a.id, a.name, a.rewardType, a.rewardValue])).toEqual([
    ['ach-five-orders', 'Cliente fiel', 'percentage', 10],
    ['ach-spend-200', 'Gourmet', 'free_delivery', 0],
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

it.each([
  ['a 200', { method: 'PUT', path: '/api/establishments/*', status: 200, body: {} }],
  ['a 500', { method: 'PUT', path: '/api/establishments/*', status: 500, body: {} }],
  ['no answer', { method: 'PUT', path: '/api/establishments/*', drop: true }],
])('%s gives false, never a failure', async (_n, script) => {
  await demo.script(script);
  expect(await new Achievements().setOpened(achievement('ach-five-orders'))).toBe(false);
});

it('an unknown achievement or a rejected login gives false', async () => {
  expect(await new Achievements().setOpened(achievement('nope'))).toBe(false);
  vault.items.set(TOKEN_KEY, 'stale');
  expect(await new Achievements().setOpened(achievement('ach-five-orders'))).toBe(false);
});

it('uses the current establishment in the path whatever the achievement belongs to', async () => {
  Session.establishmentId = '66a0b1c2d3e4f5a6b7c8d902';
  await new Achievements().setOpened(achievement('ach-five-orders'));
  expect((await demo.requests())[0].path).toContain('/66a0b1c2d3e4f5a6b7c8d902/');
});
