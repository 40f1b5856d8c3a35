/*
 * Shows the iOS sheet and turns its one callback into a promise of the chosen button's index.
 */
import { ActionSheetIOS } from 'react-native';

import type { ActionSheet } from './action_sheet';

export const nativeActionSheet: ActionSheet = {
  choose: (options, cancelIndex) =>
    new Promise((resolve) =>
      ActionSheetIOS.showActionSheetWithOptions({ options, cancelButtonIndex: cancelIndex }, resolve),
    ),
};
