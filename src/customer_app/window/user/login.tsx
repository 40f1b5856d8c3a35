// The e-mail login: e-mail and password, sent inside a waiting dialog; the
// screen closes with true once the service's token is kept.
import { useContext, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { LoginCommunication } from '../../communication/login_communication';
import { SimpleAppBar } from '../../components/default_app_bar';
import { emphasised, themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { LoginSelectOrigin } from '../../config/login_select_origin';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { makeTransitionBasedOnPlatform } from '../../utils/device_utils';
import type { HttpResponse } from '../../../platform/http';
import { PageHolder, type TransitionType } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { EmailField, PasswordField, SendButton, sendWaiting } from './login_form';
import { FIELD_RED, showNotice } from './user_kit';

const NOTICE_MS = 4000;
/**
 * Compared with the password's length as typed, blanks included: "abc" is stopped before any
 * request, "abcd" is sent.
 */
export const MIN_PASSWORD_LENGTH = 4;

/**
 * signedIn closes the screen; the other two keep it open and differ only in the notice shown.
 */
export type LoginOutcome = 'signedIn' | 'refused' | 'failed';

/** A 200 answer whose token was kept signs in; 404 and 401 refuse the e-mail and password. */
export function loginOutcome(value: HttpResponse | Error): LoginOutcome {
  // A plain answer signs in on exactly 200; another success status such as 204 counts as failed.
  if (!(value instanceof Error)) return value.status === 200 ? 'signedIn' : 'failed';
  // An error without a response, such as a lost connection, leaves the status undefined and ends
  // as failed, so the user is not told that the password was wrong.
  const status = (value as { response?: HttpResponse | null }).response?.status;
  return status === 404 || status === 401 ? 'refused' : 'failed';
}

/**
 * Holds the typed text in its own state and sends it through validateLogin, which both the button
 * and the keyboard's go key call. The origin it receives is not read here.
 */
export function LoginWindow(_: { origin: LoginSelectOrigin }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // May be missing when the window is drawn outside a page, hence the optional call when closing.
  const page = useContext(PageHolder);
  useWindowState();
  const passwordFocus = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // Checks the password's length, starts the request and hands it to sendWaiting with two
  // callbacks. The second one runs this whole function again, because a settled promise cannot be
  // reused and another attempt needs a new request. It works with the e-mail and password of the
  // render it was created in.
  const validateLogin = async (): Promise<void> => {
    if (password.length < MIN_PASSWORD_LENGTH) {
      setPasswordError(t('login.password-not-valid'));
      return;
    }
    // Clears the message of an earlier attempt, which would otherwise stay under a password that
    // now passes.
    setPasswordError(null);
    // The e-mail is trimmed for sending because keyboards often add a blank after a completed
    // word; the password goes exactly as typed, since blanks may belong to it.
    const client = new LoginCommunication();
    // The password goes to this one request and is kept nowhere else.
    const request = client.sendLoginDataToServer(email.trim(), password);
    await sendWaiting(
      request,
      (value) => {
        // The value may be an answer or an Error, and loginOutcome settles both, so status codes
        // are read in one place.
        const outcome = loginOutcome(value);
        // Closing with true tells whoever opened the page that the login succeeded. After a
        // refusal or failure the form stays mounted and keeps its text for another try.
        if (outcome === 'signedIn') page?.close(true);
        else if (outcome === 'refused')
          showNotice(t('login.snackbar'), NOTICE_MS, { red: true, testID: 'login-refused' });
        else showNotice(t('login.snackbar-error'), NOTICE_MS, { red: true, testID: 'login-failed' });
      },
      () => void validateLogin(),
    );
  };

  const hint = emphasised(theme.textTheme.subtitle1, 0, 1.1);
  const linkStyle = emphasised(theme.textTheme.body1, 1);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="login-window">
      <SimpleAppBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.form}>
          <Text style={[hint, styles.hint]}>{t('login.registered-hint')}</Text>
          <EmailField
            label={t('login.email')}
            testID="login-email"
            value={email}
            onChangeText={setEmail}
            autoComplete="email"
            returnKeyType="next"
            onSubmitEditing={() => passwordFocus.current?.focus()}
          />
          <PasswordField
            ref={passwordFocus}
            label={t('login.password')}
            testID="login-password"
            value={password}
            onChangeText={setPassword}
            contextMenuHidden
            autoComplete="current-password"
            error={passwordError}
            returnKeyType="go"
            onSubmitEditing={() => {
              // The keyboard goes first so that it does not cover the waiting dialog or a notice.
              Keyboard.dismiss();
              void validateLogin();
            }}
          />
          <SendButton
            text={t('login.login')}
            color={FIELD_RED}
            onPressed={() => void validateLogin()}
            testID="login-send"
            style={styles.send}
          />
        </Pressable>
      </ScrollView>
      <Pressable
        onPress={() =>
          void appRouter().navigateTo(Routes.passwordRecovery, {
            transition: makeTransitionBasedOnPlatform() as TransitionType,
          })
        }
        accessibilityRole="button"
        testID="password-recovery-link"
        style={styles.recovery}
      >
        <Text style={[linkStyle, { color: themedText(theme, FIELD_RED) }]}>
          {t('login.password-recovery')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow lets the form sit in the middle of a tall window and still scroll in a short one. The
 * recovery link has its own style outside the scrolling area, so it stays at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  hint: { textAlign: 'center', marginBottom: 16 },
  send: { marginTop: 24, height: 48 },
  recovery: { alignSelf: 'center', padding: 16, marginBottom: 8 },
});
