// The colours of the base library's plain pages, apart from the pages themselves
// so that a theme can provide them without loading the pages' code.
import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { TessarySession } from '../zuv_tessary';

/** The colours of the base library's plain pages; the app provides its theme's. */
export interface PagePalette {
  dark: boolean;
  background: string;
  bar: string;
  divider: string;
  text: string;
  secondaryText: string;
  accent: string;
}

export const PagePaletteContext = createContext<PagePalette | null>(null);

function fallbackPalette(dark: boolean): PagePalette {
  const accent = TessarySession.config?.primaryColor ?? '#D30032';
  return dark
    ? {
        dark,
        background: '#000000',
        bar: '#000000',
        divider: '#FFFFFF1F',
        text: '#FFFFFF',
        secondaryText: '#A3ABB6',
        accent,
      }
    : {
        dark,
        background: '#F9F9FB',
        bar: '#F9F9FB',
        divider: '#E0E0E0',
        text: '#3B485B',
        secondaryText: '#66707F',
        accent,
      };
}

export function usePagePalette(): PagePalette {
  const dark = useColorScheme() === 'dark';
  return useContext(PagePaletteContext) ?? fallbackPalette(dark);
}
