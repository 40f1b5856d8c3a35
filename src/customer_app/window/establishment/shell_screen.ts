// The shell's screen. It is the first page after the splash, so its code comes
// with the app's own chunk during the splash's wait; the splash preloads its menu
// tab and the icon font of its tab bar then, so that the shell is drawn whole as
// it opens.
import Ionicons from '@expo/vector-icons/Ionicons';

import { MenuTabScreen } from './menu_tab_screen';
import { TabsControl } from './tabs_control';

export const TabsControlScreen = TabsControl;

/** Starts loading the shell's menu tab and icon font; a failure shows when the tab opens. */
export function preloadShell(): void {
  MenuTabScreen.load().catch(() => {});
  Promise.resolve()
    .then(() => Ionicons.loadFont())
    .catch(() => {});
}
