/*
 * Pins how each server word maps to an enumeration member, what an unknown word gives, and how
 * ratings and dates are read. The enumeration readers need no configuration, but the date reader
 * takes its clock from the session, so a clock at -3 h is installed before each test.
 */
import { testClock, testOrderConfig, useOrderConfig } from '../../testing';
import { DeliveryMethod } from '../enums/delivery_method';
import { DeliveryStatus } from '../enums/delivery_status';
import { OrderStatus } from '../enums/order_status';
import { RewardType } from '../enums/reward_type';
import { Parsers } from './parsers';

// Installed anew for each test, since one date test replaces it with a clock at +1 h.
beforeEach(() => {
  useOrderConfig(testOrderConfig({ serverTime: testClock(-180) }));
  // Keeps the output quiet; deserializeDeliveryStatus logs each value it receives.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so the spy does not outlive its test.
afterEach(() => jest.restoreAllMocks());

// Matching is exact and by server word: "new" is the word for created, while "created" itself is
// unknown. "toString" exists on every plain object's prototype, so it shows that only the table's
// own keys count.
it.each([
  ['new', OrderStatus.created],
  ['scheduled', OrderStatus.scheduled],
  ['confirmed', OrderStatus.confirmed],
  ['sent', OrderStatus.sent],
  ['completed', OrderStatus.completed],
  ['canceled', OrderStatus.canceled],
  ['New', null],
  ['created', null],
  ['', null],
  ['toString', null],
])('order status %j gives %s', (text, status) => {
  expect(Parsers.deserializeStatus(text)).toBe(status);
});

// Status is the one enumeration reader that throws on a non-text; the others treat it as unknown.
it('an order status that is not text fails', () => {
  expect(() => Parsers.deserializeStatus(3)).toThrow('"status" must be a text');
});

// An unknown or absent word gives notFound, not null, and the member name awaitingCompletion is
// not a server word.
it.each([
  ['allocating', DeliveryStatus.allocating],
  ['allocated', DeliveryStatus.allocated],
  ['collecting', DeliveryStatus.collecting],
  ['collected', DeliveryStatus.collected],
  ['awaiting_completion', DeliveryStatus.awaitingCompletion],
  ['completed', DeliveryStatus.completed],
  ['canceled', DeliveryStatus.canceled],
  ['awaitingCompletion', DeliveryStatus.notFound],
  ['', DeliveryStatus.notFound],
  [undefined, DeliveryStatus.notFound],
  [null, DeliveryStatus.notFound],
])('delivery status %j gives %s', (text, status) => {
  expect(Parsers.deserializeDeliveryStatus(text)).toBe(status);
});

it.each([
  ['delivery', DeliveryMethod.delivery],
  ['pickup', DeliveryMethod.pickup],
  ['local', DeliveryMethod.localConsumption],
  ['localConsumption', null],
  [undefined, null],
])('delivery method %j gives %s', (text, method) => {
  expect(Parsers.deserializeMethod(text)).toBe(method);
});

it.each([
  ['fixed', RewardType.fixed],
  ['percentage', RewardType.percentage],
  ['free_delivery', RewardType.freeDelivery],
  ['freeDelivery', null],
])('reward type %j gives %s', (text, type) => {
  expect(Parsers.deserializeRewardType(text)).toBe(type);
});

describe('rate', () => {
  it('is the mean of the four criteria, a decimal even when it divides evenly', () => {
    // 5 + 4 + 3 + 4 = 16, and 16 / 4 = 4.
    expect(Parsers.deserializeRate({ packing: 5, delivery: 4, product: 3, deadline: 4 })).toBe(4.0);
    // 18 / 4 = 4.5; the extra "note" is ignored because only the four criteria are read.
    expect(Parsers.deserializeRate({ packing: 5, delivery: 5, product: 4, deadline: 4, note: 'x' })).toBe(
      4.5,
    );
    expect(Parsers.deserializeRate(null)).toBeNull();
    // Not rated yet.
    expect(Parsers.deserializeRate({})).toBeNull();
  });

  // The first row lacks "deadline"; the second has a text that is not numeric. Neither is averaged
  // over the remaining criteria.
  it.each([
    [{ packing: 5, delivery: 4, product: 3 }],
    [{ packing: 'cinco', delivery: 4, product: 3, deadline: 4 }],
  ])('an evaluation without four numbers fails: %j', (evaluation) => {
    expect(() => Parsers.deserializeRate(evaluation)).toThrow(/evaluation/);
  });
});

describe('dates', () => {
  // 15:00+02:00 is 13:00Z, and three hours less is 10:00. The last row shows the shift moving the
  // date back a day.
  it.each([
    ['2020-05-01T15:00:00.000Z', '2020-05-01T12:00:00.000Z'],
    ['2020-05-01T15:00:00+02:00', '2020-05-01T10:00:00.000Z'],
    ['2020-05-01T01:30:00Z', '2020-04-30T22:30:00.000Z'],
  ])('%s is read as the establishment wall clock %s', (text, wall) => {
    expect(Parsers.deserializeDate(text).toISOString()).toBe(wall);
  });

  it('the hour field shows the establishment time', () => {
    expect(Parsers.deserializeDate('2020-05-01T15:00:00.000Z').getUTCHours()).toBe(12);
  });

  // "2020-13-45T99:00:00Z" has the right shape and fails only once it is parsed; the others are
  // stopped by the type or pattern check.
  it.each([['yesterday'], ['2020-13-45T99:00:00Z'], [''], [42]])('%j is not a date', (text) => {
    expect(() => Parsers.deserializeDate(text)).toThrow('not an ISO 8601 date');
  });

  it('a later configuration is used from the next read on', () => {
    // 15:00Z plus 60 minutes reads as 16.
    useOrderConfig(testOrderConfig({ serverTime: testClock(60) }));
    expect(Parsers.deserializeDate('2020-05-01T15:00:00.000Z').getUTCHours()).toBe(16);
  });
});
