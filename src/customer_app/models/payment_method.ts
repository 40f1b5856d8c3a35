// A way of paying on delivery or at pickup, in the two forms it arrives in: the
// establishment's payment lists, and an order document's "payment_method".
import { asMap, decimalFromText, flag, text } from './json_fields';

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

  /** An order document's "payment_method": its "payback" is the cash handed over. */
  fromJson(json: unknown): void {
    const map = asMap(json, '"payment_method"');
    this.id = text(map, '_id');
    this.name = text(map, 'name');
    this.paybackValue = decimalFromText(map.payback, null);
    this.hasPayback = this.paybackValue !== null && this.paybackValue > 0;
  }
}
