// The app's order record. Here only the fields that a cart fills when it turns
// into an order to send; reading an order back and writing the request body
// come with the new-order client.
import { Address } from '../../address/domain/entities/address';
import type { Achievement } from './achievement';
import type { CartItem } from './cart_item';
import type { Coupon } from './coupon';
import type { CreditCard } from './credit_card';
import type { OrderVariation } from './order_variation';
import { PaymentMethod } from './payment_method';
import { User } from './user';

/** A time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export class Order {
  id = '';
  idempotentKey = '';
  user: User = new User();
  platform = '';
  products: CartItem[] = [];
  orderVariations: OrderVariation[] = [];
  isDelivery: boolean | null = false;
  useCredits = false;
  payWithCredits = false;
  deliveryAddress: Address | null = new Address();
  totalOrder: number | null = 0.0;
  totalDiscount: number | null = 0.0;
  totalDeliveryTax: number | null = 0.0;
  coupon: Coupon | null = null;
  achievement: Achievement | null = null;
  paymentMethod: PaymentMethod | null = new PaymentMethod();
  payback: number | null = 0.0;
  taxReceipt: boolean | null = false;
  taxId: string | null = '';
  note: string | null = '';
  /** Wall-clock date of the establishment's zone. */
  scheduledDate: Date | null = null;
  scheduledHour: TimeOfDay | null = null;
  isOnlinePayment = false;
  creditCard: CreditCard | null = null;
  installments: number | null = null;
}
