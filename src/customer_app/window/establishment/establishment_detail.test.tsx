/*
 * Checks how payment methods are grouped for display and how an icon's link is sized for the
 * screen. The groups follow the preference flags, while the lists only fill them, so a flag with
 * an empty list still gives a group.
 */
import { Preferences } from '../../models/establishment';
import { PaymentMethod } from '../../models/payment_method';
import { paymentGroups, paymentIconLink } from './establishment_detail';

const method = (name: string) =>
  Object.assign(new PaymentMethod(), { id: name, name, icon: `icons/${name}` });

/**
 * Fills all three lists but sets no flag, so a test's own fields alone decide which groups appear.
 */
function prefs(fields: Partial<Preferences>): Preferences {
  return Object.assign(new Preferences(), {
    deliveryPaymentMethods: [method('dinheiro'), method('pix')],
    pickupPaymentMethods: [method('balcao')],
    onlinePaymentMethods: [method('visa')],
    ...fields,
  });
}

describe('the payment groups', () => {
  it.each<[string, Partial<Preferences>, string[]]>([
    ['no flag: none, whatever the lists hold', {}, []],
    ['online only', { hasOnlinePayment: true }, ['online']],
    [
      'all three come online, delivery, pickup',
      { hasDeliveryPayment: true, hasPickupPayment: true, hasOnlinePayment: true },
      ['online', 'delivery', 'pickup'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(paymentGroups(prefs(fields)).map((group) => group.kind)).toEqual(expected);
  });

  it('keep the order of their list, and a group with an empty list keeps its heading', () => {
    const [delivery] = paymentGroups(prefs({ hasDeliveryPayment: true }));
    expect(delivery!.methods.map((m) => m.name)).toEqual(['dinheiro', 'pix']);
    const [empty] = paymentGroups(prefs({ hasPickupPayment: true, pickupPaymentMethods: [] }));
    expect(empty).toMatchObject({
      kind: 'pickup',
      headingKey: 'establishment-detail.pickup-method',
      methods: [],
    });
  });

  // Both rows fit an icon of 48 by 30 logical pixels. At 3 that gives 144 by 90; at 2.75 it gives
  // 132 by 82.5, and the half pixel is dropped to 82.
  it.each([
    [3, 'w_144,h_90'],
    [2.75, 'w_132,h_82'],
  ])('ask for the icon in whole device pixels at a ratio of %s', (scale, size) => {
    expect(paymentIconLink('icons/visa', { width: 390, height: 844, scale })).toMatch(
      new RegExp(`/upload/${size}/icons/visa\\.png$`),
    );
  });
});
