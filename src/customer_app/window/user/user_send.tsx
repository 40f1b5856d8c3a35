// The sign-up submission: sends the user the form collected, signs in with the
// token that comes back and shows the outcome as a whole screen.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { LoginCommunication } from '../../communication/login_communication';
import { AppBarFrame } from '../../components/default_app_bar';
import { DefaultFlatButton } from '../../components/default_flat_button';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { sendUnauthenticatedFeedback } from '../../components/feedback_utils';
import { NetworkError } from '../../components/network_error';
import { emphasised, ZuvColors } from '../../components/theme';
import { legibleOn } from '../../../tessary/utils/contrast';
import { useZuvTheme } from '../../components/theme_context';
import type { LoginSelectOrigin } from '../../config/login_select_origin';
import { shell } from '../../flows/shell';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { HttpFailure, type HttpResponse } from '../../../platform/http';
import { startTimeout } from '../../../platform/timers';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import type { TabsControlHandle } from '../establishment/tabs_control_handle';

// The success green, deepened where needed so its white texts read at 4.5:1.
const SUCCESS_GREEN = legibleOn('#61C35E', '#FFFFFF');
const ERROR_RED = '#C34343';
/**
 * Kept as a constant because the window compares the chosen key with it to swap the retry button
 * for a contact button.
 */
const BLOCKED = 'user-is-blocked.message';

/** The error view's message key, by the "message" of the answer's body. */
export function userSendErrorKey(response: HttpResponse | null): string {
  // The body may be missing, text or a list; only a plain object is asked for its message, and
  // everything else ends in the default below.
  const body = response?.data;
  const message =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>).message
      : undefined;
  // Both "already" messages share one text. An unknown or absent message gives the general error.
  switch (message) {
    case 'user_already_exist':
    case 'email_already_used':
      return 'user-send.user-already-exist-error';
    case 'user_is_banned':
      return BLOCKED;
    case 'invalid_email_or_code':
      return 'new-user.invalid-email-or-code';
    default:
      return 'user-send.error';
  }
}

/**
 * What the last request led to. An "answer" covers acceptance and refusal alike; the window
 * decides between them when it draws.
 */
type View_ = { kind: 'waiting' } | { kind: 'network' } | { kind: 'answer'; response: HttpResponse };

/**
 * Sends the session's user once on opening and draws one of four screens: waiting, network error,
 * success or refusal. sendNewUser drives the view, serverResponse receives the answer through the
 * communication's callback, and both retry buttons go through sendNewUser again.
 */
