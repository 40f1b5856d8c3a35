/*
 * Renders the frame's components and checks which parts are drawn and with what styles. The parts
 * are found by the test ids `dialog-title` and `dialog-card`, which the frame sets itself, so
 * renaming one there breaks these tests. Styles are flattened before comparing because the frame
 * passes some of them as arrays.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { defaultDialogTheme, DialogThemeContext } from './dialog_theme';
import { CustomAlertDialog, RoundedDialog } from './frame';

/**
 * Reads the tree rendered last, so it must be called after `render`; it throws when no title was
 * drawn.
 */
const paddingBottom = () => StyleSheet.flatten(screen.getByTestId('dialog-title').props.style).paddingBottom;

// 'corpo' counts as content, so the content's own top padding of 20 makes the gap and the title
// adds 0; with undefined the title keeps 20 below itself.
it.each([
  ['with content', 'corpo', 0],
  ['without content', undefined, 20],
])('a title %s has a bottom padding of %s', (_name, content, padding) => {
  render(<CustomAlertDialog title="Aviso" content={content} contentPadding={[24, 20, 24, 5]} />);
  expect(screen.getByText('Aviso')).toBeOnTheScreen();
  expect(paddingBottom()).toBe(padding);
});

it("draws the card and a text content in the dialog theme's colours and subtitle style", () => {
  const theme = {
    ...defaultDialogTheme,
    dialogBackground: '#151515',
    subtitleStyle: { fontSize: 14, fontWeight: '600' as const, color: '#FFFFFF' },
  };
  render(
    <DialogThemeContext.Provider value={theme}>
      <CustomAlertDialog content="Texto" contentPadding={[24, 20, 24, 5]} />
    </DialogThemeContext.Provider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('dialog-card').props.style).backgroundColor).toBe('#151515');
  expect(StyleSheet.flatten(screen.getByText('Texto').props.style)).toMatchObject(theme.subtitleStyle);
  expect(screen.queryByTestId('dialog-title')).toBeNull();
});

it('RoundedDialog shows a title element when given, none otherwise', () => {
  render(<RoundedDialog title={<Text>Avaliar</Text>} content={<Text>conteúdo</Text>} />);
  expect(screen.getByTestId('dialog-title')).toBeOnTheScreen();
  expect(screen.getByText('Avaliar')).toBeOnTheScreen();
  screen.unmount();
  render(<RoundedDialog content={<Text>conteúdo</Text>} />);
  expect(screen.queryByTestId('dialog-title')).toBeNull();
});
