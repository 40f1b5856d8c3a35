/*
 * Feeds messages through a fake socket and a real PubSub into the two delivery track streams, and
 * checks which of them each message reaches. The open helper builds the PubSub and both streams
 * and collects what they emit, while publish plays the server. The pubSub variable is shared, so a
 * test has to call open before it publishes, and afterEach closes whatever open left there. Fake
 * timers let the reconnect delay pass at once.
 */
import { FakeSocket, installSocketFactory } from '../../../platform/websocket';
import { PubSub, RECONNECT_DELAY_MS } from '../../../realtime/pub_sub';
import { Location } from '../../../tessary/entities/location';
import { logger } from '../../../tessary/zuv_tessary';
import type { DeliveryTrackStatus } from '../../domain/entities/delivery_track_status';
import { DeliveryStatus } from '../../domain/enums/delivery_status';
import { testClock, testOrderConfig, useOrderConfig } from '../../testing';
import { DeliveryManLocationStream, DeliveryManStatusStream } from './delivery_man_streams';
import { expectAppLog } from '../../../../test_support/expected_logs';

/**
 * Has to match what trackChannel builds for 't1', because publish writes the topic without going
 * through that function.
 */
const TOPIC = 'zuv_go_track_t1';
let pubSub: PubSub;
let infos: string[];

/**
 * The timestamp matters when the socket drops: the new subscription is expected to carry the last
 * one received.
 */
function publish(message: unknown, timestamp = 1) {
  FakeSocket.last.receive({ action: 'publish', topic: TOPIC, timestamp, message });
}

function open() {
  pubSub = new PubSub({ url: 'ws://x/v1' });
  pubSub.open();
  const location = new DeliveryManLocationStream({ pubSub, trackId: 't1' });
  const status = new DeliveryManStatusStream({ pubSub, trackId: 't1' });
  const positions: Location[] = [];
  const statuses: DeliveryTrackStatus[] = [];
  location.stream.subscribe((value) => positions.push(value));
  status.stream.subscribe((value) => statuses.push(value));
  return { location, status, positions, statuses };
}

/**
 * Goes over every socket created, not just the last one, so messages sent before and after a
 * reconnect count together.
 */
