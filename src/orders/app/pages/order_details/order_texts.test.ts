import { testOrderConfig, useOrderConfig } from '../../../testing';
import { orderOf } from './order_details_fixture.testing';
import {
  achievementMessage,
  discountCouponMessage,
  negativeMoney,
  paymentDescription,
  productText,
  totalPriceText,
  valueLines,
} from './order_texts';

beforeEach(() => {
  useOrderConfig(testOrderConfig());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const titles = (extra: Record<string, unknown>) =>
  valueLines(orderOf(extra)).map((line) => `${line.title}=${line.value}`);

it('writes a negative amount after the symbol', () => {
  expect(negativeMoney(5.5)).toBe('R$\u00A0-5,50');
});

it('names the quantity from two on', () => {
  expect([productText(1, 'Coca-Cola'), productText(3, 'Coca-Cola')]).toEqual(['Coca-Cola', '3x Coca-Cola']);
});

describe('the values block', () => {
  it.each([
    ['no discount', {}, ['Produtos=R$\u00A050,00']],
    [
      'a promotion of the lines only',
      { products: [{ _id: 'p', name: 'X', qnt: 1, price: 40, normal_price: 50 }] },
      ['De=R$\u00A050,00'],
    ],
    [
      'a coupon discount',
      { total_discount: 5 },
      ['De=R$\u00A050,00', 'Desconto do cupom=R$\u00A0-5,00', 'Produtos com desconto=R$\u00A045,00'],
    ],
    ['packing without option prices', { total_packing: 2 }, ['Produtos=R$\u00A050,00', 'Embalagem=R$\u00A02,00']],
    [
      'packing with option prices',
      { total_packing: 2, products: [{ _id: 'p', name: 'X', qnt: 1, price: 5, price_with_variations: 7 }] },
      ['Produtos=R$\u00A050,00', 'Embalagem=R$\u00A02,00'],
    ],
    ['a pickup with a fee on the record', { total_delivery_tax: 7 }, ['Produtos=R$\u00A050,00']],
    [
      'a delivery',
      { delivery_type: 'delivery', total_delivery_tax: 7 },
      ['Produtos=R$\u00A050,00', 'Taxa de entrega=R$\u00A07,00'],
    ],
    [
      'credits',
      { total_credits_used: 10 },
      ['Produtos=R$\u00A050,00', 'Total do pedido=R$\u00A050,00', 'Créditos R$\u00A010,00=', 'Créditos =R$\u00A0-10,00'],
    ],
  ])('%s', (_name, extra, lines) => {
    expect(titles(extra)).toEqual(lines);
  });

  it('the badge takes the credits off the total', () => {
    expect(totalPriceText(orderOf({ total_credits_used: 10 }))).toBe('Total: R$\u00A040,00');
    expect(totalPriceText(orderOf())).toBe('Total: R$\u00A050,00');
  });
});

describe('the payment text', () => {
  const pix = { _id: 'pm', name: 'Pix', payback: 0 };
  it.each([
    ['an offline payment at pickup', { payment_method: pix }, 'Pagamento na retirada: Pix'],
    [
      'an offline payment on delivery',
      { payment_method: pix, delivery_type: 'delivery' },
      'Pagamento na entrega: Pix',
    ],
    [
      'with credits',
      { payment_method: pix, total_credits_used: 10 },
      'Pagamento na retirada: Pix + R$\u00A010,00 em créditos',
    ],
    ['credits alone', { total_credits_used: 10 }, 'R$\u00A010,00 em créditos'],
    ['online without its record', { payment_type: 'online' }, 'Pago pelo aplicativo'],
  ])('%s', (_name, extra, text) => {
    expect(paymentDescription(orderOf(extra))).toBe(text);
  });
});

it.each([
  [{ discount_type: 'percentage', value: 10 }, 'Cupom OFF: 10% de desconto'],
  [{ discount_type: 'percentage', value: 12.5 }, 'Cupom OFF: 12,5% de desconto'],
  [{ discount_type: 'value', value: 8 }, 'Cupom OFF: R$\u00A08,00 de desconto'],
])('coupon %j reads "%s"', (coupon, text) => {
  expect(discountCouponMessage(orderOf({ coupon: { code: 'OFF', ...coupon } }).coupon!)).toBe(text);
});

it.each([
  ['percentage', 10, 'Recompensa de 10% de desconto'],
  ['fixed', 8, 'Recompensa de R$\u00A08,00 de desconto'],
  ['something_else', 8, 'Recompensa de entrega grátis'],
])('an achievement of type %s reads its message', (type, value, text) => {
  const order = orderOf({ achievement: { name: 'Fiel', reward_type: type, reward_value: value } });
  expect(achievementMessage(order.achievement!)).toBe(text);
});
