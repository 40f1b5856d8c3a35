// No sheet in a browser: the web's callers open their one link instead, and a
// sheet asked for anyway counts as dismissed.
import type { ActionSheet } from './action_sheet';

export const nativeActionSheet: ActionSheet = {
  choose: async (_options, cancelIndex) => cancelIndex,
};
