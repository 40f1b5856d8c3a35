/*
 * Runs the last-location use case against the demo service, with either a scripted answer or a
 * demo order that is stepped forward. The order config is set again before each test so that
 * requests reach the demo, and the console spy is undone afterwards.
 */
import { withDemoService } from '../../../../test_support/demo';
import { Location } from '../../../tessary/entities/location';
import { ApiException } from '../../../tessary/exceptions/api_exception';
import { UnrecognizedCommunicationException } from '../../../tessary/exceptions/unrecognized_communication_exception';
import { DeliveryTrackRepository } from '../../data/repositories/delivery_track_repository';
import { AUTH, placeOrder } from '../../demo_orders.testing';
import { testOrderConfig, useOrderConfig } from '../../testing';
import { GetLastDeliveryLocationUseCase } from './get_last_delivery_location_usecase';
import { firstEvent } from './tracking_usecases.testing';

const demo = withDemoService();

beforeEach(() => {
  useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: AUTH }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const stream = (trackId: string) =>
  new GetLastDeliveryLocationUseCase(new DeliveryTrackRepository()).buildUseCaseStream(trackId);

// Longitude comes first in the answer, so swapped coordinates would show up here; the second row
// holds the same point as numeric texts.
it.each([[[-46.6, -23.5]], [['-46.6', '-23.5']]])(
  'turns [longitude, latitude] %j into a position, then completes',
  async (point) => {
    await demo.script({
      method: 'GET',
      path: '/api/deliveries/track/t1',
      body: { last_location: point },
    });
    const events: unknown[] = [];
    await new Promise<void>((resolve) =>
      stream('t1').subscribe({ next: (v) => events.push(v), complete: () => resolve() }),
    );
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(Location);
    expect(events[0]).toMatchObject({ lat: -23.5, lng: -46.6, speed: 0 });
  },
);

it("the demo's delivery person: nothing before the collection, the route's first point after", async () => {
  // With the schedule paused, the step calls below decide how far the order gets.
  await demo.control('/orders/schedule', { paused: true });
  const sent = await placeOrder(demo, 'delivery');
  const id = String(sent._id);
  for (let i = 0; i < 2; i++) await demo.control('/orders/step', { orderId: id });
  const trackId = `trk-${id}`;
  const events: unknown[] = [];
  const subscription = stream(trackId).subscribe({ next: (v) => events.push(v) });
  // A track without a position brings neither a value nor a completion, so there is no event to
  // await; a short wait has to show the silence.
  await new Promise((resolve) => setTimeout(resolve, 100));
  subscription.unsubscribe();
  expect(events).toEqual([]);
  // Five steps in all now, enough for the track to have a position.
  for (let i = 0; i < 3; i++) await demo.control('/orders/step', { orderId: id });
  const { value } = await firstEvent(stream(trackId));
  expect(value).toMatchObject({ lat: -23.5531, lng: -46.6889 });
});

// The last row guards against plain Number conversion, which would turn an empty text into 0 and
// true into 1 and so accept a false position.
it.each([
  ['another status', { status: 404, body: { code: 'track_not_found' } }, ApiException],
  [
    'a "last_location" that is no list',
    { body: { last_location: 'here' } },
    UnrecognizedCommunicationException,
  ],
  [
    'a "last_location" of no numbers',
    { body: { last_location: ['', true] } },
    UnrecognizedCommunicationException,
  ],
])('%s fails', async (_name, answer, type) => {
  await demo.script({ method: 'GET', path: '/api/deliveries/track/t1', ...answer });
  expect((await firstEvent(stream('t1'))).error).toBeInstanceOf(type);
});
