/*
 * Checks the two helpers that put text on a product card: the promotion badge and the availability
 * line. Both are called directly with plain values, nothing is rendered, and the clock goes in as
 * an argument, so the results do not depend on the day the tests run.
 */
import { t } from '../../config/i18n';
import { Availability, Product } from '../../models/product';
import { cardAvailability, promoPercent } from './product_list_item';

function soldOn(windows: { wday: number; start: number; end: number }[]): Product {
  const product = new Product();
  product.availabilities = windows.map((w) => Object.assign(new Availability(), w));
  return product;
}

// Wednesday 2026-12-16, 12:00 wall clock.
const NOON_WEDNESDAY = new Date(Date.UTC(2026, 11, 16, 12, 0));

describe('product card', () => {
  it.each([
    [8, 10, '-20%'],
    [7.99, 10, '-21%'],
    [10, 10, '0%'],
  ])('a price of %d against %d shows %s', (price, normal, badge) => {
    // A fraction of a percent rounds up: 7.99 against 10 is 20.1% off and reads -21%. Equal prices
    // give 0% without a minus sign.
    expect(promoPercent(price, normal)).toBe(badge);
  });

  it('the availability line follows the next window', () => {
    // Without any window there is no line at all.
    expect(cardAvailability(new Product(), t, NOON_WEDNESDAY)).toBeNull();
    const open = cardAvailability(soldOn([{ wday: 4, start: 1000, end: 1500 }]), t, NOON_WEDNESDAY);
    const later = cardAvailability(soldOn([{ wday: 4, start: 1800, end: 2200 }]), t, NOON_WEDNESDAY);
    const tomorrow = cardAvailability(soldOn([{ wday: 5, start: 1200, end: 1500 }]), t, NOON_WEDNESDAY);
    const inDays = cardAvailability(soldOn([{ wday: 7, start: 1200, end: 1500 }]), t, NOON_WEDNESDAY);
    expect([open, later, tomorrow, inDays]).toMatchObject([
      { isAvailable: true, label: 'product-list-item.available-up-to', text: '15:00h' },
      { isAvailable: false, label: 'product-list-item.available-at', text: '18:00h' },
      { isAvailable: false, label: 'product-list-item.available', text: t('product-list-item.tomorrow') },
      { isAvailable: false, label: 'product-list-item.available-in', text: '3 dias' },
    ]);
  });
});