const sentTo = (action: string) =>
  FakeSocket.created
    .flatMap((socket) => socket.sentMessages())
    .filter((m) => m.action === action && m.topic === TOPIC);

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.reset();
  // Installed before a test calls open, so that the PubSub connects to the fake.
  installSocketFactory(FakeSocket.factory);
  // Three hours behind UTC, so an event at 15:30Z is expected as 12:30.
  useOrderConfig(testOrderConfig({ serverTime: testClock(-180) }));
  infos = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Collects the info lines, which is how a test sees that the status stream met an act outside
  // its table.
  jest.spyOn(logger, 'i').mockImplementation((message) => void infos.push(String(message)));
});
afterEach(() => {
  pubSub.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('both streams share one subscription of the track topic', () => {
  open();
  // The topic is asked for once, while both callbacks are held locally.
  expect(sentTo('subscribe')).toHaveLength(1);
  expect(pubSub.callbacks.get(TOPIC)).toHaveLength(2);
});

it('a position reaches the map and no status; numbers and decimal texts both count', () => {
  const { positions, statuses } = open();
  // One number and one decimal text, since both take the same way through textForm and
  // parseDecimal. The speed is the fixed 0 the stream gives to positions it builds.
  publish({ act: 'location', lat: -23.55, lng: '-46.63' });
  expect(positions).toHaveLength(1);
  expect(positions[0]).toMatchObject({ lat: -23.55, lng: -46.63, speed: 0 });
  expect(statuses).toEqual([]);
});

it("a delivery step becomes a status at the establishment's time and adds no position", () => {
  const { positions, statuses } = open();
  publish({ act: 'collected', event_at: '2024-06-06T15:30:00.000Z', event_name: 'Pedido coletado' });
  expect(statuses.map((s) => s.status)).toEqual([DeliveryStatus.collected]);
  // The date was moved by -180 minutes, so its UTC fields show the establishment's clock and not
  // the true instant.
  expect(statuses[0].eventTime?.toISOString()).toBe('2024-06-06T12:30:00.000Z');
  expect(positions).toEqual([]);
});

it.each([
  ['collecting', DeliveryStatus.collecting],
  ['awaiting_completion', DeliveryStatus.awaitingCompletion],
  ['completed', DeliveryStatus.completed],
])('act %s', (act, status) => {
  const { statuses } = open();
  publish({ act, event_at: '2024-06-06T15:30:00Z' });
  expect(statuses.map((s) => s.status)).toEqual([status]);
});

it('other acts and unreadable messages add nothing; an act outside the table is logged', () => {
  expectAppLog(/unreadable delivery step on zuv_go_track_t1/);
  const { positions, statuses } = open();
  // Not in the table of acts, so it is logged; the missing event_name appears there as null.
  publish({ act: 'allocated' });
  // The position stream does not look at the act and drops this for its unreadable lat; the status
  // stream returns on the act, before it would log.
  publish({ act: 'delivery_location', lat: 'x' });
  publish('texto');
  publish(null);
  // A known act with an unreadable date: building the status throws, and the stream logs the error
  // instead of letting it reach the PubSub. This is the line expectAppLog announces.
  publish({ act: 'collected', event_at: 'ontem' });
  expect([positions, statuses]).toEqual([[], []]);
  expect(infos).toContain('Unthreated order state: allocated event: null');
});

it('the position stream takes a Location as it is', () => {
  const { location, positions } = open();
  const last = new Location(-23.5, -46.6, '1717686000000', 0);
  location.add(last);
  // Passed through with its own time, whereas a position built from a message gets the current
  // one.
  expect(positions).toEqual([last]);
});

it('a late listener first gets the latest value', () => {
  const { location, status } = open();
  publish({ act: 'location', lat: 1, lng: 2 });
  publish({ act: 'location', lat: 3, lng: 4 }, 2);
  publish({ act: 'collecting', event_at: '2024-06-06T15:30:00Z' }, 3);
  const late: unknown[] = [];
  // Each subject replays one value, synchronously on subscribe: position (3, 4) has replaced (1,
  // 2), and the single status follows.
  location.stream.subscribe((value) => late.push(value));
  status.stream.subscribe((value) => late.push(value.status));
  expect(late).toEqual([expect.objectContaining({ lat: 3, lng: 4 }), DeliveryStatus.collecting]);
});

it('disposing one stream leaves the other subscribed; disposing both leaves the topic', () => {
  const { location, status, positions, statuses } = open();
  location.dispose();
  // The status stream's callback still holds the topic, so nothing may be sent to the server yet.
  expect(sentTo('unsubscribe')).toHaveLength(0);
  publish({ act: 'collecting', event_at: '2024-06-06T15:30:00Z' });
  publish({ act: 'location', lat: 1, lng: 2 }, 2);
  expect([positions.length, statuses.length]).toEqual([0, 1]);
  status.dispose();
  // The repeated call stops at the disposed flag, so the count below stays at one.
  status.dispose();
  expect(sentTo('unsubscribe')).toHaveLength(1);
});

it('after a dropped socket the topic is subscribed again and messages flow on', () => {
  const { positions } = open();
  publish({ act: 'location', lat: 1, lng: 2 }, 5);
  const first = FakeSocket.last;
  first.end();
  // The reconnect waits on a timer, so the fake clock has to reach the delay before another socket
  // exists.
  jest.advanceTimersByTime(RECONNECT_DELAY_MS);
  expect(FakeSocket.last).not.toBe(first);
  // The 5 is the timestamp of the last message received before the drop.
  expect(FakeSocket.last.sentMessages()).toContainEqual({ action: 'subscribe', topic: TOPIC, timestamp: 5 });
  publish({ act: 'location', lat: 3, lng: 4 }, 6);
  expect(positions.map((p) => [p.lat, p.lng])).toEqual([
    [1, 2],
    [3, 4],
  ]);
});
