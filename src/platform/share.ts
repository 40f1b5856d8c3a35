// The system share sheet. React Native's Share covers the phones and, through
// the browser's Web Share, the web; where the browser has none the text is
// handed to the clipboard instead, so the action never fails silently.
import { Platform, Share } from 'react-native';

export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Resolves once the sheet was shown (or the fallback ran); rejects when neither could run. */
  shareText(text: string, anchor?: ShareAnchor): Promise<void>;
}

type WebNavigator = { share?: unknown; clipboard?: { writeText(text: string): Promise<void> } };

const nativeShare: ShareSheet = {
  async shareText(text) {
    const browser = (globalThis as { navigator?: WebNavigator }).navigator;
    if (Platform.OS === 'web' && typeof browser?.share !== 'function') {
      if (!browser?.clipboard) throw new Error('this browser can neither share nor copy');
      await browser.clipboard.writeText(text);
      return;
    }
    await Share.share({ message: text });
  },
};

let current: ShareSheet = nativeShare;

export function installShare(next: ShareSheet): void {
  current = next;
}

export const shareSheet: ShareSheet = {
  shareText: (text, anchor) => current.shareText(text, anchor),
};

/** Records what was shared, for tests. */
export class FakeShare implements ShareSheet {
  readonly shared: { text: string; anchor?: ShareAnchor }[] = [];
  async shareText(text: string, anchor?: ShareAnchor): Promise<void> {
    this.shared.push({ text, anchor });
  }
}
