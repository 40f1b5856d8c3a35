/**
 * Two kinds of coupon discount, each valued by its own name.
 */
export enum CouponDiscountType {
  percentage = 'percentage',
  value = 'value',
}
