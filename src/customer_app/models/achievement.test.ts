/*
 * Runs Achievement through JSON parsing, the wording of its reward and the check that lets a
 * reward serve an order. Records are built by fromJson, so the derived progress, the reward
 * sentence and the order limits come from the model's own code. The session and the fake dialogs
 * are rebuilt before each test, since the sentences depend on the session's money format and
 * refusals are read back from the dialogs.
 */
import { fakeDialogs, keyContext, type FakeDialogs } from '../../../test_support/dialogs';
import { Achievement } from './achievement';

import { MoneyFormat } from '../utils/money_format';
import { Session } from './session';

let dialogs: FakeDialogs;

beforeEach(() => {
  Session.reset();
  // The home screen's money format, as the establishment's loading sets it.
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  dialogs = fakeDialogs();
});

/** Money as the pt-BR formatter writes it, with a plain blank after the symbol. */
function shown(texts: string[]): string[] {
  return texts.map((t) => t.replace(/\u00a0/g, ' '));
}

function achievement(json: Record<string, unknown>): Achievement {
  const a = new Achievement();
  a.fromJson(json);
  return a;
}

describe('Achievement', () => {
  // The JSON "reached" is an amount and lands in rewardReached, while the field reached is the
  // verdict: 45 / 50 * 100 = 90 is not above 99, so it stays false. An absent amount leaves the
  // whole goal remaining.
  it.each<[string, Record<string, unknown>, Partial<Achievement>]>([
    [
      '45 of 50',
      { reached: 45, goal_value: 50 },
      { progressPercentage: 90, remainingValue: 5, reached: false },
    ],
    [
      '50 of 50',
      { reached: '50', goal_value: 50 },
      { progressPercentage: 100, remainingValue: 0, reached: true },
    ],
    [
      'nothing reached yet',
      { goal_value: 50 },
      { progressPercentage: 0, remainingValue: 50, reached: false },
    ],
    [
      'progress without a goal',
      { reached: 5 },
      { progressPercentage: 0, remainingValue: null, reached: false },
    ],
    ['no reward value', { reward_type: 'fixed' }, { rewardValue: 0, rewardDesc: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(achievement(json)).toMatchObject(expected);
  });

  // Unlike goal_value and reached, which may arrive as text such as '50', reward_value goes
  // through the strict number reader.
  it('refuses a reward value that is not a JSON number', () => {
    expect(() => achievement({ reward_value: '10' })).toThrow();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['percentage', { reward_type: 'percentage', reward_value: 12.6 }, '12,6% de desconto'],
    ['fixed', { reward_type: 'fixed', reward_value: 1500 }, 'R$ 1.500,00 de desconto'],
    ['free delivery', { reward_type: 'free_delivery' }, 'Entrega grátis'],
    ['another kind', { reward_type: 'brinde' }, ''],
  ])('writes the %s reward as a sentence', (_name, json, expected) => {
    expect(shown([achievement(json).rewardResume ?? ''])).toEqual([expected]);
  });

  // Columns after the JSON are order price, delivery choice, fee and expected refusal. The limits
  // count only when both are present, so "min 30, no max" accepts an order of 20, whereas a max of
  // 0 keeps the minimum in force.
  it.each<[string, Record<string, unknown>, number, boolean | null, number, string | null]>([
    [
      'a fixed value above the order',
      { reward_type: 'fixed', reward_value: 30 },
      25,
      true,
      5,
      'achievement-model.achievement-value-is-higher',
    ],
    [
      'free delivery on a pickup',
      { reward_type: 'free_delivery' },
      50,
      false,
      5,
      'achievement-model.order-has-no-delivery-tax',
    ],
    [
      'free delivery without a fee',
      { reward_type: 'free_delivery' },
      50,
      true,
      0,
      'achievement-model.order-has-no-delivery-tax',
    ],
    ['free delivery with a fee', { reward_type: 'free_delivery' }, 50, true, 5, null],
    ['min 30, max 0, order 50', { min_order: 30, max_order: 0 }, 50, true, 0, null],
    [
      'min 30, max 0, order 20',
      { min_order: 30, max_order: 0 },
      20,
      true,
      0,
      'achievement-model.achievement-min-order {"value":"R$ 30,00"}',
    ],
    ['min 30, no max, order 20', { min_order: 30 }, 20, true, 0, null],
    [
      'min 0, max 40, order 45',
      { min_order: 0, max_order: 40 },
      45,
      true,
      0,
      'achievement-model.achievement-max-order {"value":"R$ 40,00"}',
    ],
  ])('validateAchievementInOrder: %s', async (_name, json, price, isDelivery, fee, refusal) => {
    const valid = achievement(json).validateAchievementInOrder(keyContext, price, isDelivery, fee, true);
    expect(valid).toBe(refusal === null);
    // The check answers without awaiting its dialog, so one microtask turn passes before the
    // recorded bodies are read.
    await Promise.resolve();
    expect(shown(dialogs.bodies)).toEqual(refusal ? [refusal] : []);
  });

  it('refuses silently without the dialog', () => {
    const reward = achievement({ reward_type: 'free_delivery' });
    // The last argument turns the dialog off; the verdict must be the same false.
    expect(reward.validateAchievementInOrder(keyContext, 50, false, 0, false)).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });
});
