// The menu's category tree asked for as the shell comes up, while the menu tab's
// code is still on its way: the tab's first load takes that answer instead of
// asking again (a tab whose code came late asks anew).
import { KeptAnswer } from './kept_answer';
import { Categories } from './resource_loaders';

export const CATEGORIES_FRESH_MS = 30000;

const kept = new KeptAnswer<{ key: string; answer: Promise<unknown> }>(CATEGORIES_FRESH_MS);

/** Asks for the current establishment's tree now; the menu tab's first load takes it. */
export function prefetchCategories(): void {
  const loader = new Categories();
  kept.keep({ key: loader.baseUrl(), answer: loader.fetchObjects() });
}

/** The answer asked for ahead, when it is for the tree at `path` and fresh; taken once. */
export function takeCategoriesAnswer(path: string): Promise<unknown> | null {
  return kept.take(path);
}
