// The cart's way of fulfilment taken away from outside the cart screen: its
// delivery address deleted from the address book, or its customer signed out.
// The choice goes with its fee and the discount that hung on it, and the cart
// screen, told through `deliveryChoiceCleared`, shows nothing chosen.
import { Subject } from 'rxjs';

import { afterSinks } from './fee_rules';
import { Session } from './session';

/** Fires once the cart's way was cleared; the cart screen takes its choice afresh. */
export const deliveryChoiceCleared = new Subject<void>();

/** Open while the cart screen's own address book is: its return settles the choice. */
export const cartAddressBook = { open: false };

/** No way chosen: no address, no fee, and the discount of a cart with no way. */
export function clearDeliveryChoice(): void {
  const cart = Session.cart;
  cart.isDelivery = null;
  cart.deliveryAddress = null;
  // The next choice announces the free-delivery threshold afresh.
  Session.gotFreeDeliveryAfterOrderPrice = false;
  Session.cartStream.deliveryTaxPriceAddition.add(0.0);
  void afterSinks().then(() => Session.cartStream.discountPriceAddition.add(Session.cart.getTotalDiscount()));
  deliveryChoiceCleared.next();
}

/** An address the customer no longer has delivers no cart. */
export function forgetDeliveryAddress(id: string): void {
  const cart = Session.cart;
  if (cart.deliveryAddress === null || cart.deliveryAddress.id !== id) return;
  cart.deliveryAddress = null;
  if (!cartAddressBook.open) clearDeliveryChoice();
}
