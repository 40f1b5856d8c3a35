// Links on the phones: React Native's Linking, and on iOS web pages in an in-app browser view.
import { Linking, Platform } from 'react-native';

import type { LaunchMode, UrlLauncher } from './url_launcher';

const isWebPage = (url: string) => /^https?:\/\//i.test(url);

export const nativeUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url: string, mode: LaunchMode = 'default') {
    try {
      if (mode === 'default' && Platform.OS === 'ios' && isWebPage(url)) {
        // Loaded on first use: the start does not need the browser module.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const browser = require('expo-web-browser') as typeof import('expo-web-browser');
        await browser.openBrowserAsync(url);
        return true;
      }
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
