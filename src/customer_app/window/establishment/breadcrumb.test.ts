/*
 * Checks that a breadcrumb survives its trip through text and that tapping a crumb closes the
 * right number of pages. The closing tests run on a real router stack, so they also cover how the
 * breadcrumb paths and the router's pages fit together.
 */
import { ZuvRouter } from '../../flows/router';
import { Routes } from '../../config/route_paths';
import { breadcrumbText, closeToCrumb, parseBreadcrumb } from './breadcrumb';

/** A stack of the shell and three child levels whose names hold "-", "/" and "%". */
function stacked() {
  const router = new ZuvRouter();
  router.define('/establishment-home-screen', () => null);
  router.define(Routes.menuChild, () => null);
  router.start('/establishment-home-screen');
  const levels = [
    ['Cardápio', 'Doces-Salgadas'],
    ['Cardápio', 'Doces-Salgadas', 'Pizzas/Esfihas'],
    ['Cardápio', 'Doces-Salgadas', 'Pizzas/Esfihas', '50% off'],
  ];
  // Each level's path carries the whole trail so far, not just its own name.
  for (const crumbs of levels) void router.navigateTo(Routes.menuChildPath(breadcrumbText(crumbs)));
  return router;
}

describe('breadcrumb', () => {
  it('keeps one crumb per level whatever a name holds; an old plain text splits at "-"', () => {
    // The last crumb is itself JSON text and must come back as plain text, not as a nested list.
    const crumbs = ['Cardápio', 'Doces-Salgadas', 'a/b', '100%', '["x"]'];
    expect(parseBreadcrumb(breadcrumbText(crumbs))).toEqual(crumbs);
    expect(parseBreadcrumb('Menu-Bebidas')).toEqual(['Menu', 'Bebidas']);
  });

  it.each([
    [3, 4],
    [2, 3],
    [1, 2],
    [0, 1],
  ])('tapping crumb %i of 4 leaves %i pages, the shell always first', (index, left) => {
    const router = stacked();
    expect(router.pages).toHaveLength(4);
    // For crumb 1 of 4, 4 - 1 - 1 = 2 levels close, leaving 2 of the 4 pages.
    closeToCrumb(router, index, 4);
    expect(router.pages).toHaveLength(left);
    expect(router.pages[0]!.path).toBe('/establishment-home-screen');
  });

  it('never closes the shell or a page below the menu levels, even for a count it does not hold', () => {
    const router = stacked();
    // A count of 10 asks for 9 levels, but only the 3 menu pages can close.
    closeToCrumb(router, 0, 10);
    expect(router.pages.map((p) => p.path)).toEqual(['/establishment-home-screen']);
  });
});
