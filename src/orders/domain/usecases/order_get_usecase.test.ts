/*
 * Checks the single-order use case against the demo service, with orders really placed there and
 * with scripted faulty answers. A good answer has to arrive as an Order on a stream that stays
 * open, and a bad one as an exception of the expected type.
 */
import { withDemoService } from '../../../../test_support/demo';
import { ApiException } from '../../../tessary/exceptions/api_exception';
import { UnrecognizedCommunicationException } from '../../../tessary/exceptions/unrecognized_communication_exception';
import { OrderRepository } from '../../data/repositories/order_repository';
import { AUTH, placeOrder } from '../../demo_orders.testing';
import { testOrderConfig, useOrderConfig } from '../../testing';
import { Order } from '../entities/order';
import { OrderGetUseCase } from './order_get_usecase';
import { firstEvent } from './tracking_usecases.testing';

const demo = withDemoService();

beforeEach(() => {
  useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: AUTH }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const run = (id: string) => firstEvent(new OrderGetUseCase(new OrderRepository()).buildUseCaseStream(id));

it('emits the order and never completes', async () => {
  const sent = await placeOrder(demo);
  const events: string[] = [];
  const stream = new OrderGetUseCase(new OrderRepository()).buildUseCaseStream(String(sent._id));
  await new Promise<void>((resolve) => {
    stream.subscribe({
      next: (order) => {
        events.push(`next ${order.id}`);
        // Waits a little after the value, so that a completion following it would still be
        // recorded and break the comparison below.
        setTimeout(resolve, 50);
      },
      complete: () => events.push('complete'),
    });
  });
  expect(events).toEqual([`next ${String(sent._id)}`]);
});

// No answer is scripted: the demo itself does not know this id.
it('a 404 fails with an ApiException carrying the status', async () => {
  const { error } = await run('missing');
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).statusCode).toBe(404);
});

// Each row fails at a different stage: the cut-off text in JSON.parse, the "products" text in
// Order.fromJson, where the product list is not a tolerated part, and the dropped connection
// before there is an answer to read.
it.each([
  ['a malformed document', { rawBody: '{"_id": "x"', status: 200 }],
  ['a document that does not parse', { body: { _id: 'x', products: 'none', total_order: 1 }, status: 200 }],
  ['a dropped connection', { drop: true }],
])('%s fails as an UnrecognizedCommunicationException, never a crash', async (_name, answer) => {
  await demo.script({ method: 'GET', path: '/api/orders/x', ...answer });
  const { error } = await run('x');
  expect(error).toBeInstanceOf(UnrecognizedCommunicationException);
});

it('a value is an Order', async () => {
  const sent = await placeOrder(demo, 'delivery');
  const { value } = await run(String(sent._id));
  expect(value).toBeInstanceOf(Order);
});
