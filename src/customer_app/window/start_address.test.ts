/*
 * Checks which web addresses reopen a page above the home shell and which leave the shell alone.
 * Each case builds a real router that already shows the shell, passes an address to
 * openStartAddress and reads the resulting page stack. The session token decides between the
 * signed-in and signed-out cases, so it is reset before each one.
 */
import { AddressesParams } from '../../address/app/params';
import { ZuvRouter } from '../flows/router';
import { Session } from '../models/session';
import { Token } from '../models/token';
import { log } from '../utils/log';
import { openStartAddress } from './start_address';

function routerWith(...patterns: string[]): ZuvRouter {
  const router = new ZuvRouter();
  for (const pattern of patterns) router.define(pattern, () => null);
  // The shell goes on the stack first, as the splash would have done; a final length of one
  // therefore means that no page was opened.
  router.define('/establishment-home-screen', () => null);
  void router.navigateTo('/establishment-home-screen');
  return router;
}

const MODULE_PAGES = ['/orders', '/order/:id', '/order/:id/details', '/order/:id/rate', '/addresses', '/add-street'];

beforeEach(() => {
  Session.reset();
  log.output = () => {};
});

it.each([
  ['the order details', '/order/o1/details'],
  ['the rating page', '/order/o1/rate'],
  ['the tracking page', '/order/o1'],
  ['the address book', '/addresses'],
])('a reload of %s reopens it above the shell for a signed-in customer', async (_name, path) => {
  Session.token = new Token('t');
  const router = routerWith(...MODULE_PAGES);
  await openStartAddress(router, path);
  expect(router.pages.map((page) => page.path)).toEqual(['/establishment-home-screen', path]);
  if (path === '/addresses') {
    // As the account opens it: nothing to choose from it.
    const params = router.pages[1].context.argument;
    expect(params).toBeInstanceOf(AddressesParams);
    expect((params as AddressesParams).enableTap).toBe(false);
  }
});

it.each([
  ['signed out', '/order/o1/details', false],
  ['signed out', '/addresses', false],
  ['a step of the address creation', '/add-street', true],
])('%s, %s stays on the shell', async (_name, path, signedIn) => {
  // The creation step runs signed in, so a missing session cannot be what keeps it closed.
  if (signedIn) Session.token = new Token('t');
  const router = routerWith(...MODULE_PAGES);
  await openStartAddress(router, path);
  expect(router.pages).toHaveLength(1);
});
