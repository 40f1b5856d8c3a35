// The status bar: its height, as the screens lay out under it, and the content
// style (light or dark icons) that the views on screen ask for.
import { setStatusBarStyle } from 'expo-status-bar';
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

/** The colour of the status bar's icons and text. */
export type StatusBarContent = 'light' | 'dark';

export interface StatusBarStyleRequest {
  update(content: StatusBarContent): void;
  remove(): void;
}

/**
 * The status-bar content asked for by the views on screen: the latest request still
 * standing wins, so closing a page gives the status bar back to the page below.
 */
export class StatusBarStyles {
  private readonly requests: { content: StatusBarContent }[] = [];

  constructor(private readonly apply: (content: StatusBarContent) => void) {}

  get current(): StatusBarContent | null {
    return this.requests.at(-1)?.content ?? null;
  }

  request(content: StatusBarContent): StatusBarStyleRequest {
    const entry = { content };
    this.requests.push(entry);
    this.show();
    return {
      update: (next) => {
        if (entry.content === next) return;
        entry.content = next;
        if (this.requests.at(-1) === entry) this.show();
      },
      remove: () => {
        const index = this.requests.indexOf(entry);
        if (index < 0) return;
        this.requests.splice(index, 1);
        if (index === this.requests.length) this.show();
      },
    };
  }

  private show(): void {
    const content = this.current;
    if (content) this.apply(content);
  }
}

// Set directly rather than through the status-bar component, whose batching
// defers every change to a later tick.
export const statusBarStyles = new StatusBarStyles((content) => setStatusBarStyle(content));

/** Sets the status bar's content at once. */
export function setStatusBarContent(content: StatusBarContent): void {
  setStatusBarStyle(content);
}
