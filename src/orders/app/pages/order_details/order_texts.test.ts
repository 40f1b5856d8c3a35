import { expectAppLog } from '../../../../../test_support/expected_logs';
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
  variationItemRow,
} from './order_texts';

// `money` and the compact formatter read `ZuvOrdersSession.current`, so the configuration is set
// before each test. The `console.log` spy swallows output until `restoreAllMocks` puts the real
// function back.
beforeEach(() => {
  useOrderConfig(testOrderConfig());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Flattens each line to "title=value", so one comparison covers wording, amounts and row order at
 * once. The flags `bold`, `money` and `plain` are not compared here.
 */
const titles = (extra: Record<string, unknown>) =>
  valueLines(orderOf(extra)).map((line) => `${line.title}=${line.value}`);

// `negativeMoney` takes the absolute value first, so 5.5 and -5.5 give the same text and a
// negative input never ends up with two minus signs.
it('writes an amount taken off with the minus before the symbol, as the rest of the app', () => {
  expect([negativeMoney(5.5), negativeMoney(-5.5)]).toEqual(['-R$\u00A05,50', '-R$\u00A05,50']);
});

it('names the quantity from two on', () => {
  expect([productText(1, 'Coca-Cola'), productText(3, 'Coca-Cola')]).toEqual(['Coca-Cola', '3x Coca-Cola']);
});

describe('the values block', () => {
  // Without extra fields the fixture's products come to 50.00. The first row reads "De" instead of
  // "Produtos" as soon as a discount or a line promotion exists. With products at 45 and a coupon
  // of 5, the promotion is 50 - 45 = 5, both discounts get a row, and the subtotal is 50 - 5 - 5 =
  // 40. A delivery fee stored on a pickup order gets no row, because that row depends on the
  // delivery method.
  it.each([
    ['no discount', {}, ['Produtos=R$\u00A050,00']],
    [
      'a promotion of the lines only',
      { products: [{ _id: 'p', name: 'X', qnt: 1, price: 40, normal_price: 50 }] },
      ['De=R$\u00A050,00'],
    ],
    [
      'a coupon discount',
      { total_discount: 5, coupon: { code: 'PIZZA15', value: '5.00' } },
      ['De=R$\u00A050,00', 'Desconto do cupom=-R$\u00A05,00', 'Produtos com desconto=R$\u00A045,00'],
    ],
    [
      'a promotion beside a coupon, each on its row',
      { total_products: 45, total_discount: 5, coupon: { code: 'OFF', value: 5 } },
      [
        'De=R$\u00A050,00',
        'Desconto de promoção=-R$\u00A05,00',
        'Desconto do cupom=-R$\u00A05,00',
        'Produtos com desconto=R$\u00A040,00',
      ],
    ],
    [
      'packing without option prices',
      { total_packing: 2 },
      ['Produtos=R$\u00A050,00', 'Embalagem=R$\u00A02,00'],
    ],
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
      [
        'Produtos=R$\u00A050,00',
        'Total do pedido=R$\u00A050,00',
        'Créditos R$\u00A010,00=',
        'Créditos =-R$\u00A010,00',
      ],
    ],
  ])('%s', (_name, extra, lines) => {
    // `toEqual` on the whole array also fails on an additional, missing or reordered row.
    expect(titles(extra)).toEqual(lines);
  });

  // The demo's prices: fries 28.90, 1.50 more to take away with two packing units of 0.75;
  // pickup 2.00 with 10 % off; delivery 5.90.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a pickup: its discount and its fee, each named',
      {
        total_products: 70.4,
        total_products_for_discount: 70.4,
        total_discount: 7.04,
        total_packing: 0.75,
        total_pickup_tax: 2,
        total_order: 66.11,
      },
      [
        'De=R$\u00A070,40',
        'Desconto de retirada=-R$\u00A07,04',
        'Produtos com desconto=R$\u00A063,36',
        'Embalagem=R$\u00A00,75',
        'Taxa de retirada=R$\u00A02,00',
      ],
    ],
    [
      'a free-delivery reward beside the fee it covers',
      {
        delivery_type: 'delivery',
        total_products: 121.6,
        total_products_for_discount: 121.6,
        total_discount: 5.9,
        total_packing: 6,
        total_delivery_tax: 5.9,
        total_order: 127.6,
        achievement: { name: 'Gourmet', reward_type: 'free_delivery', reward_value: 0 },
      },
      [
        'De=R$\u00A0121,60',
        'Entrega grátis (recompensa)=-R$\u00A05,90',
        'Produtos com desconto=R$\u00A0115,70',
        'Embalagem=R$\u00A06,00',
        'Taxa de entrega=R$\u00A05,90',
      ],
    ],
    [
      'a fixed reward',
      {
        total_discount: 8,
        total_order: 42,
        achievement: { name: 'Fiel', reward_type: 'fixed', reward_value: '8.00' },
      },
      ['De=R$\u00A050,00', 'Desconto da recompensa=-R$\u00A08,00', 'Produtos com desconto=R$\u00A042,00'],
    ],
  ])('%s: the rows add up to the total', (_name, extra, lines) => {
    const order = orderOf(extra);
    expect(titles(extra)).toEqual(lines);
    // Turns a money text back into whole cents: "R$ 70,40" keeps "70,40", becomes 70.4, then 7040.
    // The filter drops the minus sign as well, so the sum below has to put it back. Rounding to
    // cents keeps binary fractions such as 7.04 from spoiling the comparison.
    const cents = (text: string) => Math.round(Number(text.replace(/[^\d,]/g, '').replace(',', '.')) * 100);
    // The bold row is a subtotal of rows already counted, so adding it would count the products
    // twice. For the pickup, in cents: 7040 - 704 + 75 + 200 = 6611, the order's total of 66.11.
    const sum = valueLines(order)
      .filter((line) => !line.bold)
      .reduce((total, line) => total + (line.value.startsWith('-') ? -1 : 1) * cents(line.value), 0);
    // `order.totalOrder` comes from the record and is not summed from the rows, so this ties the
    // displayed breakdown to the amount charged.
    expect(sum).toBe(Math.round(order.totalOrder * 100));
    expect(totalPriceText(order)).toBe(
      `Total: ${lines.length ? 'R$\u00A0' : ''}${(sum / 100).toFixed(2).replace('.', ',')}`,
    );
  });

  it('amounts that cannot be read show a notice in place of the rows and no total', () => {
    // The unreadable amount is expected to leave a log entry that names its field; it is announced
    // before the order is built from the bad value.
    expectAppLog(/"total_order"/);
    const order = orderOf({ total_order: 'muito' });
    // `valueLines` returns early with one plain notice, so no row with a partly read amount
    // appears.
    expect(valueLines(order).map((line) => line.title)).toEqual([
      'Não conseguimos ler todos os valores deste pedido.',
    ]);
    // An empty string rather than a zero total: the badge must not show a price that could not be
    // read.
    expect(totalPriceText(order)).toBe('');
  });

  // Credits lower only the final price, 50 - 10 = 40. The values block still lists the order total
  // as 50,00 and shows the credits on rows of their own.
  it('the badge takes the credits off the total', () => {
    expect(totalPriceText(orderOf({ total_credits_used: 10 }))).toBe('Total: R$\u00A040,00');
    expect(totalPriceText(orderOf())).toBe('Total: R$\u00A050,00');
  });
});

