/*
 * Reads an order's coupon into a record. A discount_type other than exactly "percentage", even a
 * missing one, becomes CouponDiscountType.value, while an unreadable value makes the read throw.
 */
import { CouponDiscountType } from '../enums/coupon_discount_type';
import { asMap, optText, requiredNumber } from '../utils/json';

export class Coupon {
  constructor(
    readonly id: string | null,
    readonly code: string | null,
    readonly discountType: CouponDiscountType,
    readonly value: number,
  ) {}

  static fromJson(json: unknown): Coupon {
    const map = asMap(json, '"coupon"');
    return new Coupon(
      optText(map, '_id'),
      optText(map, 'code'),
      map.discount_type === 'percentage' ? CouponDiscountType.percentage : CouponDiscountType.value,
      requiredNumber(map, 'value'),
    );
  }
}
