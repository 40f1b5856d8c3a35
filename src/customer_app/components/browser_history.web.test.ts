import { addressOf } from './browser_history.web';

describe("a page's address", () => {
  it.each([
    ['/product-detail/prd%2F7/0', '/product-detail/prd%2F7/0'],
    ['establishment-selection', '/establishment-selection'],
    // A path must not turn into another host, a query or a fragment.
    ['//elsewhere.example/x', '/elsewhere.example/x'],
    ['/menu-child/a?b#c', '/menu-child/a%3Fb%23c'],
    ['/menu-child/50% off', '/menu-child/50%25%20off'],
    ['/menu-child/Café 🍕', '/menu-child/Caf%C3%A9%20%F0%9F%8D%95'],
  ])('of %s is %s', (path, address) => {
    expect(addressOf(path)).toBe(address);
  });
});
