// The shell's screen, loaded when first opened; the splash starts loading it
// during its wait, so that the shell is in by the time it opens.
import { lazyScreen } from '../lazy_screen';

export const TabsControlScreen = lazyScreen(() => import('./tabs_control').then((m) => m.TabsControl));
