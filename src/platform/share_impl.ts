// React Native's share sheet. It anchors itself on iPad, so the rectangle is not passed on.
import { Share } from 'react-native';

import type { ShareSheet } from './share';

export const nativeShare: ShareSheet = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
