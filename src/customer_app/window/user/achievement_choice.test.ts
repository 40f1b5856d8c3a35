/*
 * Runs selectAchievement against scripted dialogs and a real cart stream, then reads the outcome
 * from the session's cart. The refusal cases check the dialog shown and that coupon, discount and
 * reward stay as they were. The accepting case also covers the delayed step, which is why timers
 * are faked and moved on by settle. Answers pushed to the fake dialogs must be queued before the
 * choice is made.
 */
import { fakeDialogs, keyContext, type FakeDialogs } from '../../../../test_support/dialogs';
import { Achievement } from '../../models/achievement';
import { Coupon } from '../../models/coupon';
import { Session } from '../../models/session';
import { CartStream } from '../../streams/cart_stream';
import { selectAchievement } from './achievement_choice';

let dialogs: FakeDialogs;
let closed: number;

beforeEach(() => {
  // The fake dialogs answer in a microtask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  Session.reset();
  dialogs = fakeDialogs();
  closed = 0;
  Session.cartStream = new CartStream();
});
afterEach(() => {
  Session.cartStream.dispose();
  jest.useRealTimers();
});

/**
 * By default the reward is complete, unused and without order limits, so it passes the checks on a
 * 40.00 order; a test overrides just the field it is about.
 */
const reward = (fields: Partial<Achievement>) =>
  Object.assign(
    new Achievement({}),
    {
      name: 'Fiel',
      rewardType: 'fixed',
      rewardValue: 5,
      progressPercentage: 100,
      redeemed: false,
      minOrder: null,
      maxOrder: null,
    },
    fields,
  );

/** A cart of 40.00 with a coupon giving 8.00. */
function cartWithCoupon(): void {
  const cart = Session.cart;
  cart.orderPrice = 40;
  cart.discountPrice = 8;
  cart.coupon = Object.assign(new Coupon(), { id: 'cp-1', code: 'VOLTE' });
}

const choose = (a: Achievement) =>
  selectAchievement(a, {
    context: keyContext,
    t: (key) => key,
    // The timer is not tied to a screen here, so the close callback runs as soon as the faked
    // clock reaches it.
    later: (ms, fn) => setTimeout(fn, ms),
    close: () => {
      closed += 1;
    },
  });

/**
 * 100 ms is past the 50 ms step after which the discount is recomputed and the list closed.
 */
const settle = () => jest.advanceTimersByTimeAsync(100);

describe('taking a reward as the cart discount', () => {
  it.each([
    ['not reached (99.5 %)', { progressPercentage: 99.5 }, 'achievement-list.achievement-not-reached'],
    ['not a number', { progressPercentage: Number.NaN }, 'achievement-list.achievement-not-reached'],
    ['already used', { redeemed: true }, 'achievement-list.dialog-body-achievement-used'],
  ])('refuses one %s and leaves the cart', async (_, fields, body) => {
    // Progress is compared unrounded, so 99.5 is still below 100. NaN needs its own test in the
    // code, because NaN < 100 is false.
    expect(await choose(reward(fields))).toBe(false);
    await settle();
    expect(dialogs.bodies).toEqual([body]);
    expect(Session.cart.achievement ?? null).toBeNull();
    expect(closed).toBe(0);
  });

  it('replaces a coupon only once the reward has passed its checks', async () => {
    cartWithCoupon();
    dialogs.answers.push('right');
    // A fixed reward above the order price fails validation after the replacement was confirmed.
    expect(await choose(reward({ rewardValue: 50 }))).toBe(false);
    await settle();
    expect(dialogs.bodies).toEqual([
      'achievement-list.dialog-body-replace-discount',
      'achievement-model.achievement-value-is-higher',
    ]);
    // The coupon survives a confirmed replacement because validation comes before the first write
    // to the cart stream.
    expect(Session.cart.coupon?.code).toBe('VOLTE');
    expect(Session.cart.discountPrice).toBe(8);
    expect(Session.cart.achievement ?? null).toBeNull();
  });

  it.each([['with', 'cp-1'], ['without', null]])('puts the reward on, drops a coupon %s an id and closes the list 50 ms later', async (_, id) => {
    cartWithCoupon();
    // A coupon counts as present by its code, so one with a null id must be removed just the same.
    Session.cart.coupon!.id = id;
    Session.coupon = Session.cart.coupon;
    dialogs.answers.push('right');
    expect(await choose(reward({}))).toBe(true);
    await settle();
    expect(Session.cart.coupon?.code ?? null).toBeNull();
    expect(Session.coupon).toBeNull();
    expect(Session.cart.achievement?.name).toBe('Fiel');
    expect(Session.cart.discountPrice).toBe(5);
    expect(closed).toBe(1);
  });

  it('keeps the coupon when the replacement is cancelled', async () => {
    cartWithCoupon();
    dialogs.answers.push('left');
    expect(await choose(reward({}))).toBe(false);
    await settle();
    expect(Session.cart.coupon?.code).toBe('VOLTE');
    expect(closed).toBe(0);
  });

  it('refuses a reward no larger than a discount in force that is not a coupon', async () => {
    Session.cart.orderPrice = 40;
    // With no coupon code there is nothing to confirm; the amounts are compared instead, and 6 in
    // force against 5 offered is refused.
    Session.cart.discountPrice = 6;
    expect(await choose(reward({ rewardValue: 5 }))).toBe(false);
    expect(dialogs.bodies).toEqual(['achievement-list.achievement-replace-error']);
  });
});
