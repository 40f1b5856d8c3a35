// The shell's screen. It is the first page after the splash, so its code comes
// with the app's own chunk during the splash's wait; the splash preloads the icon
// fonts of its tab bar and home tab then, so that the shell is drawn whole as it
// opens. The tabs its first frame does not show load right after that frame.
import { FaSolid, Ionicon } from '../../../platform/icon_sets';
import { TabsControl } from './tabs_control';

export const TabsControlScreen = TabsControl;

/** Starts loading the shell's icon fonts; a failure only leaves the glyphs to come later. */
export function preloadShell(): void {
  for (const set of [Ionicon, FaSolid]) {
    Promise.resolve()
      .then(() => set.loadFont())
      .catch(() => {});
  }
}
