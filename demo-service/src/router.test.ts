/** @jest-environment node */
import { Router } from './router';

describe('Router.match', () => {
  // The first route that fits wins, so '/users/me' has to be added before '/users/:id', which
  // would otherwise take it with id 'me'.
  const router = new Router()
    .route('GET', '/users/me', () => ({ body: 'me' }))
    .route('GET', '/users/:id', () => ({ body: 'user' }))
    .route('POST', '/shops/:shop/items/:item', () => ({ body: 'item' }));

  // The path is split before it is decoded, so 'i%2F2' stays one segment and becomes 'i/2'.
  it.each([
    ['GET', '/users/me', 'me', {}],
    ['GET', '/users/42', 'user', { id: '42' }],
    ['GET', '/users/42/', 'user', { id: '42' }],
    ['get', '/users/42', 'user', { id: '42' }],
    ['GET', '/users/a%20b', 'user', { id: 'a b' }],
    ['POST', '/shops/s1/items/i%2F2', 'item', { shop: 's1', item: 'i/2' }],
  ])('%s %s → %s %j', async (method, path, body, params) => {
    const match = router.match(method, path);
    expect(match?.params).toEqual(params);
    expect((await match!.handler({} as never)).body).toBe(body);
  });

  // '/users//' loses one slash and splits into 'users' and '': the count fits '/users/:id', but
  // the empty value is refused.
  it.each([
    ['POST', '/users/42'], // method differs
    ['GET', '/users'], // too few segments
    ['GET', '/users/42/orders'], // too many segments
    ['GET', '/users//'], // an empty segment is no id
    ['GET', '/users/%E0%A4%A'], // broken escape
    ['POST', '/shops/s1/things/i2'],
  ])('%s %s → no match', (method, path) => {
    expect(router.match(method, path)).toBeNull();
  });
});
