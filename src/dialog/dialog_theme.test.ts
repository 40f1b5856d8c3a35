import { contrastRatio } from '../tessary/utils/contrast';
import { defaultDialogTheme, dialogErrorColor, dialogHintColor } from './dialog_theme';

// A field's counter, label and error read at 4.5:1 on the dialog's card in either theme.
test.each([
  ['light', '#FFFFFF'],
  ['dark', '#151515'],
])('the hint and error colours read on a %s dialog', (_scheme, dialogBackground) => {
  const theme = { ...defaultDialogTheme, dialogBackground };
  for (const color of [dialogHintColor(theme), dialogErrorColor(theme)])
    expect(contrastRatio(color, dialogBackground)).toBeGreaterThanOrEqual(4.5);
});

test('the light dialog keeps the Material colours, which already read there', () => {
  expect([dialogHintColor(defaultDialogTheme), dialogErrorColor(defaultDialogTheme)]).toEqual([
    '#757575',
    '#D32F2F',
  ]);
});
