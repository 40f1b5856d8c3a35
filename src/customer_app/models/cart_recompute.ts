// What follows a change of the cart's lines, wherever it was made (a quantity in
// the cart, a line added from the menu): packing, the order price, the pickup
// discount's check, the discount, and then the fee of the way already chosen.
import { Session } from './session';
import { infoDialog, type ScreenContext } from './rule_dialogs';
import { log } from '../utils/log';
import { translate } from '../utils/translation_context';

/** The steps between a line change and its recomputations. */
export const CART_STEP_MS = 50;

/** Packing, order price, pickup-discount check and discount, for the lines as they now are. */
export function recomputeCart(context: ScreenContext): void {
  const cart = Session.cart;
  const p = Session.preferences;
  if (p.usePackingFeeProducts) cart.updatePacking(cart.getPackingQuantityInItems());
  cart.updateOrderPrice();
  Session.applyPickupDiscount = p.validatePickupDiscount(
    context,
    cart.orderPrice,
    Session.showPickupDiscountLostMessage,
  );
  if (!Session.applyPickupDiscount && Session.showPickupDiscountLostMessage) {
    Session.showPickupDiscountLostMessage = false;
    Session.showPickupDiscountMessage = true;
  }
  Session.cartStream.discountPriceAddition.add(cart.getTotalDiscount());
}

/**
 * The fee of the way already chosen, for the cart as it now is: a delivery from
 * the lookup its address already had (the free-delivery threshold and the
 * free-delivery reward follow it), a pickup by its rule. Nothing while no way
 * is chosen, nor while a delivery still waits for its address.
 */
export async function refreshChosenFee(context: ScreenContext): Promise<void> {
  const cart = Session.cart;
  if (cart.isDelivery === true) {
    const address = cart.deliveryAddress;
    if (address) Session.preferences.calculateDeliveryTaxPrice(context, null, address.id);
  } else if (cart.isDelivery === false) {
    await pickupFee(context);
  }
}

/** The pickup fee; a failed lookup keeps the fee as it was and says so. */
export async function pickupFee(context: ScreenContext): Promise<void> {
  const p = Session.preferences;
  if (!p.hasChargePickup && !p.hasShopper) {
    Session.cartStream.deliveryTaxPriceAddition.add(0.0);
    return;
  }
  try {
    await p.calculatePickupTaxPrice();
  } catch (error) {
    log.e(error);
    await infoDialog({
      context,
      title: translate(context, 'dialogs.title-warning'),
      body: translate(context, 'cart-screen.fee-error'),
      button: translate(context, 'dialogs.button-ok'),
    });
  }
}
