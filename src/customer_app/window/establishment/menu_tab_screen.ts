// The menu tab's screen (with its lists), loaded apart from the shell; the
// splash preloads it during its wait.
import { lazyScreen } from '../lazy_screen';

export const MenuTabScreen = lazyScreen(() => import('./menu_screen').then((m) => m.MenuScreen));
