/*
 * Checks the tracking page's display rules as plain functions, without rendering anything. Orders
 * are built from JSON, so the parsing of statuses and missing fields is exercised along with the
 * choice of tracking block, cancel item and rating button.
 */
import { Order } from '../../../domain/entities/order';
import { useOrderConfig } from '../../../testing';
import { displayCancelButton } from './order_resume_controller';
import { RATE_GREY, rateButton, trackBlock } from './order_resume_view';

// rateButton takes its completed colour from the current orders session, so a configuration has to
// be in place before each test.
beforeEach(() => useOrderConfig());

const TOTALS = {
  total_order: 10,
  total_packing: 0,
  total_products_for_discount: 10,
  total_discount: 0,
  total_products: 10,
  total_delivery_tax: 0,
};
const MAN = { user_id: 'dm', name: 'Caio', phone: '11912345678', photo: 'p' };
/**
 * The case's fields are spread last and override the defaults. Passing undefined for track_id or
 * delivery_man therefore blanks the default value.
 */
const order = (fields: Record<string, unknown>) =>
  Order.fromJson({
    _id: 'o1',
    products: [],
    status: 'sent',
    delivery_type: 'delivery',
    track_id: 't1',
    delivery_man: MAN,
    ...TOTALS,
    ...fields,
  });

// The base order satisfies every condition for a live track, and the "none" rows each break one of
// them. A null map support flag must behave like false.
it.each([
  ['collecting, with the in-app map', {}, 'collecting', true, 'map'],
  ['collected, without the in-app map', {}, 'collected', false, 'web-track'],
  ['allocated, map support unknown', {}, 'allocated', null, 'web-track'],
  ['still allocating', {}, 'allocating', true, 'none'],
  ['delivery canceled', {}, 'canceled', true, 'none'],
  ['without a track', { track_id: undefined }, 'collecting', true, 'none'],
  ['a pickup with a track', { delivery_type: 'pickup' }, 'collecting', true, 'none'],
  ['without a delivery person', { delivery_man: undefined }, 'collecting', true, 'none'],
  ['a completed delivery', {}, 'completed', true, 'delivery-man'],
])('an order %s shows %#', (_, fields, deliveryStatus, inApp, block) => {
  expect(trackBlock(order({ ...fields, delivery_status: deliveryStatus }), inApp)).toBe(block);
});

it.each([
  ['new', true],
  ['scheduled', true],
  ['confirmed', true],
  ['sent', false],
  ['completed', false],
  ['canceled', false],
])('an order %s offers the cancel item: %p', (status, offered) => {
  expect(displayCancelButton(order({ status }))).toBe(offered);
});

// The status on_hold stands for a value the app doesn't know and must act like a missing one. An
// evaluated order changes the label, and completion changes the colour.
it('a canceled order, or one of no known status, has no rating button; others are grey until completed', () => {
  expect(rateButton(order({ status: 'canceled' }))).toBeNull();
  expect(rateButton(order({ status: undefined }))).toBeNull();
  expect(rateButton(order({ status: 'on_hold' }))).toBeNull();
  expect(rateButton(order({ status: 'sent' }))).toEqual({
    label: 'order-resume.rate-order',
    color: RATE_GREY,
  });
  expect(
    rateButton(
      order({ status: 'completed', evaluation: { deadline: 5, packing: 5, delivery: 5, product: 5 } }),
    ),
  ).toEqual({
    label: 'order-resume.view-order-rate',
    color: '#23C944',
  });
});
