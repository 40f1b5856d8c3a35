/**
 * Six order states as strings; an order without one holds null.
 */
export enum OrderStatus {
  created = 'created',
  scheduled = 'scheduled',
  confirmed = 'confirmed',
  sent = 'sent',
  completed = 'completed',
  canceled = 'canceled',
}
