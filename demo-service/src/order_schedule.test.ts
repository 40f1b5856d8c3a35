/*
 * Drives a running demo over its HTTP API, its control API and a websocket, and checks how orders
 * move through their statuses. The tests share one `demo` and place orders as the customer behind
 * LIA_TOKEN. Each sets the schedule before it places an order, so the pace is known from the
 * start. With `paused` the test steps by hand and can compare exact results; with a short `stepMs`
 * real timers run, and the test polls or waits.
 */
import WebSocket from 'ws';
import { ROUTE_POINTS } from './order_schedule';
import { demoForTests, LIA_TOKEN, PIZZARIA } from './service_calls.testing';

const demo = demoForTests();
const { control } = demo;
const api = (method: string, path: string, body?: unknown) => demo.api(LIA_TOKEN, method, path, body);

async function place(kind: 'delivery' | 'pickup', extra: Record<string, unknown> = {}): Promise<string> {
  // `extra` is spread first, so the fixed fields win over it; the tests here pass `scheduled_at`
  // through it.
  const body: Record<string, unknown> = {
    ...extra,
    products: [{ _id: 'prd-coca-lata', qnt: 1 }],
    delivery_type: kind,
    payment_type: 'offline',
    payment_method_id: 'pm-pix',
  };
  if (kind === 'delivery') body.address_id = 'addr-lia-casa';
  const { status, body: order } = await api('POST', `/establishments/${PIZZARIA}/orders`, body);
  expect(status).toBe(201);
  return order._id;
}

/** A realtime client of the demo that keeps every message of the topics it follows. */
async function listen(topics: string[]) {
  const socket = new WebSocket(`${demo.origin().replace('http', 'ws')}/v1`);
  const frames: { topic: string; message: any }[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    // The hub also answers a subscribe with a frame of its own; leaving it out keeps the counts
    // below to published messages.
    if (frame.action === 'publish') frames.push({ topic: frame.topic, message: frame.message });
  });
  await new Promise((resolve) => socket.once('open', resolve));
  for (const topic of topics) socket.send(JSON.stringify({ action: 'subscribe', topic }));
  // The subscriptions carry no timestamp, so the hub replays nothing to them: a change published
  // before they are handled would be missed, hence the pause.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return { frames, close: () => socket.close() };
}

