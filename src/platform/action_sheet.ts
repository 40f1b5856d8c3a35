// The system's sheet of choices, as iOS draws it; the web has none.
import { nativeActionSheet } from './action_sheet_impl';

export interface ActionSheet {
  /** The index of the option chosen, or `cancelIndex` when the sheet was dismissed. */
  choose(options: string[], cancelIndex: number): Promise<number>;
}

export const actionSheet: ActionSheet = nativeActionSheet;
