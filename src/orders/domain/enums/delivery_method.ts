/**
 * Three delivery methods as strings; an order holds one or null.
 */
export enum DeliveryMethod {
  delivery = 'delivery',
  pickup = 'pickup',
  localConsumption = 'localConsumption',
}
