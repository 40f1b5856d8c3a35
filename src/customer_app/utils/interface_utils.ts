// Small requests to the platform's interface.
import { setStatusBarStyle } from 'expo-status-bar';

/** Shows the status bar with light content (light icons and text). */
export async function displayLightStatusBar(): Promise<void> {
  setStatusBarStyle('light');
}
