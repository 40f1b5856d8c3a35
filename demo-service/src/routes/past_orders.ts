// Past orders of a customer, for the order history: finished, canceled and a
// few rated ones, a day apart and numbered before any order placed afterwards.
import { randomBytes } from 'node:crypto';

import type { DemoState } from '../state';
import { establishmentById } from './establishments';
import { embeddedEstablishment } from './orders';
import { orderStore } from './order_store';

type Json = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One product line of a basket. The price is for one unit without options, and 0 is valid when the
 * options carry the whole price, as for the pizza.
 */
interface Line {
  name: string;
  qnt: number;
  price: number;
  /**
   * An item's quantity applies to one unit of the line, so it is multiplied again by the line's
   * own qnt in the total.
   */
  options?: { group: string; items: [name: string, qnt: number, price: number][] }[];
  note?: string;
  desc?: string;
}

/**
 * Orders take these baskets in turn by their number, so another basket shifts which order shows
 * which products.
 */
const BASKETS: Line[][] = [
  [
    {
      name: 'Pizza Grande (8 fatias)',
      qnt: 1,
      price: 0,
      options: [
        {
          group: 'Sabores',
          items: [
            ['Margherita', 1, 54.9],
            ['Calabresa', 1, 52.9],
          ],
        },
        { group: 'Borda', items: [['Catupiry', 1, 9.9]] },
      ],
      note: 'Sem cebola, por favor.',
    },
    { name: 'Guaraná Antarctica 2 L', qnt: 1, price: 12 },
  ],
  [
    {
      name: 'Hambúrguer Artesanal',
      qnt: 2,
      price: 32.9,
      options: [{ group: 'Ponto', items: [['Ao ponto', 1, 0]] }],
    },
    { name: 'Batata Frita com Cheddar e Bacon', qnt: 1, price: 28.9 },
    { name: 'Coca-Cola lata 350 ml', qnt: 2, price: 5.5 },
  ],
  [
    {
      name: 'Açaí 500 ml',
      qnt: 1,
      price: 19.9,
      options: [
        {
          group: 'Acompanhamentos',
          items: [
            ['Granola', 1, 2],
            ['Leite ninho', 2, 2.5],
          ],
        },
      ],
    },
    { name: 'Suco Natural 500 ml', qnt: 1, price: 9.9, desc: 'Laranja, feito na hora' },
  ],
  [{ name: 'Pizza Doce de Chocolate com Morango', qnt: 1, price: 34.9 }],
];

/**
 * Rounds to two decimals. Sums such as 54.9 + 52.9 + 9.9 can pick up floating-point error, so
 * every computed amount passes through here.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * Used directly as the callback of map, which supplies the index. The line ids are therefore
 * unique within one order only.
 */
function lineDocument(line: Line, index: number): { doc: Json; total: number } {
  // The surcharge for one unit, over all groups: the açaí has 1 × 2 for granola and 2 × 2.5 for
  // leite ninho, so 7.
  const extra = (line.options ?? []).reduce(
    (sum, option) => sum + option.items.reduce((s, [, qnt, price]) => s + qnt * price, 0),
    0,
  );
  // For the açaí this gives 19.9 + 7 = 26.9.
  const withOptions = cents(line.price + extra);
  const doc: Json = {
    _id: `past-line-${index}`,
    name: line.name,
    qnt: line.qnt,
    price: line.price,
    price_with_variations: withOptions,
    variations: (line.options ?? []).map((option) => ({
      name: option.group,
      items: option.items.map(([name, qnt, price]) => ({ name, qnt, price })),
    })),
  };
  if (line.note) doc.note = line.note;
  if (line.desc) doc.desc = line.desc;
  // The line total includes the options and the quantity: two burgers at 32.9 make 65.8.
  return { doc, total: cents(withOptions * line.qnt) };
}