describe('the payment text', () => {
  const pix = { _id: 'pm', name: 'Pix', payback: 0 };
  // Offline texts take their prefix from the delivery method. Credits are joined with " + " only
  // when a payment text precedes them; alone they stand without the plus. An online order with no
  // payment record falls back to the generic paid-in-app text.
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

  // A part the service leaves out takes its word or dash with it.
  const card = { display: '**** **** **** 1111', installments: 1 };
  // Covers the combinations of brand, card number, authorization and instalments. A single
  // instalment adds nothing, while three add "em 3x". When no part is left the formatted string is
  // empty, and `||` in `paymentDescription` picks the generic text.
  it.each<[string, Record<string, unknown>, string]>([
    ['every part', { ...card, name: 'Visa', authorization_msg: 'Aprovada' }, 'Visa final 1111 – Aprovada'],
    ['no authorization', { ...card, name: 'Visa' }, 'Visa final 1111'],
    ['no brand', card, 'final 1111'],
    ['no number', { name: 'Visa', installments: 1, authorization_msg: 'Aprovada' }, 'Visa – Aprovada'],
    ['instalments, no authorization', { ...card, name: 'Visa', installments: 3 }, 'Visa final 1111 em 3x'],
    ['nothing to name', { installments: 1 }, 'Pago pelo aplicativo'],
  ])('online: %s', (_name, payment, text) => {
    expect(paymentDescription(orderOf({ payment_type: 'online', payment_method: payment }))).toBe(text);
  });
});

