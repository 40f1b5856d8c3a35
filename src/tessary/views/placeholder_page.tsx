// The page a route shows while its screen is not part of the app yet: a bar
// with the way back and the page's name, and a short note that it comes later.
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicon, type IoniconName } from '../../platform/icon_sets';
import { usePage } from '../navigation/path_router';
import { usePagePalette } from './page_palette';

export { PagePaletteContext, usePagePalette, type PagePalette } from './page_palette';

/** The colour at a fraction of its strength, for soft backgrounds. */
function soft(color: string, dark: boolean): string {
  return /^#[0-9a-fA-F]{6}/.test(color) ? `${color.slice(0, 7)}${dark ? '3D' : '1F'}` : color;
}

type PageText = string | ((t: TFunction) => string);

export interface PlaceholderPageProps {
  title: PageText;
  /** The headline and the line under it; "coming soon" unless given. */
  headline?: PageText;
  message?: PageText;
  icon?: IoniconName;
  testID?: string;
  /** False inside a tab of a screen that has its own bars: no bar, no way back, the title as headline. */
  bar?: boolean;
}

/** Its back button closes the page it is on. */
export function PlaceholderPage({
  title,
  headline,
  message,
  icon = 'construct-outline',
  testID = 'placeholder-page',
  bar = true,
}: PlaceholderPageProps) {
  const { t } = useTranslation();
  const page = usePage();
  const palette = usePagePalette();
  const insets = useSafeAreaInsets();
  const text = (value: PageText) => (typeof value === 'function' ? value(t) : value);
  const back = t('placeholder.back');
  return (
    <View
      style={[styles.page, { backgroundColor: palette.background, paddingTop: bar ? 0 : insets.top }]}
      testID={testID}
    >
      {bar ? (
        <View
          style={[
            styles.bar,
            { backgroundColor: palette.bar, borderBottomColor: palette.divider, paddingTop: insets.top },
          ]}
        >
          <Pressable
            onPress={() => page.close()}
            accessibilityRole="button"
            accessibilityLabel={back}
            testID="page-back"
            hitSlop={8}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Ionicon
              name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
              size={24}
              color={palette.text}
            />
          </Pressable>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
            {text(title)}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={[styles.badge, { backgroundColor: soft(palette.accent, palette.dark) }]}>
          <Ionicon name={icon} size={44} color={palette.accent} />
        </View>
        <Text style={[styles.headline, { color: palette.text }]}>
          {text(headline ?? (bar ? t('placeholder.coming-soon-title') : title))}
        </Text>
        <Text style={[styles.message, { color: palette.secondaryText }]}>
          {text(message ?? t('placeholder.coming-soon'))}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.5 },
  title: { flex: 1, marginLeft: 8, marginRight: 16, fontSize: 18, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingBottom: 56 },
  badge: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  headline: { marginTop: 24, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 10, fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 300 },
});
