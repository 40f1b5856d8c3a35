// Gives every screen the theme in force: light or dark as the device is set,
// built from the establishment's design at each render of the provider, which
// renders again whenever a newly read design is signalled.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { DialogThemeContext, type DialogTheme } from '../../dialog/dialog_theme';
import { PagePaletteContext, type PagePalette } from '../../tessary/views/page_palette';
import { DataTranslate } from '../communication/data_translate';
import { Design } from '../models/establishment';
import { legibleOn, primaryOf, ZuvDeliveryTheme, type Brightness, type ZuvTheme } from './theme';

const ThemeContext = createContext<ZuvTheme | null>(null);

export function themeFor(brightness: Brightness): ZuvTheme {
  const themes = new ZuvDeliveryTheme();
  return brightness === 'dark' ? themes.dark : themes.light;
}

export function ThemeProvider({
  children,
  brightness,
}: {
  children: ReactNode;
  /** Forces a brightness; the device's setting otherwise. */
  brightness?: Brightness;
}) {
  const scheme = useColorScheme();
  const [, setDesignsRead] = useState(0);
  useEffect(() => {
    const subscription = DataTranslate.eventBus.ofType(Design).subscribe(() => setDesignsRead((n) => n + 1));
    return () => subscription.unsubscribe();
  }, []);
  const theme = themeFor(brightness ?? (scheme === 'dark' ? 'dark' : 'light'));
  const dark = theme.brightness === 'dark';
  const palette: PagePalette = {
    dark,
    background: theme.scaffoldBackgroundColor,
    bar: theme.appBar.color,
    divider: theme.dividerColor,
    text: theme.textTheme.body1.color as string,
    secondaryText: legibleOn(dark ? '#A3ABB6' : '#6B7686', theme.scaffoldBackgroundColor),
    accent: primaryOf(theme),
  };
  // The dialog package knows nothing of the app: its dialogs take these from the theme.
  const dialogTheme: DialogTheme = {
    primary: primaryOf(theme),
    dialogBackground: theme.cardColor,
    titleStyle: theme.textTheme.headline6,
    subtitleStyle: theme.textTheme.subtitle1,
    bodyStyle: theme.textTheme.body1,
  };
  return (
    <ThemeContext.Provider value={theme}>
      <PagePaletteContext.Provider value={palette}>
        <DialogThemeContext.Provider value={dialogTheme}>{children}</DialogThemeContext.Provider>
      </PagePaletteContext.Provider>
    </ThemeContext.Provider>
  );
}

/** The theme in force; outside a provider, the one the device's setting gives. */
export function useZuvTheme(): ZuvTheme {
  const scheme = useColorScheme();
  return useContext(ThemeContext) ?? themeFor(scheme === 'dark' ? 'dark' : 'light');
}
