/*
 * Renders the error view inside a dark and then a light page palette and measures the WCAG
 * contrast of what it draws. The session's config is set before rendering because the view takes
 * its button colours from there, while the page texts take theirs from the palette provider.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { contrastRatio, TEXT_CONTRAST } from '../utils/contrast';
import { PagePaletteContext, type PagePalette } from '../views/page_palette';
import { DinosaurConfig, TessaryConfig, TessarySession } from '../zuv_tessary';
import { DinosaurError } from './dinosaur_error';

const DARK: PagePalette = {
  dark: true,
  background: '#000000',
  bar: '#000000',
  divider: '#FFFFFF1F',
  text: '#FFFFFF',
  secondaryText: '#A3ABB6',
  accent: '#D30032',
};
const LIGHT: PagePalette = {
  ...DARK,
  dark: false,
  background: '#F9F9FB',
  text: '#3B485B',
  secondaryText: '#6B7686',
};

/**
 * Some texts carry their colour in the last entry of a style array, so the style is flattened
 * before it is read.
 */
const colourOf = (text: string) => String(StyleSheet.flatten(screen.getByText(text).props.style).color);

it.each([
  ['dark', DARK],
  ['light', LIGHT],
])('every text of the error view reads on a %s page and on its buttons', (_name, palette) => {
  // The app's own green and a light primary: neither takes white text well.
  TessarySession.config = new TessaryConfig(
    <Text>…</Text>,
    '#50BA29',
    '#50BA29',
    '#FFFFFF',
    new DinosaurConfig(1),
    'pt_BR',
  );
  render(
    <PagePaletteContext.Provider value={palette}>
      <DinosaurError tryAgain={() => {}} cancel={() => {}} />
    </PagePaletteContext.Provider>,
  );
  for (const text of [
    'Ops! Algo deu errado',
    'Não conseguimos falar com o servidor.',
    'Verifique sua conexão e tente de novo.',
  ])
    expect(contrastRatio(colourOf(text), palette.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  const pill = String(
    StyleSheet.flatten(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }).props.style).backgroundColor,
  );
  // The label is fixed white, so the pill is what adapts: #50BA29 gives only about 2.5 against
  // white, and legibleOn darkens it until it reaches 4.5.
  expect(contrastRatio(colourOf('TENTAR NOVAMENTE'), pill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  // The cancel pill is white under both palettes, so the page background plays no part here.
  expect(contrastRatio(colourOf('CANCELAR'), '#FFFFFF')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});
