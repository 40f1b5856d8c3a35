// Leaving the menu tab for a deeper level, a product list or the search; kept
// apart from the menu's screens so that the shell can offer the search before
// their module is loaded.
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import type { Category } from '../../models/category';
import { Session } from '../../models/session';
import { makeTransitionBasedOnPlatform } from '../../utils/device_utils';
import type { TransitionType } from '../../../tessary/navigation/path_router';
import { type Breadcrumb, breadcrumbText } from './breadcrumb';

const platformTransition = () => makeTransitionBasedOnPlatform() as TransitionType;

/** Opens the next level, or the product list of a leaf; `crumbs` is the path down to the chosen level. */
export function openCategory(category: Category, crumbs: Breadcrumb): void {
  Session.currentCategory = category;
  Session.totalPageCount += 1;
  const name = category.name ?? '';
  const path =
    category.children.length > 0
      ? Routes.menuChildPath(breadcrumbText([...crumbs, name]))
      : Routes.productListPath(name, category.id ?? '');
  void appRouter().navigateTo(path, { transition: platformTransition() });
}

export function openSearch(categoryName: string, categoryId: string): void {
  Session.totalPageCount += 1;
  void appRouter().navigateTo(Routes.productListSearchPath(categoryName, categoryId), {
    transition: platformTransition(),
  });
}
