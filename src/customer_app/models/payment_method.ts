// A way of paying on delivery or at pickup. Read here in the form of the
// establishment's payment lists; the order document's form comes with the order reader.
import { asMap, flag, text } from './json_fields';

export class PaymentMethod {
  id: string | null = null;
  /** Icon image name on the image service. */
  icon: string | null = null;
  name: string | null = null;
  /** Takes cash and brings change. */
  hasPayback: boolean | null = null;
  /** Cash handed over, for a method read from an order. */
  paybackValue: number | null = null;

  /** One element of "delivery_payment_methods", "pickup_payment_methods" or "online_payment_methods". */
  static fromSettings(json: unknown): PaymentMethod {
    const map = asMap(json, 'a payment method');
    const method = new PaymentMethod();
    method.id = text(map, '_id');
    method.name = text(map, 'name');
    const icon = text(map, 'icon');
    method.icon = icon !== null && icon !== '' ? icon : text(map, 'image');
    method.hasPayback = flag(map, 'payback');
    return method;
  }
}
