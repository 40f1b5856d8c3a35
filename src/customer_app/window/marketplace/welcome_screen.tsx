// The marketplace's first page: it leads through the location window and, on
// iOS, the notification prompt, then remembers that the first start is done.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Platform } from 'react-native';

import { Config } from '../../config/config';
import { Routes } from '../../config/route_paths';
import { appRouter, usePage } from '../../flows/router';
import { log } from '../../utils/log';
import { ZuvColors } from '../../components/theme';
import { PromptButton, PromptPage } from './prompt_page';

const PICTURE = require('../../../../assets/images/welcome.png');

/** After the location window: true when the welcome page is done and may close. */
export async function continueFromWelcome(os: string = Platform.OS): Promise<boolean> {
  await appRouter().navigateTo(Routes.locationWindow);
  if (Config.hasSelectedLocation !== true) return false;
  if (os === 'ios') await appRouter().navigateTo(Routes.notificationWindow);
  await Config.setFirstLoadPreference(false);
  return true;
}

export function WelcomeScreen() {
  const { t } = useTranslation();
  const page = usePage();
  const running = useRef(false);
  useEffect(() => {
    // The welcome page is never closed by back; on Android back leaves the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (appRouter().pages.at(-1)?.context !== page) return false;
      if (Platform.OS === 'android') BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [page]);
  const onContinue = () => {
    if (running.current) return;
    running.current = true;
    continueFromWelcome()
      .then((done) => done && page.close())
      .catch((error: unknown) => log.e(error))
      .finally(() => (running.current = false));
  };
  return (
    <PromptPage
      background={ZuvColors.red}
      inset={15}
      picture={PICTURE}
      headline={t('zuvdelivery-welcome-screen.title')}
      message={t('zuvdelivery-welcome-screen.message')}
      messageInset={{ horizontal: 0, vertical: 20 }}
      testID="welcome-screen"
      buttons={<PromptButton text={t('continue')} onPressed={onContinue} testID="welcome-continue" />}
    />
  );
}
