// A send whose answer was lost may have made its order all the same. Until an
// answer says what became of it, every send of that cart to that store, by that
// customer, goes out under the lost send's key: a service that made the lost order
// answers with it (a replay), one that did not makes the order sent now. Only a 201
// says which; a 401, a 403, a 500 or another lost answer say nothing of it.
import { md5 } from '../../platform/crypto';
import type { HttpResponse } from '../../platform/http';
import type { Order } from '../models/order';
import type { CartStream } from '../streams/cart_stream';

/** Who sends what, where: one send as the recovery sees it. */
export interface SendParty {
  /** The cart hub the order was built from: a lost send lives no longer than its cart. */
  cart: CartStream;
  url: string;
  userId: string;
  /** The cart's own key. */
  cartKey: string;
  /** What the order carries (`fingerprintOf`). */
  fingerprint: string;
}

interface Lost {
  url: string;
  userId: string;
  key: string;
  /** What the sends under the key without an answer carried: the order it made is one of them. */
  fingerprints: Set<string>;
}

/** What a send's answer says of an earlier send whose answer was lost. */
export type Earlier =
  /** No lost send stood behind it, or the lost one carried this very order: the answer is this order's. */
  | 'none'
  /** The service answered with the order a lost send made from another cart: nothing new was made. */
  | 'other-cart';

// By cart hub: when the establishment's cart goes, what its sends left goes with it.
let lostSends = new WeakMap<CartStream, Lost>();

/**
 * What an order carries, as its new-order body goes on the wire: two orders with
 * the same fingerprint are the same order. The card's code is no part of what is
 * ordered, and is not kept past its send.
 */
export function fingerprintOf(order: Order): string {
  const { payment_card_security_code: _code, ...ordered } = order.toWeb();
  return md5(JSON.stringify(ordered));
}

function lostFor(party: SendParty): Lost | null {
  const lost = lostSends.get(party.cart);
  return lost && lost.url === party.url && lost.userId === party.userId ? lost : null;
}

export const LostSend = {
  /** Forgets every lost send (tests). */
  reset(): void {
    lostSends = new WeakMap();
  },

  /** The key a send goes under: the lost send's while one waits for its answer, else the cart's. */
  keyFor(party: SendParty): string {
    return lostFor(party)?.key ?? party.cartKey;
  },

  /** No answer came to a send under `key`: the service may hold an order of what it carried under it. */
  unanswered(party: SendParty, key: string): void {
    const lost = lostFor(party);
    if (lost && lost.key === key) {
      lost.fingerprints.add(party.fingerprint);
      return;
    }
    lostSends.set(party.cart, {
      url: party.url,
      userId: party.userId,
      key,
      fingerprints: new Set([party.fingerprint]),
    });
  },

  /**
   * An answer came. A 201 settles the lost send: a replay names the order it made,
   * and a new order says it made none. Any other answer leaves it waiting.
   */
  answered(party: SendParty, response: HttpResponse): Earlier {
    const lost = lostFor(party);
    if (!lost || response.status !== 201) return 'none';
    lostSends.delete(party.cart);
    if (!isReplay(response)) return 'none';
    // The cart is the lost one only when every lost send under the key carried it.
    if ([...lost.fingerprints].every((sent) => sent === party.fingerprint)) return 'none';
    // This cart is an order of its own: its next send must not meet the lost key again.
    if (party.cart.cart.idempotentKey === lost.key) party.cart.cart.updateHash();
    return 'other-cart';
  },
};

/**
 * Whether a 201 answers an earlier send of the same key with the order that
 * send made, rather than a new order: the service says so in a header.
 */
export function isReplay(response: HttpResponse): boolean {
  return response.headers['idempotent-replayed']?.trim().toLowerCase() === 'true';
}
