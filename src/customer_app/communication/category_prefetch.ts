// The menu's category tree asked for as the shell comes up, while the menu tab's
// code is still on its way: the tab's first load takes that answer instead of
// asking again. One answer is kept, taken once, only for the establishment it
// was asked for and only for a while (a tab whose code came late asks anew).
import { Categories } from './resource_loaders';

export const CATEGORIES_FRESH_MS = 30000;

let kept: { path: string; at: number; answer: Promise<unknown> } | null = null;

/** Asks for the current establishment's tree now; the menu tab's first load takes it. */
export function prefetchCategories(): void {
  const loader = new Categories();
  const answer = loader.fetchObjects();
  // The tab that takes it reports a failure; one nobody takes is dropped.
  answer.catch(() => undefined);
  kept = { path: loader.baseUrl(), at: Date.now(), answer };
}

/** The answer asked for ahead, when it is for the tree at `path` and fresh; taken once. */
export function takeCategoriesAnswer(path: string): Promise<unknown> | null {
  const taken = kept;
  kept = null;
  if (!taken || taken.path !== path || Date.now() - taken.at > CATEGORIES_FRESH_MS) return null;
  return taken.answer;
}
