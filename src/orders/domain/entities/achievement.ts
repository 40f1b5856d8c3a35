/*
 * Reads the achievement part of an order document into a record with read-only fields. Its texts
 * and reward type may come out null, but a missing or non-numeric reward_value makes the read
 * throw.
 */
import type { RewardType } from '../enums/reward_type';
import { asMap, optText, requiredNumber } from '../utils/json';
import { Parsers } from '../utils/parsers';

export class Achievement {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly rewardDescription: string | null,
    readonly rewardType: RewardType | null,
    readonly rewardValue: number,
  ) {}

  static fromJson(json: unknown): Achievement {
    const map = asMap(json, '"achievement"');
    return new Achievement(
      optText(map, '_id'),
      optText(map, 'name'),
      optText(map, 'reward_description'),
      Parsers.deserializeRewardType(map.reward_type),
      requiredNumber(map, 'reward_value'),
    );
  }
}
