// The demo brand's four establishments, read as the marketplace reads them, are
// open or closed as their data says at the demo clock: one around the clock,
// one with windows past midnight, one closed on whatever day the clock shows.
import { withDemoService } from '../../../test_support/demo';
import type { HomeGroupItem } from '../models/home_group';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { HomeGroupItemCommunication } from './resource_loaders';

const demo = withDemoService();
const BRAND_OFFSET_MIN = -180;

/** The wall clock of the brand's zone, as a Date read through its UTC getters. */
const wall = (day: number, hour: number, minute = 0) => new Date(Date.UTC(2024, 4, day, hour, minute));

async function openAt(wallClock: Date): Promise<Record<string, boolean>> {
  await demo.control('/time', { datetime: wallClock.getTime() - BRAND_OFFSET_MIN * 60000, frozen: true });
  const items = (await new HomeGroupItemCommunication(() => ({ lat: -23.56, lng: -46.66 })).fetchObjects(
    false,
  )) as HomeGroupItem[];
  return Object.fromEntries(items.map((item) => [item.title, item.isOpenNow(null, wallClock)]));
}

beforeEach(() => {
  Session.reset();
  log.output = () => {};
});

it.each([
  // 15 May 2024 is a Wednesday, 18 May a Saturday.
  [
    'Wednesday noon',
    wall(15, 12),
    {
      'Pizzaria Marrowfen': false,
      'Marrowfen Empório': true,
      'Marrowfen 24h': true,
      'Marrowfen Cozinha': false,
    },
  ],
  [
    'Saturday 01:00, inside Friday night',
    wall(18, 1),
    {
      'Pizzaria Marrowfen': true,
      'Marrowfen Empório': false,
      'Marrowfen 24h': true,
      'Marrowfen Cozinha': false,
    },
  ],
  [
    'Saturday 13:00',
    wall(18, 13),
    {
      'Pizzaria Marrowfen': false,
      'Marrowfen Empório': true,
      'Marrowfen 24h': true,
      'Marrowfen Cozinha': false,
    },
  ],
])('%s', async (_name, at, expected) => {
  expect(await openAt(at)).toEqual(expected);
});

it('the closed-today establishment opens on the next day of the demo clock', async () => {
  await demo.control('/time', { datetime: wall(15, 12).getTime() - BRAND_OFFSET_MIN * 60000, frozen: true });
  const items = (await new HomeGroupItemCommunication(() => ({ lat: -23.56, lng: -46.66 })).fetchObjects(
    false,
  )) as HomeGroupItem[];
  const cozinha = items.find((item) => item.title === 'Marrowfen Cozinha');
  expect(cozinha?.isOpenNow(null, wall(16, 12))).toBe(true);
});
