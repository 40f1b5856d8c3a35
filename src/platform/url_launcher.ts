// Opens links outside the app's screens: telephone, web pages and maps.
import { nativeUrlLauncher } from './url_launcher_impl';

/** "default": the platform's own choice (an in-app browser view for web pages on iOS); "external": always another app. */
export type LaunchMode = 'default' | 'external';

export interface UrlLauncher {
  /** Whether an app on the device takes the link (a URL scheme such as "comgooglemaps://"). */
  canOpen(url: string): Promise<boolean>;
  /** False when nothing took the link; never throws. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

let current: UrlLauncher = nativeUrlLauncher;

export function installUrlLauncher(next: UrlLauncher): void {
  current = next;
}

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => current.canOpen(url),
  open: (url, mode = 'default') => current.open(url, mode),
};

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** Schemes ("tel:", "comgooglemaps:") that an installed app takes; every link opens when empty. */
  constructor(public readonly schemes: string[] = []) {}
  async canOpen(url: string): Promise<boolean> {
    return this.schemes.length === 0 || this.schemes.some((scheme) => url.startsWith(scheme));
  }
  async open(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    this.opened.push({ url, mode });
    return this.canOpen(url);
  }
}
