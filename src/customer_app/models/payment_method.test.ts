/*
 * Checks how a payment method is read from an order, where "payback" holds the cash handed over as
 * a number or a text.
 */
import { PaymentMethod } from './payment_method';

import { MoneyFormat } from '../utils/money_format';
import { Session } from './session';

beforeEach(() => {
  Session.reset();
  // The home screen's money format, as the establishment's loading sets it.
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
});

describe('PaymentMethod of an order', () => {
  it.each<[unknown, number | null, boolean]>([
    [50, 50, true],
    ['20.00', 20, true],
    [0, 0, false],
    [undefined, null, false],
  ])('payback %p', (payback, value, hasPayback) => {
    const method = new PaymentMethod();
    method.fromJson({ _id: 'pm', name: 'Dinheiro', payback });
    // A zero payback keeps its value but gives no change; fromJson leaves the icon at its initial
    // null.
    expect([method.paybackValue, method.hasPayback, method.icon]).toEqual([value, hasPayback, null]);
  });
});
