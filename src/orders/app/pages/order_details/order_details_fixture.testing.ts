// An order document for the details page's tests, with the parts a test changes.
import { Order } from '../../../domain/entities/order';

type Json = Record<string, unknown>;

/**
 * lng_lat holds longitude first, the reverse of the map links: [-46.6, -23.5] must come out there
 * as -23.5,-46.6.
 */
export const ESTABLISHMENT: Json = {
  _id: 'est-1',
  company: 'Pizzaria Marrowfen',
  address: {
    street: 'Rua Harmonia',
    number: 512,
    neighborhood: 'Vila Madalena',
    city: 'São Paulo',
    state: 'SP',
    lng_lat: [-46.6, -23.5],
  },
  preferences: { title: 'Pizzaria Marrowfen', phone: '1130000000' },
  design: { icon: null },
};

/**
 * extra is spread last, so it wins over the defaults, but only at the top level: passing
 * establishment replaces the whole object and does not merge into it.
 */
export function orderOf(extra: Json = {}): Order {
  return Order.fromJson({
    _id: 'o1',
    order: 1042,
    status: 'completed',
    delivery_type: 'pickup',
    total_products: 50,
    total_products_for_discount: 50,
    total_order: 50,
    total_packing: 0,
    total_discount: 0,
    total_delivery_tax: 0,
    establishment: ESTABLISHMENT,
    products: [{ _id: 'p1', name: 'Coca-Cola', qnt: 1, price: 5.5 }],
    created_at: '2026-12-20T18:30:00.000Z',
    ...extra,
  });
}
