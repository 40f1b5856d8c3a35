import { HomeGroupItem } from '../../models/home_group';
import { feeLineOf, ratingText, servicesOf } from './card_rules';

/**
 * Later sources win in Object.assign, so a case's fields override the model's defaults and the
 * distance. Building on a real instance keeps the class's methods and defaults.
 */
function item(fields: Partial<HomeGroupItem>): HomeGroupItem {
  return Object.assign(new HomeGroupItem(), { distance: '1,2 km' }, fields);
}

/**
 * Returns the key followed by its parameters as JSON. JSON.stringify keeps insertion order, so
 * reordering the parameters in the rule would fail the fee cases.
 */
const context = {
  t: (key: string, params?: Record<string, unknown>) => `${key}${params ? JSON.stringify(params) : ''}`,
};
const money = (value: number) => `R$ ${value.toFixed(2)}`;

describe('the services of a card', () => {
  // All four times are set in each row, so a null here comes from the delivery type and not from a
  // missing time. A type of null counts as offering both services.
  it.each([
    ['delivery', ['delivery'], [10, 20], null],
    ['pickup', ['pickup'], null, [5, 15]],
    ['delivery_pickup', ['delivery', 'pickup'], [10, 20], [5, 15]],
    [null, ['delivery', 'pickup'], [10, 20], [5, 15]],
  ])('%s', (deliveryType, tags, deliveryTimes, pickupTimes) => {
    const services = servicesOf(
      item({ deliveryType, minDeliveryTime: 10, maxDeliveryTime: 20, minPickupTime: 5, maxPickupTime: 15 }),
    );
    expect(services).toEqual({ tags, deliveryTimes, pickupTimes });
  });

  // Only the minimum delivery time is given, so the pair is incomplete and must come out as null
  // rather than as half a range.
  it('the feature tags come first, and a time row needs both its times', () => {
    const services = servicesOf(
      item({ hasGamification: true, hasOnlinePayment: true, useStatusScheduled: true, minDeliveryTime: 10 }),
    );
    expect(services.tags).toEqual(['gamification', 'online_payment', 'schedule', 'delivery', 'pickup']);
    expect(services.deliveryTimes).toBeNull();
  });
});

// The free case carries the type percentage to show that a price of 0 is tested before the type
// picks a wording. In the percentage case 7.6 is rounded to 8, not cut to 7.
it.each([
  [
    'free at 0 whatever the type',
    { deliveryTaxPrice: 0, deliveryTaxType: 'percentage' },
    { kind: 'free', distance: '1,2 km' },
  ],
  ['none without a price', { deliveryTaxPrice: null, deliveryTaxType: 'fixed' }, null],
  ['none without a type', { deliveryTaxPrice: 5, deliveryTaxType: null }, null],
  [
    'a percentage without decimals, named a packing fee',
    { deliveryTaxPrice: 7.6, deliveryTaxType: 'percentage', usePackingFee: true },
    {
      kind: 'priced',
      text: 'zuv-delivery-home-screen.delivery-price-percentage{"fee-type":"zuv-delivery-home-screen.short-packing-fee","value":"8","distance":"1,2 km"}',
    },
  ],
  [
    'a fixed fee in money',
    { deliveryTaxPrice: 6.9, deliveryTaxType: 'fixed' },
    {
      kind: 'priced',
      text: 'zuv-delivery-home-screen.delivery-price-fixed{"fee-type":"zuv-delivery-home-screen.short-delivery-fee","value":"R$ 6.90","distance":"1,2 km"}',
    },
  ],
] as const)('the fee line: %s', (_name, fields, line) => {
  expect(feeLineOf(item(fields as Partial<HomeGroupItem>), context, money)).toEqual(line);
});

// The whole number shows that the decimal is kept even when it is zero.
it.each([
  [4, '4,0'],
  [4.5, '4,5'],
])('a rating of %s shows %s', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});
