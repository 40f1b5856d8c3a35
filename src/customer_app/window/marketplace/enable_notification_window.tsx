// Asks whether the app may show notifications; the answer is the platform's.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '../../../platform/push';
import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { usePage } from '../../flows/router';
import { log } from '../../utils/log';
import { PromptPage } from './prompt_page';

const PICTURE = require('../../../../assets/images/notification.png');
/**
 * Serves as page background, as fill of the refusing button, which therefore shows as an outline,
 * and as label colour on the white button. Changing it keeps the three in step.
 */
const PAGE_BLUE = '#1E3181';

/** Asks once, without waiting for the answer. */
export function askForNotifications(): void {
  // The catch logs a failed request, which would otherwise be an unhandled rejection as no caller
  // holds the promise. The granted or refused result is not read here.
  push.requestPermission({ sound: true, alert: true, badge: true }).catch((error: unknown) => log.e(error));
}

/**
 * Both buttons close the page, and neither passes a result. Refusing makes no platform request;
 * confirming makes one first.
 */
export function EnableNotificationWindow() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  // The literal type on textAlign is needed because the object is built apart from the Text that
  // uses it; a plain string would widen and no longer fit the style type.
  const label = { ...emphasised(theme.textTheme.body1, 1, 1.1), textAlign: 'center' as const };
  return (
    <PromptPage
      background={PAGE_BLUE}
      inset={35}
      picture={PICTURE}
      headline={t('enable-notification-window.first-info')}
      message={t('enable-notification-window.second-info')}
      messageInset={{ horizontal: 20, vertical: 15 }}
      testID="notification-window"
      buttons={
        <View style={styles.row}>
          <Pressable
            onPress={() => page.close()}
            accessibilityRole="button"
            style={[styles.button, styles.refuse]}
            testID="notification-refuse"
          >
            <Text style={[label, styles.white]}>{t('enable-notification-window.refuse-button')}</Text>
          </Pressable>
          <View style={styles.gap} />
          <Pressable
            onPress={() => {
              // Starts the request and returns at once, so the page closes while the platform may
              // still be asking. Nothing after this depends on the answer.
              askForNotifications();
              page.close();
            }}
            accessibilityRole="button"
            style={[styles.button, styles.confirm]}
            testID="notification-confirm"
          >
            <Text style={[label, { color: PAGE_BLUE }]}>
              {t('enable-notification-window.confirm-button')}
            </Text>
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * Both buttons have a border of the same width, so they stay equally high although only the
 * refusing one needs the outline to be seen. The row wraps when long translations do not fit side
 * by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, marginBottom: 35, flexWrap: 'wrap' },
  button: { borderRadius: 25, paddingVertical: 12 },
  refuse: { backgroundColor: PAGE_BLUE, paddingHorizontal: 45, borderWidth: 1, borderColor: '#FFFFFF55' },
  confirm: { backgroundColor: '#FFFFFF', paddingHorizontal: 50, borderWidth: 1, borderColor: '#FFFFFF' },
  white: { color: '#FFFFFF' },
  gap: { width: 5 },
});
