// A product's answer asked for at the tap on its card, while the product page's
// first frame is still being drawn: the page takes that answer instead of asking
// again. One answer is kept, for one page, and only for a few seconds, so no
// page ever shows a product read long before it opened.
import { ProductCommunication } from './resource_loaders';

export const PREFETCH_FRESH_MS = 5000;

interface Kept {
  productId: string;
  at: number;
  answer: Promise<unknown>;
  /** Handed to the listener already. */
  heard: boolean;
}

let kept: Kept | null = null;
let listener: ((productId: string, answer: unknown) => void) | null = null;

function tell(entry: Kept, answer: unknown): void {
  if (!listener || entry.heard) return;
  entry.heard = true;
  listener(entry.productId, answer);
}

/** Asks for the product's answer now; the page that opens next for it takes it. */
export function prefetchProduct(productId: string): void {
  const loader = new ProductCommunication();
  loader.productId = productId;
  const answer = loader.fetchObjects(false);
  const entry: Kept = { productId, at: Date.now(), answer, heard: false };
  // The page that takes it reports a failure; one nobody takes is dropped.
  answer.then(
    (value) => tell(entry, value),
    () => undefined,
  );
  kept = entry;
}

/**
 * Hands each answer asked for at a tap to `listen` once it is in, the one asked
 * for before `listen` was given included: what the page will wait for can start
 * before the page is drawn. One listener; a later one takes its place.
 */
export function onPrefetchedAnswer(listen: (productId: string, answer: unknown) => void): void {
  listener = listen;
  const entry = kept;
  entry?.answer.then(
    (value) => tell(entry, value),
    () => undefined,
  );
}

/** The answer asked for at the tap, when it is for this product and fresh; taken once. */
export function takeProductAnswer(productId: string): Promise<unknown> | null {
  const taken = kept;
  kept = null;
  if (!taken || taken.productId !== productId || Date.now() - taken.at > PREFETCH_FRESH_MS) return null;
  return taken.answer;
}
