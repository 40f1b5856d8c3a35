// A product's answer asked for at the tap on its card, while the product page's
// first frame is still being drawn: the page takes that answer instead of asking
// again. One answer is kept, for one page, and only for a few seconds, so no
// page ever shows a product read long before it opened.
import { ProductCommunication } from './resource_loaders';

export const PREFETCH_FRESH_MS = 5000;

let kept: { productId: string; at: number; answer: Promise<unknown> } | null = null;

/** Asks for the product's answer now; the page that opens next for it takes it. */
export function prefetchProduct(productId: string): void {
  const loader = new ProductCommunication();
  loader.productId = productId;
  const answer = loader.fetchObjects(false);
  // The page that takes it reports a failure; one nobody takes is dropped.
  answer.catch(() => undefined);
  kept = { productId, at: Date.now(), answer };
}

/** The answer asked for at the tap, when it is for this product and fresh; taken once. */
export function takeProductAnswer(productId: string): Promise<unknown> | null {
  const taken = kept;
  kept = null;
  if (!taken || taken.productId !== productId || Date.now() - taken.at > PREFETCH_FRESH_MS) return null;
  return taken.answer;
}
