/**
 * Eight delivery states as strings, each equal to its member name.
 */
export enum DeliveryStatus {
  allocating = 'allocating',
  allocated = 'allocated',
  collecting = 'collecting',
  collected = 'collected',
  awaitingCompletion = 'awaitingCompletion',
  completed = 'completed',
  canceled = 'canceled',
  notFound = 'notFound',
}
