// The shell's screen, loaded when first opened. The splash preloads it during
// its wait, with its menu tab and the icon font of its tab bar, so that the
// shell is drawn whole as it opens.
import Ionicons from '@expo/vector-icons/Ionicons';

import { lazyScreen } from '../lazy_screen';
import { MenuTabScreen } from './menu_tab_screen';

export const TabsControlScreen = lazyScreen(() => import('./tabs_control').then((m) => m.TabsControl));

/** Starts loading the shell's code, its menu tab and icon font; a failure shows when the shell opens. */
export function preloadShell(): void {
  TabsControlScreen.load().catch(() => {});
  MenuTabScreen.load().catch(() => {});
  Promise.resolve()
    .then(() => Ionicons.loadFont())
    .catch(() => {});
}
