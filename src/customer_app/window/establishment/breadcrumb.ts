// The path walked down the category tree: one crumb per level, the menu itself
// first. It travels in the route as a JSON list, so a crumb may hold any
// character ("-", "/", "%") without splitting into more crumbs.
import type { ZuvRouter } from '../../flows/router';

export type Breadcrumb = readonly string[];

const MENU_CHILD_PREFIX = '/menu-child/';

export function breadcrumbText(crumbs: Breadcrumb): string {
  return JSON.stringify(crumbs);
}

/** A list of texts; an older plain text is read as crumbs joined by "-". */
export function parseBreadcrumb(text: string): Breadcrumb {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string')) {
      return value as string[];
    }
  } catch {
    // not JSON: fall through
  }
  return text.split('-');
}

/**
 * Tapping crumb `index` of a level whose breadcrumb has `count` crumbs closes the
 * child levels above that crumb's level: count - 1 - index pages. Only menu
 * levels on top of the stack are ever closed, never the shell below them.
 */
export function closeToCrumb(router: ZuvRouter, index: number, count: number): boolean {
  const levels = count - 1 - index;
  if (levels <= 0) return false;
  const pages = router.pages;
  let closable = 0;
  for (let i = pages.length - 1; i >= 1 && pages[i]!.path.startsWith(MENU_CHILD_PREFIX); i -= 1)
    closable += 1;
  const closing = Math.min(levels, closable);
  if (closing === 0) return false;
  return router.close(pages[pages.length - closing]!.key);
}
