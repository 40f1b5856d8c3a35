// The system share sheet for a text; the web, which may have none, copies the text instead.
import { nativeShare } from './share_impl';

/** Where the sheet points from on a tablet: a rectangle in screen coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** "shared": the sheet took the text (or was closed); "copied": it went to the clipboard; "failed": neither. */
export type ShareResult = 'shared' | 'copied' | 'failed';

export interface ShareSheet {
  shareText(text: string, anchor?: ShareAnchor): Promise<ShareResult>;
}

let current: ShareSheet = nativeShare;

export function installShare(next: ShareSheet): void {
  current = next;
}

export const shareSheet: ShareSheet = {
  shareText: (text, anchor) => current.shareText(text, anchor),
};

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; anchor?: ShareAnchor }[] = [];
  constructor(public result: ShareResult = 'shared') {}
  async shareText(text: string, anchor?: ShareAnchor): Promise<ShareResult> {
    this.shared.push({ text, anchor });
    return this.result;
  }
}
