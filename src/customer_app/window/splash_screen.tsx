// The first page, route "/": the brand's mark and a spinner while the app gets ready.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { primaryOf } from '../config/theme';
import { useZuvTheme } from '../config/theme_context';

export function SplashScreen() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const dark = theme.brightness === 'dark';
  const primary = primaryOf(theme);
  return (
    <View
      style={[styles.page, { backgroundColor: dark ? '#121212' : '#FFFFFF' }]}
      accessibilityRole="progressbar"
      testID="app-loading"
    >
      <View style={[styles.badge, { backgroundColor: primary }]}>
        <Text style={styles.badgeText}>M</Text>
      </View>
      <Text style={[styles.title, { color: dark ? '#F2F2F2' : '#1D1D1F' }]}>Marrowfen</Text>
      <ActivityIndicator size="large" color={primary} style={styles.spinner} />
      <Text style={[styles.caption, { color: dark ? '#A0A0A5' : '#6E6E73' }]}>{t('app.loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { width: 88, height: 88, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 44, fontWeight: '700' },
  title: { marginTop: 20, fontSize: 26, fontWeight: '700', letterSpacing: 0.3 },
  spinner: { marginTop: 32 },
  caption: { marginTop: 12, fontSize: 15 },
});
