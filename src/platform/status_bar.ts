// The status bar's height, as the screens lay out under it.
import { StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export interface StatusBarInfo {
  /** Logical pixels; 0 where there is no status bar (the web). */
  height(): Promise<number>;
}

const nativeStatusBar: StatusBarInfo = {
  async height() {
    return initialWindowMetrics?.insets.top ?? StatusBar.currentHeight ?? 0;
  },
};

let current: StatusBarInfo = nativeStatusBar;

export function installStatusBar(next: StatusBarInfo): void {
  current = next;
}

export const statusBar: StatusBarInfo = {
  height: () => current.height(),
};

export class FakeStatusBar implements StatusBarInfo {
  constructor(public value = 24) {}
  async height() {
    return this.value;
  }
}