export function UserSendWindow(_: { origin: LoginSelectOrigin }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  useWindowState();
  // Created through the initialiser, so one instance lasts for the life of the window and retries
  // use the same one.
  const [communication] = useState(() => new LoginCommunication());
  const [view, setView] = useState<View_>({ kind: 'waiting' });
  const mounted = useRef(true);

  // Passed to the communication as its callback. It shows the answer at once and, after a
  // signed-in 200, reads the new customer in the background.
  const serverResponse = (response: HttpResponse) => {
    // Only a kept token makes a customer to read: asking without one signs out
    // and drops the typed sign-up that the retry must send again.
    if (response.status === 200 && (Session.token?.toString() ?? '') !== '') {
      // A zero delay lets the running code finish first, so the answer is set before the customer
      // is read.
      startTimeout(0, () => {
        void (async () => {
          try {
            await communication.retrieveUserDataFromServer(undefined, { newAccount: true });
          } catch (error) {
            // A failed read is only logged. The rebuild below still runs, because the sign-in
            // itself has succeeded.
            log.e(error);
          }
          const shellState = shell.live as TabsControlHandle | null;
          shellState?.rebuild();
        })();
      });
    }
    // Guards the view alone; the customer's read and the rebuild go on even if the window has
    // closed.
    if (mounted.current) setView({ kind: 'answer', response });
  };

  const sendNewUser = async () => {
    // Brings the waiting screen back on a retry.
    setView({ kind: 'waiting' });
    const user = Session.user;
    // Without a user there is nothing to send, so the network view appears and no request is made.
    if (!user) {
      setView({ kind: 'network' });
      return;
    }
    try {
      const signedIn = await communication.sendNewUserToServer(user, { callback: serverResponse });
      // The password has served its one use.
      if (signedIn) {
        // Cleared on the session's own user object, and only after a sign-in: a retry sends that
        // same object and needs both passwords in it.
        user.password = null;
        user.passwordConfirmation = null;
      }
    } catch (error) {
      log.e(error instanceof Error ? error.message : error);
      // After closing, the error has been logged and nothing more is shown.
      if (!mounted.current) return;
      // A failure that carries a response means the server did answer, so its message can pick the
      // text. Failures without one become the network view.
      if (error instanceof HttpFailure && error.kind === 'status' && error.response) {
        setView({ kind: 'answer', response: error.response });
      } else {
        setView({ kind: 'network' });
      }
    }
  };

  useEffect(() => {
    // Set again here because the cleanup leaves it false and the ref outlives the effect; a second
    // run of the effect would otherwise ignore all answers.
    mounted.current = true;
    queueMicrotask(() => void sendNewUser());
    return () => {
      mounted.current = false;
    };
    // One request when the screen opens; the retry buttons send again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Success needs the token kept as well: a 200 without one signed nobody in.
  const success =
    view.kind === 'answer' && view.response.status === 200 && (Session.token?.toString() ?? '') !== '';
  // Includes a 200 that left no token, so that case lands on the error screen too.
  const failed = view.kind === 'answer' && !success;
  useEffect(() => {
    // Back leaves only from the error view.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // The handler returns true in every state, which tells the platform the press is dealt with.
      // While waiting, after a network error and after success a press therefore does nothing. The
      // effect depends on the failed flag so that the handler does not keep an old value.
      if (failed) page?.close();
      return true;
    });
    return () => subscription.remove();
  }, [failed, page]);

  const message = emphasised(theme.textTheme.body1, -1, 1.15);
  if (view.kind === 'waiting') {
    return (
      <View style={[styles.screen, styles.white]} testID="user-send-waiting">
        <DefaultLoadingIndicator />
      </View>
    );
  }
  if (view.kind === 'network') {
    return (
      <View
        style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}
        testID="user-send-network"
      >
        <NetworkError showCancel onRetry={() => void sendNewUser()} onCancel={() => page?.close()} />
      </View>
    );
  }
  // The leading button is hidden here; the button below closes the page with true, a result the
  // other ways out do not give.
  if (success) {
    return (
      <View style={[styles.screen, { backgroundColor: SUCCESS_GREEN }]} testID="user-send-success">
        <AppBarFrame
          backgroundColor="transparent"
          iconColor="#FFFFFF"
          brightness="dark"
          title={null}
          displayLeading={false}
        />
        <View style={styles.centre}>
          <Ionicons name="checkmark-circle" size={120} color="#FFFFFF" />
          <Text style={[message, styles.message]}>{t('user-send.send-success')}</Text>
          <DefaultFlatButton
            text={t('user-send.success-button')}
            color="#FFFFFF"
            textColor={ZuvColors.textColor}
            onPressed={() => page?.close(true)}
            testID="user-send-done"
            style={styles.button}
          />
        </View>
      </View>
    );
  }
  const key = failed ? userSendErrorKey(view.response) : 'user-send.error';
  // Sending again would not help a blocked customer, so the button opens the feedback instead of
  // retrying.
  const blocked = key === BLOCKED;
  // Fills in the feedback's contact details. Country code and number are simply joined, "55" and
  // "11" giving "5511", and a missing part adds nothing.
  const user = Session.user;
  return (
    <View style={[styles.screen, { backgroundColor: ERROR_RED }]} testID="user-send-error">
      <AppBarFrame backgroundColor="transparent" iconColor="#FFFFFF" brightness="dark" title={null} />
      <View style={styles.centre}>
        <Ionicons name="alert-circle" size={100} color="#FFFFFF" />
        <Text style={[message, styles.message]} testID="user-send-message">
          {t(key)}
        </Text>
        <DefaultFlatButton
          text={t(blocked ? 'user-is-blocked.contact' : 'user-send.try-again-button')}
          color="#FFFFFF"
          textColor={ZuvColors.textColor}
          onPressed={() =>
            blocked
              ? void sendUnauthenticatedFeedback({
                  name: user?.name,
                  email: user?.email,
                  phoneNumber: `${user?.phoneNumberCountryCode ?? ''}${user?.phoneNumber ?? ''}`,
                  ballonIconColor: '#5856D6',
                })
              : void sendNewUser()
          }
          testID="user-send-again"
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { color: '#FFFFFF', textAlign: 'center', marginVertical: 24 },
  button: { minWidth: 200, height: 48 },
});