describe('a chosen item under its product', () => {
  // Builds an order with one pizza line and returns the parsed cart line, so units and pricing
  // pass through the entities as they would for a real order. Each flavour is given as name, units
  // and price.
  const pizza = (qnt: number, calc: number | undefined, flavours: [string, number, number][]) =>
    orderOf({
      products: [
        {
          _id: 'prd-pizza-grande',
          name: 'Pizza Grande (8 fatias)',
          qnt,
          price: 0,
          price_with_variations: 62.9,
          variations: [
            {
              name: 'Sabores',
              layout: 'pizza',
              calc,
              items: flavours.map(([name, units, price]) => ({ name, qnt: units, price })),
            },
          ],
        },
      ],
    }).cart.products[0];
  // `variationItemRow` needs all three levels: the line for its quantity, the variation for the
  // units that form the fraction, and the item for its own share.
  const rows = (line: ReturnType<typeof pizza>) =>
    line.variations![0].items.map((item) => variationItemRow(line, line.variations![0], item));

  // Two pizzas with 2 and 6 units make 8, hence 1/4 and 3/4. The amounts cover both pizzas: 2 x
  // 54.90 x 1/4 = 27.45 and 2 x 62.90 x 3/4 = 94.35. Priced by the dearer flavour, each half is
  // 62.90 / 2 = 31.45, even the cheaper one. Without a pricing rule the fractions remain but each
  // flavour shows its full price.
  it.each<[string, number, number | undefined, [string, number, number][], string[]]>([
    [
      'half and half, priced by the dearer flavour',
      1,
      4,
      [
        ['Calabresa', 1, 54.9],
        ['Portuguesa', 1, 62.9],
      ],
      ['1/2 Calabresa=R$\u00A031,45', '1/2 Portuguesa=R$\u00A031,45'],
    ],
    [
      'two pizzas of a quarter and three quarters, by the mean',
      2,
      2,
      [
        ['Calabresa', 2, 54.9],
        ['Portuguesa', 6, 62.9],
      ],
      ['1/4 Calabresa=R$\u00A027,45', '3/4 Portuguesa=R$\u00A094,35'],
    ],
    [
      'a group whose pricing the order does not say',
      1,
      undefined,
      [
        ['Calabresa', 1, 54.9],
        ['Portuguesa', 1, 62.9],
      ],
      ['1/2 Calabresa=R$\u00A054,90', '1/2 Portuguesa=R$\u00A062,90'],
    ],
  ])('%s', (_name, qnt, calc, flavours, expected) => {
    expect(rows(pizza(qnt, calc, flavours)).map((row) => `${row.text}=${row.value}`)).toEqual(expected);
  });

  it('an option that is no pizza flavour keeps its count', () => {
    const line = orderOf({
      products: [
        {
          name: 'Batata',
          qnt: 2,
          price: 28.9,
          variations: [{ name: 'Bacon', calc: 1, items: [{ name: 'Bacon', qnt: 2, price: 3 }] }],
        },
      ],
    }).cart.products[0];
    // The text counts the options per product, while the amount covers the whole line: 2 products
    // x 2 bacon x 3.00 = 12.00.
    expect(variationItemRow(line, line.variations![0], line.variations![0].items[0])).toEqual({
      text: '2x Bacon',
      value: 'R$\u00A012,00',
    });
  });
});

// Whole percentages print as plain digits; 12.5 goes through the compact formatter, which supplies
// the decimal comma. A fixed value is written as money.
it.each([
  [{ discount_type: 'percentage', value: 10 }, 'Cupom OFF: 10% de desconto'],
  [{ discount_type: 'percentage', value: 12.5 }, 'Cupom OFF: 12,5% de desconto'],
  [{ discount_type: 'value', value: 8 }, 'Cupom OFF: R$\u00A08,00 de desconto'],
])('coupon %j reads "%s"', (coupon, text) => {
  expect(discountCouponMessage(orderOf({ coupon: { code: 'OFF', ...coupon } }).coupon!)).toBe(text);
});

// A reward type that is neither percentage nor fixed ends in the `default` branch, which reads as
// free delivery and ignores the reward value, here 8.
it.each([
  ['percentage', 10, 'Recompensa de 10% de desconto'],
  ['fixed', 8, 'Recompensa de R$\u00A08,00 de desconto'],
  ['something_else', 8, 'Recompensa de entrega grátis'],
])('an achievement of type %s reads its message', (type, value, text) => {
  const order = orderOf({ achievement: { name: 'Fiel', reward_type: type, reward_value: value } });
  expect(achievementMessage(order.achievement!)).toBe(text);
});
