// The phone entry drawn in the app's theme: its list bar and its text styles.
import type { TextStyle } from 'react-native';

import type { AppBarConfig, PhoneEntryStyles } from '../../phone_component';
import { useZuvTheme } from './theme_context';

/**
 * A hook, so it must run during render; the styles are rebuilt each time and follow a change of
 * theme. The list bar's icons take the headline's colour and fall back to the theme's icon colour.
 */
export function usePhoneEntryLook(): {
  appBarConfig: AppBarConfig;
  entryStyles: PhoneEntryStyles;
  captionStyle: TextStyle;
} {
  const theme = useZuvTheme();
  const text = theme.textTheme;
  // Scaled to nine tenths below: a size of 12, also assumed when none is set, becomes 10.8.
  const caption = text.caption;
  return {
    appBarConfig: {
      color: theme.scaffoldBackgroundColor,
      iconColor: (text.headline6.color as string) ?? theme.iconColor,
      brightness: theme.brightness,
      textStyle: text.headline6,
    },
    entryStyles: {
      body: text.body1,
      subtitle: { ...text.subtitle1, fontSize: 16 },
      title: { ...text.headline6, fontWeight: '500' },
      headline: { ...text.headline5, fontSize: 24 },
      background: theme.scaffoldBackgroundColor,
      lineColor: theme.dividerColor,
    },
    captionStyle: { ...caption, fontSize: (caption.fontSize ?? 12) * 0.9 },
  };
}
