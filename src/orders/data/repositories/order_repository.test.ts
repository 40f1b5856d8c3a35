/*
 * Drives OrderRepository against the demo service instead of mocks. Orders are placed through
 * placeOrder and moved on by control calls; the recorded requests then show what was sent, and a
 * second getOrder shows what the service kept. The configuration is set before each test because
 * the repository reads it at request time. Tests that place an order pause the schedule first, so
 * that its status does not move on by itself.
 */
import { withDemoService } from '../../../../test_support/demo';
import { AUTH, EMPORIO, PIZZARIA, placeOrder } from '../../demo_orders.testing';
import { Order } from '../../domain/entities/order';
import { OrderStatus } from '../../domain/enums/order_status';
import { OrderRateParams } from '../../domain/usecases/order_rate_usecase';
import { testOrderConfig, useOrderConfig } from '../../testing';
import { OrderRepository } from './order_repository';

const demo = withDemoService();

beforeEach(() => {
  useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: AUTH }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * One call moves an order on by one status. For a pickup order, one step is enough to have a
 * cancellation refused, and two let it be rated.
 */
const step = (orderId: string) => demo.control('/orders/step', { orderId });

describe('OrderRepository', () => {
  it('fetches a sent order whose document the module reads whole', async () => {
    // Without the pause the order could leave the created status before it is read back.
    await demo.control('/orders/schedule', { paused: true });
    const sent = await placeOrder(demo, 'delivery');
    const response = await new OrderRepository().getOrder(String(sent._id));
    expect(response.statusCode).toBe(200);
    const order = Order.fromJson(JSON.parse(response.data));
    // The entity holds the missing track as the text 'null', not the value null, so a comparison
    // with null would not recognise it.
    expect(order).toMatchObject({ id: sent._id, status: OrderStatus.created, trackId: 'null' });
    expect(order.establishment).toMatchObject({
      id: PIZZARIA,
      name: 'Pizzaria Marrowfen',
      phone: '(11) 3814-2290',
    });
    // Placing the order also reaches the service, as a POST; the GET filter leaves the
    // repository's own request.
    const [request] = (await demo.requests()).filter((r) => r.method === 'GET');
    expect(request.path).toBe(`/api/orders/${String(sent._id)}`);
    // The recorded credential is masked, so the scheme and the mask are what can be compared.
    expect(request.headers.authorization).toMatch(/^Bearer \*\*\*/);
  });

  it('an unknown order answers 404; the answer is handed back as it is', async () => {
    const response = await new OrderRepository().getOrder('nope');
    expect([response.statusCode, JSON.parse(response.data).code]).toEqual([404, 'order_not_found']);
  });

  it("cancels on the path of the order's own establishment, with the client cancellation", async () => {
    await demo.control('/orders/schedule', { paused: true });
    const sent = await placeOrder(demo, 'pickup', EMPORIO);
    const repository = new OrderRepository();
    // The wrong establishment goes first: its 404 must leave the order untouched, or the
    // cancellation after it could not succeed.
    const elsewhere = await repository.cancelOrder(PIZZARIA, String(sent._id), 'demorou');
    expect(elsewhere.statusCode).toBe(404);
    // The spaces around the reason are deliberate: they have to survive both in the PUT body and
    // in the order read back.
    const response = await repository.cancelOrder(EMPORIO, String(sent._id), '  mudei de ideia ');
    expect(response.statusCode).toBe(204);
    // Two PUTs were recorded, the refused one first, so pop takes the accepted one.
    const put = (await demo.requests()).filter((r) => r.method === 'PUT').pop();
    expect(put?.path).toBe(`/api/establishments/${EMPORIO}/orders/${String(sent._id)}/status`);
    expect(put?.body).toEqual({
      status: 'canceled',
      cancellation_type: 'client',
      cancellation_reason: '  mudei de ideia ',
    });
    const order = Order.fromJson(JSON.parse((await repository.getOrder(String(sent._id))).data));
    expect([order.status, order.cancellationReason]).toEqual([OrderStatus.canceled, '  mudei de ideia ']);
  });

  it('a confirmed order can no longer be canceled', async () => {
    await demo.control('/orders/schedule', { paused: true });
    const sent = await placeOrder(demo);
    await step(String(sent._id));
    const response = await new OrderRepository().cancelOrder(PIZZARIA, String(sent._id), 'x');
    expect(response.statusCode).toBe(409);
  });

  it('rates a completed order; a rating without a note sends null', async () => {
    await demo.control('/orders/schedule', { paused: true });
    const sent = await placeOrder(demo);
    const id = String(sent._id);
    const repository = new OrderRepository();
    // Refused while the order is not completed; the same rating goes through after two steps, so
    // an early attempt does not use up the right to rate.
    const early = await repository.sendRate(id, new OrderRateParams(id, 5, 4, 3, 4, null));
    expect(early.statusCode).toBe(409);
    await step(id);
    await step(id);
    const response = await repository.sendRate(id, new OrderRateParams(id, 5, 4, 3, 4, null));
    expect(response.statusCode).toBe(204);
    const put = (await demo.requests()).filter((r) => r.method === 'PUT').pop();
    expect(put?.path).toBe(`/api/orders/${id}/evaluate`);
    expect(put?.body).toEqual({ packing: 5, delivery: 4, product: 3, deadline: 4, note: null });
    const order = Order.fromJson(JSON.parse((await repository.getOrder(id)).data));
    // The expected rate equals the mean of the four marks: (5 + 4 + 3 + 4) / 4 = 4.
    expect([order.rate, order.isEvaluated]).toEqual([4, true]);
  });

  it('the headers come from the configuration at the moment of the request', async () => {
    // Replaces the configuration from beforeEach; the 401 shows that the repository picked up the
    // empty headers now in force.
    useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: {} }));
    expect((await new OrderRepository().getOrder('x')).statusCode).toBe(401);
  });

  it('a failing header provider fails before anything is sent', async () => {
    useOrderConfig(
      testOrderConfig({
        serverAddress: demo.api,
        // moduleRequest awaits the headers before it returns an address, so this rejection leaves
        // getOrder before httpGet is reached.
        headers: () => Promise.reject(new Error('no token store')),
      }),
    );
    await expect(new OrderRepository().getOrder('x')).rejects.toThrow('no token store');
    // No order is placed in this test, so the empty list speaks for getOrder alone.
    expect(await demo.requests()).toEqual([]);
  });
});
