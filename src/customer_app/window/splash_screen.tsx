// The first page, route "/": the brand's logo over a spinner while the start-up
// sequence (the app root's splash_sequence.ts) finds and loads the establishment; its error
// panel with a retry, or the notice of an inactive establishment.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWindowState } from '../../tessary/utils/window_controller';
import { Ionicon } from '../../platform/icon_sets';
import { FaIcon } from '../components/fa_icon';
import { NetworkError } from '../components/network_error';
import { splashRuns, takeSplashRun, type SplashRun } from '../components/splash_run';
import { emphasised } from '../components/theme';
import { useZuvTheme } from '../components/theme_context';
import { useStore } from '../components/use_store';
import { usePage, ZuvRouter } from '../flows/router';
import { LoadingView } from './splash_view';

function useSplashSequence(): SplashRun {
  const { router } = usePage();
  const theme = useZuvTheme();
  const [sequence] = useState(() => {
    const early = takeSplashRun();
    if (early) return early;
    if (!(router instanceof ZuvRouter)) throw new Error('the splash needs the app router');
    return splashRuns.get()({ router, theme: () => theme });
  });
  useEffect(() => {
    sequence.start();
    return () => sequence.dispose();
  }, [sequence]);
  return sequence;
}

export function SplashScreen() {
  useWindowState();
  const sequence = useSplashSequence();
  const view = useStore(sequence.store);
  if (view === 'networkError') {
    return (
      <View style={styles.fill} testID="splash-network-error">
        <NetworkError onRetry={() => sequence.retry()} showCancel={false} />
      </View>
    );
  }
  if (view === 'inactive') return <InactiveView />;
  return (
    <>
      <LoadingView />
      {Platform.OS === 'web' ? <TextLaidOutAhead /> : null}
    </>
  );
}

/**
 * Words in the shell's fonts and weights, laid out unseen while the splash waits: a
 * browser's first text in a font face looks the face up and builds its caches, which
 * would otherwise fall in the shell's first frame and in the menu tab's. The splash's
 * page mounts once its wait has begun.
 */
function TextLaidOutAhead() {
  const body = useZuvTheme().textTheme.body1;
  const { t } = useTranslation();
  return (
    <View style={styles.unseen} aria-hidden pointerEvents="none" testID="splash-text-ahead">
      {/* In the weights of the tab bar's labels, the home's shortcuts, the category rows, the bars' titles. */}
      <Text style={emphasised(body, 0, 0.8)}>{t('tabs-control.nav-bar-home')}</Text>
      <Text style={emphasised(body, -1)}>{t('tabs-control.nav-bar-menu')}</Text>
      <Text style={emphasised(body, 1)}>{t('tabs-control.nav-bar-cart')}</Text>
      <Text style={emphasised(body, 2)}>{t('tabs-control.category-app-title')}</Text>
      <Ionicon name="home" size={25} />
    </View>
  );
}

function InactiveView() {
  const theme = useZuvTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="splash-inactive">
      <View style={[styles.bar, { paddingTop: insets.top }]} />
      <View style={[styles.fill, styles.centred]}>
        <FaIcon name="times" size={80} color="#EEEEEE" />
        <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.inactiveText]}>
          Este estabelecimento está inativo
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: '#FFFFFF', minHeight: 56 },
  inactiveText: { marginVertical: 20, textAlign: 'center', paddingHorizontal: 24 },
});
