// The app root. Its construction opens the realtime connection; until the
// start-up sequence lands, it shows the loading view while the device facts are read.
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { I18nextProvider, useTranslation } from 'react-i18next';

import { device } from '../platform/device';
import { i18n } from './config/i18n';
import { Session } from './models/session';
import { log } from './utils/log';

let opened = false;

/** Opens the app's one realtime connection, once per run. */
export function openRealtimeOnce(): void {
  if (opened) return;
  opened = true;
  Session.realtime.open();
}

export async function loadDeviceFacts(): Promise<void> {
  Session.udid = await device.uniqueId();
  const facts = await device.facts();
  Session.androidDeviceInfo = facts.android;
  Session.iosDeviceInfo = facts.ios;
  Session.webDeviceInfo = facts.web;
  Session.supportInAppMap = facts.android?.sdkInt != null ? facts.android.sdkInt > 19 : true;
  Session.packageInfo = await device.packageInfo();
  Session.is24hoursFormat = device.uses24HourClock();
}

function LoadingView() {
  const { t } = useTranslation();
  const dark = useColorScheme() === 'dark';
  const primary = dark ? Session.design.primaryDark : Session.design.primary;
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

export function ZuvDelivery() {
  openRealtimeOnce();
  useEffect(() => {
    loadDeviceFacts().catch((error) => log.e(error));
  }, []);
  return (
    <I18nextProvider i18n={i18n}>
      <LoadingView />
    </I18nextProvider>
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
