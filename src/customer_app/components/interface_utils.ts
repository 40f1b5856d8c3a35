// Small requests to the platform's interface.
import { setStatusBarContent } from '../../platform/status_bar';

/** Shows the status bar with light content (light icons and text). */
export async function displayLightStatusBar(): Promise<void> {
  setStatusBarContent('light');
}
