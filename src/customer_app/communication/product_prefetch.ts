// A product's answer asked for at the tap on its card, while the product page's
// first frame is still being drawn: the page takes that answer instead of asking
// again, within a few seconds of the tap.
import { KeptAnswer } from './kept_answer';
import { ProductCommunication } from './resource_loaders';

export const PREFETCH_FRESH_MS = 5000;

interface Asked {
  /** The product's id. */
  key: string;
  answer: Promise<unknown>;
  /** Handed to the listener already. */
  heard: boolean;
  failed: boolean;
  /** The answer, once it is in. */
  arrived?: { value: unknown };
}

const kept = new KeptAnswer<Asked>(PREFETCH_FRESH_MS);
let listener: ((productId: string, answer: unknown) => void) | null = null;

function tellWhenIn(entry: Asked): void {
  entry.answer.then(
    (value) => {
      if (!listener || entry.heard) return;
      entry.heard = true;
      listener(entry.key, value);
    },
    () => undefined,
  );
}

/**
 * Asks for the product's answer now; the page that opens next for it takes it.
 * An answer for it already on its way or in, fresh and not failed, is not asked
 * for again: the press on a card asks, and its tap follows.
 */
export function prefetchProduct(productId: string): void {
  const under = kept.fresh(productId);
  if (under && !under.failed) return;
  const loader = new ProductCommunication();
  loader.productId = productId;
  const entry = kept.keep({
    key: productId,
    answer: loader.fetchObjects(false),
    heard: false,
    failed: false,
  });
  entry.answer.then(
    (value) => {
      entry.arrived = { value };
    },
    () => {
      entry.failed = true;
    },
  );
  tellWhenIn(entry);
}

/**
 * Hands each answer asked for at a tap to `listen` once it is in, the one asked
 * for before `listen` was given included: what the page will wait for can start
 * before the page is drawn. One listener; a later one takes its place.
 */
export function onPrefetchedAnswer(listen: (productId: string, answer: unknown) => void): void {
  listener = listen;
  const entry = kept.current;
  if (entry) tellWhenIn(entry);
}

/**
 * The answer asked for at the press, when it is for this product, fresh and in
 * already (a finger rests on a card for about a tenth of a second): the page draws
 * it in its first frame. Taken once.
 */
export function takeArrivedProductAnswer(productId: string): { value: unknown } | null {
  const arrived = kept.fresh(productId)?.arrived;
  if (!arrived) return null;
  kept.take(productId);
  return arrived;
}

/** The answer asked for at the tap, when it is for this product and fresh; taken once. */
export function takeProductAnswer(productId: string): Promise<unknown> | null {
  return kept.take(productId);
}
