// Orders placed at the demo service for the module's tests, as the customer app sends them.
import { EMPORIO, LIA_TOKEN, PIZZARIA } from '../../test_support/customer';
import type { DemoHandle } from '../../test_support/demo';

export { EMPORIO, LIA_TOKEN, PIZZARIA };

export const AUTH = { Authorization: `Bearer ${LIA_TOKEN}`, 'Content-Type': 'application/json' };

type Json = Record<string, unknown>;

/**
 * Makes the idempotency keys differ even for orders placed within the same millisecond.
 */
let keys = 0;

export async function placeOrder(
  demo: DemoHandle,
  kind: 'delivery' | 'pickup' = 'pickup',
  establishmentId = PIZZARIA,
): Promise<Json> {
  // Takes the fetch kept under __nodeFetch when the environment provides one, otherwise the global
  // one.
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
  // The product has to fit the establishment; any id other than PIZZARIA gets the second product.
  const body: Json = {
    products: [{ _id: establishmentId === PIZZARIA ? 'prd-coca-lata' : 'emp-prd-canastra', qnt: 2 }],
    delivery_type: kind,
    payment_type: 'offline',
    payment_method_id: 'pm-pix',
  };
  if (kind === 'delivery') body.address_id = 'addr-lia-casa';
  keys += 1;
  const response = await nodeFetch(`${demo.api}/establishments/${establishmentId}/orders`, {
    method: 'POST',
    headers: { ...AUTH, 'Idempotent-Key': `test-key-${keys}-${Date.now()}` },
    body: JSON.stringify(body),
  });
  // Read as text first, since a response body can be consumed once and both the error and the
  // parse need it.
  const text = await response.text();
  // Fails at the setup itself, with the service's answer, before a test goes on without its order.
  if (response.status !== 201) throw new Error(`the demo refused the order: ${response.status} ${text}`);
  return JSON.parse(text) as Json;
}
