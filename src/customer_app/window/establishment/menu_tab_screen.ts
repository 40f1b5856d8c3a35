// The menu tab's screen (with its lists), loaded apart from the shell: the shell
// mounts it after its first frame, so its code stays out of the start-up chunk.
import { lazyScreen } from '../lazy_screen';

export const MenuTabScreen = lazyScreen(() => import('./menu_screen').then((m) => m.MenuScreen));
