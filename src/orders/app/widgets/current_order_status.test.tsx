/*
 * Checks how an order's status, delivery step and delivery method together pick the header's
 * title, icon and colour, and how a step heard on the stream changes what is shown. Most tests
 * build an order from JSON and call the pure functions on it. The last one mounts the component,
 * pushes a completed step into its stream and expects both the shared order object and the texts
 * on screen to have changed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { recordLogLevels } from '../../../../test_support/log_levels';
import { translate } from '../../../tessary/utils/translate';
import { logger } from '../../../tessary/zuv_tessary';
import { PubSub } from '../../../realtime/pub_sub';
import { DeliveryManStatusStream } from '../../data/streams/delivery_man_streams';
import { Order } from '../../domain/entities/order';
import { OrderStatus } from '../../domain/enums/order_status';
import { useOrderConfig } from '../../testing';
import { CurrentOrderStatus, statusBackground, statusIcon, statusLines } from './current_order_status';

// `statusBackground` reads its colours from the current session, so a configuration has to be in
// place before it is called.
beforeEach(() => useOrderConfig());

const TOTALS = {
  total_order: 10,
  total_packing: 0,
  total_products_for_discount: 10,
  total_discount: 0,
  total_products: 10,
  total_delivery_tax: 0,
};
/**
 * `fields` is spread last, so a case can replace a default, as the pickup case does with
 * `delivery_type`.
 */
const order = (fields: Record<string, unknown>) =>
  Order.fromJson({ _id: 'o1', products: [], delivery_type: 'delivery', ...TOTALS, ...fields });

it.each([
  [
    'a collecting delivery shows the step and its time on the primary colour',
    { status: 'sent', delivery_status: 'collecting', delivery_status_at: '2026-12-26T15:00:00Z' },
    'delivery-status.collecting',
    'motorcycle',
    '#23C944',
  ],
  [
    'the same order canceled shows the cancel on the danger colour',
    { status: 'canceled', delivery_status: 'collecting', canceled_at: '2026-12-26T15:10:00Z' },
    'current-order-status.canceled',
    'times',
    '#D30032',
  ],
  [
    'a delivery being allocated shows the magnifying glass',
    { status: 'sent', delivery_status: 'allocating' },
    'delivery-status.allocating',
    'search',
    '#23C944',
  ],
  [
    'a completed delivery takes no delivery branch',
    { status: 'sent', delivery_status: 'completed' },
    'current-order-status.sent',
    'motorcycle',
    '#23C944',
  ],
  [
    'a sent pickup awaits pickup',
    { status: 'sent', delivery_type: 'pickup' },
    'current-order-status.awaiting-pickup',
    'walking',
    '#23C944',
  ],
])('%s', (_, fields, title, glyph, colour) => {
  const o = order(fields);
  expect(statusLines(o).title).toBe(translate(title));
  expect(statusIcon(o)?.name).toBe(glyph);
  expect(statusBackground(o)).toBe(colour);
});

it.each([{}, { status: 'on_hold' }])(
  'an order of no known status (%p) reads as the history does, with its time',
  (fields) => {
    // Both cases end in the `default` branches, where the detail line falls back to the creation
    // time.
    const lines = statusLines(order({ created_at: '2026-12-26T15:00:00Z', ...fields }));
    expect(lines.title).toBe(translate('order-status.unknown'));
    expect(lines.detail).not.toBe('');
  },
);

it('the detail line carries the event time, and is empty without one', () => {
  expect(
    statusLines(
      order({ status: 'sent', delivery_status: 'collected', delivery_status_at: '2026-12-26T15:00:00Z' }),
    ).detail,
  ).not.toBe('');
  // The component leaves the detail line out when this text is empty.
  expect(statusLines(order({ status: 'sent', delivery_status: 'collected' })).detail).toBe('');
});

it('a completed delivery step heard on the stream completes the shared order, logging nothing above info', async () => {
  // Recording starts before the render, so whatever the mount and the subscription log is covered
  // too.
  const levels = recordLogLevels(logger);
  const pubSub = new PubSub({ url: 'ws://orders.test/v1' });
  const stream = new DeliveryManStatusStream({ pubSub, trackId: 't1' });
  // Awaiting completion still counts as a live step, so the first title comes from the delivery,
  // not from the order's `sent`.
  const shared = order({ status: 'sent', delivery_status: 'awaiting_completion', track_id: 't1' });
  render(<CurrentOrderStatus order={shared} onRateOrder={() => {}} deliveryStatusStream={stream} />);
  expect(screen.getByTestId('current-order-status-title')).toHaveTextContent(
    translate('delivery-status.awaiting-completion'),
  );
  // `act` lets the render requested by the stream's listener finish before the texts are read
  // again.
  await act(async () =>
    stream.add({ act: 'completed', event_at: '2026-12-26T15:00:00Z', event_name: 'Pedido entregue' }),
  );
  // The test's own object has changed, which shows that the component writes into the order it was
  // given and not into a copy.
  expect(shared.status).toBe(OrderStatus.completed);
  expect(screen.getByTestId('current-order-status-title')).toHaveTextContent(
    translate('current-order-status.completed'),
  );
  // The order has no rate yet, so the detail line invites the customer to give one.
  expect(screen.getByTestId('current-order-status-detail')).toHaveTextContent(
    translate('current-order-status.rate-your-order'),
  );
  // A delivery that completes is the normal path.
  levels.restore();
  expect(levels.aboveInfo()).toEqual([]);
});