/** What the n-th past order (0: the most recent) looks like. */
function pastOrder(n: number, now: number): Json {
  // Orders 1, 4, 7 and so on are pickups, which have neither a fee nor an address; the others are
  // deliveries.
  const delivery = n % 3 !== 1;
  const basket = BASKETS[n % BASKETS.length];
  const lines = basket.map(lineDocument);
  const totalProducts = cents(lines.reduce((sum, line) => sum + line.total, 0));
  const fee = delivery ? 7.9 : 0;
  // Order 0 lies one day back, order 4 five days and 148 minutes. The shift of at most 148 minutes
  // varies the time of day but is far below a day, so a higher n is still an older order.
  const created = new Date(now - (n + 1) * DAY_MS - (n % 5) * 37 * 60 * 1000);
  // Later events are given in minutes after creation, so they keep their order whatever the date
  // is.
  const at = (minutes: number) => new Date(created.getTime() + minutes * 60 * 1000).toISOString();
  // Starts as a completed order without discount; the blocks below change it by n. Order 0 has
  // basket 0 for 117.7 + 12 = 129.7 and, with the 7.9 fee, a total of 137.6.
  const doc: Json = {
    _id: randomBytes(12).toString('hex'),
    status: 'completed',
    delivery_type: delivery ? 'delivery' : 'pickup',
    total_products: totalProducts,
    total_products_for_discount: totalProducts,
    total_discount: 0,
    total_delivery_tax: fee,
    total_packing: 0,
    total_order: cents(totalProducts + fee),
    payment_type: 'offline',
    payment_method: { _id: 'pm-pix', name: 'Pix', payback: 0 },
    note: n % 4 === 0 ? 'Interfone quebrado, favor ligar ao chegar.' : '',
    products: lines.map((line) => line.doc),
    created_at: created.toISOString(),
    confirmed_at: at(4),
    completed_at: at(48),
  };
  if (delivery) {
    doc.delivery_address = {
      _id: 'addr-lia-casa',
      street: 'Rua Fradique Coutinho',
      number: 1200,
      complement: 'Apto 42',
      neighborhood: 'Pinheiros',
      city: 'São Paulo',
      state: 'SP',
      lng_lat: [-46.6889, -23.5611],
    };
  }
  // Orders 3, 10, 17 and so on are canceled. This is tested before the rating, so order 10, which
  // also fits n % 4 === 2, gets no evaluation.
  if (n % 7 === 3) {
    Object.assign(doc, {
      status: 'canceled',
      canceled_at: at(10),
      cancellation_reason: 'Demorou demais para confirmar',
    });
    // The base document set a completion time, which a canceled order must not keep.
    delete doc.completed_at;
  } else if (n % 4 === 2) {
    // The stars rotate with n: order 2 gets 5 for the deadline and 3 for the delivery, order 6
    // gets 4 and 5. Only every second order with n % 4 === 2 has a note.
    const stars = [5, 4, 5, 3, 4];
    doc.evaluation = {
      deadline: stars[n % 5],
      packing: 5,
      delivery: stars[(n + 1) % 5],
      product: 5,
      ...(n % 8 === 2 ? { note: 'Chegou quentinha, obrigada!' } : {}),
    };
  }
  // Independent of the status, so order 17 is both canceled and discounted. The 10 percent apply
  // to the products and not to the fee: order 5 has 105.7 in products, 10.57 off and a total of
  // 95.13 + 7.9 = 103.03.
  if (n % 6 === 5) {
    doc.coupon = { _id: 'cpn-past', code: 'BEMVINDO10', discount_type: 'percentage', value: 10 };
    doc.total_discount = cents(totalProducts * 0.1);
    doc.total_order = cents(totalProducts * 0.9 + fee);
  }
  return doc;
}

/** Adds `count` past orders of the customer at the establishment; the newest is finished and not rated. */
export function addPastOrders(
  state: DemoState,
  { count, establishmentId, userId }: { count: number; establishmentId: string; userId: string },
): Json[] | string {
  const establishment = establishmentById(state, establishmentId);
  // An unknown establishment is reported as a string before anything is stored, so callers must
  // tell the string from the list.
  if (!establishment) return `no establishment "${establishmentId}"`;
  const store = orderStore(state);
  const embedded = embeddedEstablishment(state, establishment);
  // Read once, so that all dates are measured from the same moment and stay a day apart.
  const now = state.now();
  const made: Json[] = [];
  // The oldest first, so the order numbers grow with the dates.
  for (let n = count - 1; n >= 0; n--) {
    const document: Json = { ...pastOrder(n, now), order: store.nextNumber(), establishment: embedded };
    // The key is built from the order's random id, so adding past orders twice makes new orders
    // each time.
    store.add({ establishmentId, userId, idempotentKey: `past-${document._id as string}`, document });
    made.push(document);
  }
  // The list was filled from the oldest on; reversing it returns the newest first. A count of 0
  // gives an empty list.
  return made.reverse();
}
