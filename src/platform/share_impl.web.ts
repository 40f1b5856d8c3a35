// The browser's share sheet where it has one; otherwise the text goes to the clipboard.
import type { ShareSheet } from './share';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

export const nativeShare: ShareSheet = {
  async shareText(text) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The customer closed the sheet: nothing to copy.
        if (isAbort(error)) return 'shared';
      }
    }
    try {
      if (!nav?.clipboard) return 'failed';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