/**
 * Frames travel on the socket apart from the control replies, so the last ones may arrive after
 * the reply to the step that caused them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

it('steps a delivery through its statuses, publishing each change and the delivery person on the way', async () => {
  await control('/orders/schedule', { paused: true });
  const id = await place('delivery');
  // The track id is built from the order id, so its topic can be followed before the 'sent' step
  // writes track_id on the order.
  const track = `zuv_go_track_trk-${id}`;
  const realtime = await listen([`order_client_${id}`, track]);
  const seen: string[] = [];
  // Five steps lead up to 'collected', which also publishes the first point of the route.
  for (let i = 0; i < 5; i++) {
    const { changed } = await control('/orders/step', { orderId: id });
    seen.push(`${changed[0].status}/${changed[0].delivery_status}`);
  }
  // 'collected' took point 0, so nine of these eleven steps publish points 1 to 9 and the last two
  // change nothing.
  for (let i = 0; i < ROUTE_POINTS + 1; i++) await control('/orders/step', { orderId: id, position: true });
  // Two statuses are left; the third step finds the order completed and answers an empty list,
  // which the guard skips.
  for (let i = 0; i < 3; i++) {
    const { changed } = await control('/orders/step', { orderId: id });
    if (changed.length) seen.push(`${changed[0].status}/${changed[0].delivery_status}`);
  }
  await settle();
  expect(seen).toEqual([
    'confirmed/null',
    'sent/allocating',
    'sent/allocated',
    'sent/collecting',
    'sent/collected',
    'sent/awaiting_completion',
    'completed/completed',
  ]);
  const order = (await api('GET', `/orders/${id}`)).body;
  expect(order).toMatchObject({ status: 'completed', track_id: `trk-${id}`, delivery_status: 'completed' });
  expect(order.delivery_man).toMatchObject({ name: 'Caio Entregas' });
  expect(realtime.frames.filter((f) => f.topic === `order_client_${id}`)).toHaveLength(7);
  const onTrack = realtime.frames.filter((f) => f.topic === track).map((f) => f.message);
  // 'confirmed', 'sent' and 'allocated' have no entry in STEP_NAMES and so put nothing on the
  // track topic.
  expect(onTrack.filter((m) => m.act !== 'location').map((m) => m.act)).toEqual([
    'collecting',
    'collected',
    'awaiting_completion',
    'completed',
  ]);
  const positions = onTrack.filter((m) => m.act === 'location');
  expect(positions).toHaveLength(ROUTE_POINTS);
  expect(positions[0]).toMatchObject({ lat: -23.5531, lng: -46.6889 });
  // The last point lies at fraction 9/9 of the route, the address itself; lng_lat holds the
  // longitude first.
  expect(positions.at(-1)).toMatchObject({
    lat: order.delivery_address.lng_lat[1],
    lng: order.delivery_address.lng_lat[0],
  });
  expect((await api('GET', `/deliveries/track/trk-${id}`)).body).toEqual({
    last_location: order.delivery_address.lng_lat,
  });
  realtime.close();
});

it('on a fast schedule a pickup is confirmed and then completed by itself', async () => {
  await control('/orders/schedule', { stepMs: 20 });
  const id = await place('pickup');
  const realtime = await listen([`order_client_${id}`]);
  // A loaded machine can run the 20 ms steps late: wait for the last step, bounded.
  let status: unknown;
  for (const until = Date.now() + 5000; Date.now() < until; ) {
    status = (await api('GET', `/orders/${id}`)).body.status;
    if (status === 'completed') break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(status).toBe('completed');
  // The socket subscribes after the order is placed, and at 20 ms a step 'confirmed' may already
  // be out, so just 'completed' is required.
  expect(realtime.frames.map((f) => f.message.status)).toEqual(expect.arrayContaining(['completed']));
  realtime.close();
});

it('a canceled order stops where it is; a reset forgets the schedule', async () => {
  await control('/orders/schedule', { stepMs: 60 });
  const id = await place('delivery');
  expect(
    (
      await api('PUT', `/establishments/${PIZZARIA}/orders/${id}/status`, {
        status: 'canceled',
        cancellation_type: 'client',
        cancellation_reason: 'x',
      })
    ).status,
  ).toBe(204);
  // Longer than two steps of 60 ms, so a delivery still on the schedule would have moved by now.
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect((await api('GET', `/orders/${id}`)).body.status).toBe('canceled');
  expect((await control('/orders/step', {})).changed).toEqual([]);
  expect(await control('/orders/schedule', { stepMs: 0 })).toEqual({
    message: '"stepMs" must be a whole number from 1',
  });
  await control('/reset');
  // An empty body changes no setting and answers the current ones, which shows what the reset left
  // behind.
  expect(await control('/orders/schedule', {})).toEqual({ stepMs: 20000, paused: false });
});

it("the history pages the customer's orders at one establishment with the selected fields", async () => {
  await control('/orders/schedule', { paused: true });
  const first = await place('pickup');
  const second = await place('delivery');
  const { body } = await api(
    'GET',
    `/establishments/${PIZZARIA}/orders?fields=order&fields=status&fields=establishment.preferences.title&sort=-order&page=1`,
  );
  expect(body.paginate).toEqual({ count: 2, pages: 1, limit: 10 });
  // The sort is descending by order number, so the order placed later comes first.
  expect(body.docs.map((d: any) => d._id)).toEqual([second, first]);
  expect(Object.keys(body.docs[0]).sort()).toEqual(['_id', 'establishment', 'order', 'status']);
  expect(body.docs[0].establishment).toEqual({ _id: PIZZARIA, preferences: { title: 'Pizzaria Marrowfen' } });
  expect((await api('GET', `/establishments/${PIZZARIA}/orders?page=0`)).status).toBe(400);
});

describe('a scheduled order', () => {
  // Wednesday 30 December 2026, 20:00 in São Paulo (UTC-3); the slot is the next day at 20:30.
  const WEDNESDAY_EVENING = Date.UTC(2026, 11, 30, 23, 0);
  // Date.UTC counts months from 0, so 11 is December.
  const SLOT = Date.UTC(2026, 11, 31, 23, 30);
  const MINUTE = 60000;
  const statusOf = async (id: string) => (await api('GET', `/orders/${id}`)).body.status;

  it('waits for its slot on the demo clock, then moves on from the establishment’s lead time', async () => {
    await control('/orders/schedule', { stepMs: 20 });
    await control('/time', { datetime: WEDNESDAY_EVENING });
    const id = await place('pickup', { scheduled_at: new Date(SLOT).toISOString() });
    // Ten steps' worth of time: an unscheduled pickup, with its two steps, would normally be
    // completed by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await api('GET', `/orders/${id}`)).toMatchObject({
      body: { status: 'scheduled', scheduled_at: new Date(SLOT).toISOString() },
    });

    // The pickup lead is 30 minutes: 31 before the slot it still waits, 29 before it goes on.
    await control('/time', { datetime: SLOT - 31 * MINUTE });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await statusOf(id)).toBe('scheduled');
    // The release time is SLOT less 30 minutes, now one minute past, so setting the clock replans
    // the order with the ordinary 20 ms wait.
    await control('/time', { datetime: SLOT - 29 * MINUTE });
    let status: unknown;
    for (const until = Date.now() + 5000; Date.now() < until && status !== 'completed'; ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      status = await statusOf(id);
    }
    expect(status).toBe('completed');
    // Its steps read the running clock, not the moment it was set.
    const order = (await api('GET', `/orders/${id}`)).body;
    expect(Date.parse(order.confirmed_at)).toBeGreaterThanOrEqual(SLOT - 29 * MINUTE);
    expect(Date.parse(order.completed_at)).toBeGreaterThan(Date.parse(order.confirmed_at));
  });

  it('waits on a frozen clock whatever the pace, until stepped by hand; it counts as open', async () => {
    await control('/orders/schedule', { stepMs: 20 });
    // This is 24 hours and 10 minutes before the slot, well ahead of the release, and on a frozen
    // clock plan() sets no timer at all.
    await control('/time', { datetime: SLOT - 10 * MINUTE - 24 * 60 * MINUTE, frozen: true });
    const id = await place('delivery', { scheduled_at: new Date(SLOT).toISOString() });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await statusOf(id)).toBe('scheduled');
    expect(
      (await api('GET', '/orders?find_type=count&status=new&status=confirmed&status=scheduled&status=sent')).body,
    ).toBe(1);
    // Once confirmed, the order no longer waits for its slot, and a 20 ms timer would carry it on;
    // the pause holds it at 'confirmed'. A step by hand does not look at the slot.
    await control('/orders/schedule', { paused: true });
    expect((await control('/orders/step', { orderId: id })).changed).toEqual([
      { _id: id, status: 'confirmed', delivery_status: null },
    ]);
  });
});
