/**
 * Three kinds of reward, each valued by its own name.
 */
export enum RewardType {
  fixed = 'fixed',
  percentage = 'percentage',
  freeDelivery = 'freeDelivery',
}
