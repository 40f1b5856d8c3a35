// The password recovery: the account's e-mail and the new password, sent to the
// users service inside a waiting dialog.
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { LoginCommunication } from '../../communication/login_communication';
import { SimpleAppBar } from '../../components/default_app_bar';
import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { infoDialog } from '../../models/rule_dialogs';
import type { HttpResponse } from '../../../platform/http';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { MIN_PASSWORD_LENGTH } from './login';
import { EmailField, PasswordField, SendButton, sendWaiting } from './login_form';
import { showNotice } from './user_kit';

/**
 * Five seconds in milliseconds, shared by the two failure notices; success uses a dialog instead,
 * which waits for the customer.
 */
const NOTICE_MS = 5000;

/** The request, failing when no answer came (so the waiting dialog offers a retry). */
export async function recoveryRequest(email: string, password: string): Promise<HttpResponse> {
  // A falsy answer is turned into a rejection here, while an answer with an error status is
  // returned as it is. The window can then tell a 404 from a request that never got through.
  const answer = await new LoginCommunication().requestPasswordRecovery(email, password);
  if (!answer) throw new Error('the password recovery got no answer');
  return answer;
}

/**
 * Holds the two fields and sends them through validateRecovery, which both the send button and the
 * retry of the waiting dialog call. The page closes itself only after a 204; on any other answer
 * the form stays open with what was typed.
 */
export function PasswordRecoveryWindow() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  useWindowState();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null means no message under the password field. A text set here stays until the next send that
  // passes the length check.
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // Only the password length is checked locally. The e-mail is left to the service, so an empty
  // field is sent too and is handled by the status of the answer.
  const validateRecovery = async (): Promise<void> => {
    if (password.length < MIN_PASSWORD_LENGTH) {
      setPasswordError(t('password-recovery.password-is-invalid'));
      return;
    }
    // Clears the message of an earlier refused attempt, so that it does not stay beside a password
    // that now passes.
    setPasswordError(null);
    // The e-mail loses its outer spaces, but the password goes out exactly as typed, since a space
    // may be part of it and was counted in the length check. The request has already started when
    // it is handed to the waiting dialog.
    const request = recoveryRequest(email.trim(), password);
    await sendWaiting(
      request,
      (answer) => {
        // The page closes only once the success dialog is done, otherwise the form would vanish
        // while its result is still being read. Page may be missing from the context, hence the
        // optional call.
        if (answer.status === 204) {
          void infoDialog({
            context: { t },
            title: t('password-recovery.dialog-title-send-success'),
            body: t('password-recovery.dialog-body-send-success'),
            button: t('dialogs.button-ok'),
          }).then(() => page?.close());
        } else if (answer.status === 404) {
          // An unknown e-mail gets its own text, as the customer can correct it in the form and
          // send again. The remaining statuses share one general message.
          showNotice(t('password-recovery.snackbar-email-not-found'), NOTICE_MS, {
            red: true,
            testID: 'recovery-not-found',
          });
        } else {
          showNotice(t('password-recovery.snackbar-error'), NOTICE_MS, {
            red: true,
            testID: 'recovery-error',
          });
        }
      },
      () => void validateRecovery(),
    );
  };

  const info = emphasised(theme.textTheme.subtitle1, 0, 1.1);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="password-recovery"
    >
      <SimpleAppBar title={t('password-recovery.app-bar-title')} />
      <View style={styles.body}>
        <Text style={[info, styles.info]}>{t('password-recovery.info')}</Text>
        <EmailField
          label={t('password-recovery.email')}
          testID="recovery-email"
          value={email}
          onChangeText={setEmail}
          autoComplete="email"
        />
        <PasswordField
          label={t('password-recovery.password')}
          testID="recovery-password"
          value={password}
          onChangeText={setPassword}
          autoComplete="new-password"
          error={passwordError}
        />
        <SendButton
          text={t('password-recovery.send')}
          onPressed={() => void validateRecovery()}
          testID="recovery-send"
          style={styles.send}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, width: '100%', maxWidth: 420, alignSelf: 'center' },
  info: { textAlign: 'center', marginBottom: 16 },
  send: { marginTop: 24, height: 48 },
});
