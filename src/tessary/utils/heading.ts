// Each screen has one level-1 heading, its bar's title; the headings of its
// sections and of the dialogs over it come at the next level.
export const SECTION_HEADING = { accessibilityRole: 'header', 'aria-level': 2 } as const;
