// Links in the browser open in a new tab, so the app keeps its place.
import type { UrlLauncher } from './url_launcher';

export const nativeUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    // A browser has no installed apps to ask; only its own kinds of links open.
    return /^(https?|tel|mailto):/i.test(url);
  },
  async open(url) {
    try {
      // "noopener" makes window.open return null, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};
