// The login choice: Apple (where the device has it), Facebook, e-mail and a new
// account. After a login it hands the token to the session, tells the shell by
// origin and returns to whoever opened it.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoginCommunication } from '../../communication/login_communication';
import { SimpleAppBar } from '../../components/default_app_bar';
import { DefaultFlatButton } from '../../components/default_flat_button';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { emphasised, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { ZuvAppleSignInButton } from '../../components/zuv_apple_sign_in_button';
import { LoginSelectOrigin } from '../../config/login_select_origin';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { Token } from '../../models/token';
import { User } from '../../models/user';
import { log } from '../../utils/log';
import { PageHolder, TransitionType, type PageContext } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import type { TabsControlHandle } from '../establishment/tabs_control_handle';

// Facebook's blue, a shade deeper so that its white text reads at 4.5:1.
const FACEBOOK_BLUE = '#166FE5';

/**
 * Null, undefined and a token whose text is empty count alike as signed out. As a type guard it
 * also lets the callers use the value as a Token afterwards.
 */
const hasToken = (token: Token | null | undefined): token is Token => (token?.toString() ?? '') !== '';

/** What the login choice does after a login, by who opened it. */
export class LoginSelectState {
  constructor(
    readonly origin: LoginSelectOrigin,
    private readonly page: PageContext | null,
    private readonly t: (key: string, params?: Record<string, unknown>) => string,
  ) {}

  /**
   * Looked up at each use and not kept, because the shell may register or go away while a login
   * page is open. The callers use optional calls, so without a shell the session still gets its
   * token.
   */
  private get shellState(): TabsControlHandle | null {
    return shell.current as TabsControlHandle | null;
  }

  /**
   * The session is written first, so whatever the shell does in answer already finds the new token
   * there. The cart and the account tab pass the token on, the achievement tab moves to the order
   * list, and other origins need nothing but the session. A null token is stored too, but is not
   * passed to updateLoginToken.
   */
  setToken(token: Token | null): void {
    Session.token = token;
    switch (this.origin) {
      case LoginSelectOrigin.accountTab:
      case LoginSelectOrigin.accountCart:
        if (token) this.shellState?.updateLoginToken(token);
        break;
      case LoginSelectOrigin.achievementTab:
        this.shellState?.goToOrderList(false);
        break;
      default:
        break;
    }
  }

  /** Closes a pushed login choice with true; the account tab's stays. */
  private finish(): void {
    // Whoever pushed the login choice receives true as the result. Without a page holder there is
    // nothing to close and the call does nothing.
    if (this.origin !== LoginSelectOrigin.accountTab) this.page?.close(true);
  }

  /**
   * Sorts the service's answer by its class. A User is an identity without an account and goes on
   * to the sign-up form; a Token with text is a finished login. Null or an empty token falls
   * through both branches, so the choice stays open and the session keeps what it had.
   */
  async verifyLoginReturn(data: unknown): Promise<void> {
    if (data instanceof User) {
      // Stored before the form opens, because the sign-up form takes its first name, e-mail and
      // phone from Session.user when it is first drawn.
      Session.user = data;
      await infoDialog({
        context: { t: this.t },
        title: this.t('dialogs.title-warning'),
        body: this.t('login-select.dialog-body-info'),
        button: this.t('dialogs.button-ok'),
      });
      // Waits until the form is closed. A result of true alone is not enough: without a token in
      // the session the choice stays open. With accountCart the path is /new-user/3.
      const result = await appRouter().navigateTo(`/new-user/${this.origin}`);
      // The sign-up submission has already set the token and rebuilt the shell.
      if (result === true && hasToken(Session.token)) this.finish();
    } else if (data instanceof Token && hasToken(data)) {
      // The token is in place before the page closes, so the opener resumes with a session that is
      // already signed in.
      this.setToken(data);
      this.finish();
    }
  }

  /**
   * Runs one provider's login and acts on its answer. A failure in the request, in the dialog or
   * in the navigation is logged here and not thrown on, so the caller sees a normal end and the
   * choice can be used again.
   */
  async socialLogin(run: (client: LoginCommunication) => Promise<Token | User | null>): Promise<void> {
    try {
      const client = new LoginCommunication();
      await this.verifyLoginReturn(await run(client));
    } catch (error) {
      log.e(error);
    }
  }

  async emailLogin(): Promise<void> {
    // The login page answers with its close result, and afterLogin decides whether that counts.
    const result = await appRouter().navigateTo(`/login/${this.origin}`);
    this.afterLogin(result);
  }

  async createAccount(): Promise<void> {
    // The form writes each entry into Session.user and skips saving when there is no record, so
    // the record is prepared before the page opens.
    Session.newUser();
    const result = await appRouter().navigateTo(`/new-user/${this.origin}`, {
      transition: TransitionType.inFromBottom,
    });
    this.afterLogin(result);
  }

  /** A login counts only when a token came back and was kept. */
  private afterLogin(result: unknown): void {
    // Both conditions are needed: a page that was simply left gives no true, and true without a
    // kept token must not close the choice.
    if (result !== true || !hasToken(Session.token)) return;
    // The token is already in the session; passing it through setToken is what informs the shell
    // according to the origin.
    this.setToken(Session.token);
    this.finish();
  }
}

/**
 * The login choice. Opened as a page it is a window of its own; as the shell's
 * account tab it is part of the shell, which must stay the window in front.
 */
export function LoginSelect({ origin }: { origin: LoginSelectOrigin }) {
  // Split into two components because a hook may not be called conditionally: useWindowState runs
  // for the pushed page and is left out for the tab.
  return origin === LoginSelectOrigin.accountTab ? (
    <LoginSelectView origin={origin} />
  ) : (
    <LoginSelectPage origin={origin} />
  );
}

function LoginSelectPage({ origin }: { origin: LoginSelectOrigin }) {
  useWindowState();
  return <LoginSelectView origin={origin} />;
}

function LoginSelectView({ origin }: { origin: LoginSelectOrigin }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  // Created once and kept for the life of the view, with the origin and page of the first drawing.
  // A changed origin would need a newly mounted view.
  const [state] = useState(() => new LoginSelectState(origin, page, (key) => t(key)));
  const [isAwaiting, setAwaiting] = useState(false);
  const embedded = origin === LoginSelectOrigin.accountTab;

  // The overlay stays up for the whole flow, not just the request: for an unknown identity that
  // includes the information dialog and the time spent in the sign-up form. The finally block
  // takes it down on every outcome, or the choice would stay blocked.
  const social = async (run: (client: LoginCommunication) => Promise<Token | User | null>) => {
    setAwaiting(true);
    try {
      await state.socialLogin(run);
    } finally {
      setAwaiting(false);
    }
  };

  const buttonLabel = styles.buttonLabel;
  const hint = emphasised(theme.textTheme.subtitle1, 0, 1.1);
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="login-select">
      {embedded ? null : <SimpleAppBar />}
      <ScrollView contentContainerStyle={styles.body}>
        <View
          style={[
            styles.logo,
            { backgroundColor: ZuvColors.isDark(theme.brightness) ? '#2A303A' : '#FDECEF' },
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Ionicons name="person" size={72} color={ZuvColors.red} />
        </View>
        <Text style={[hint, styles.hint]}>{t('login-select.registered-hint')}</Text>
        <View style={styles.buttons}>
          {Session.useAppleSignIn ? (
            <>
              <ZuvAppleSignInButton
                label={t('login-select.apple-login')}
                style={theme.brightness === 'dark' ? 'white' : 'black'}
                cornerRadius={25}
                onPressed={() => void social((client) => client.authWithAppleId())}
              />
              <View style={styles.gap25} />
            </>
          ) : null}
          <Pressable
            onPress={() => void social((client) => client.authWithFacebook())}
            accessibilityRole="button"
            accessibilityLabel={t('login-select.facebook-login')}
            testID="facebook-login"
            style={[styles.bigButton, { backgroundColor: FACEBOOK_BLUE }]}
          >
            <FontAwesome5 name="facebook" brand size={15} color="#FFFFFF" />
            <Text style={[buttonLabel, styles.facebookLabel]}>{t('login-select.facebook-login')}</Text>
          </Pressable>
          <View style={styles.gap10} />
          <Pressable
            onPress={() => void state.emailLogin()}
            accessibilityRole="button"
            accessibilityLabel={t('login-select.zuv-login')}
            testID="email-login"
            style={[styles.bigButton, { backgroundColor: ZuvColors.red }]}
          >
            <Text style={buttonLabel}>{t('login-select.zuv-login')}</Text>
          </Pressable>
        </View>
        <DefaultFlatButton
          text={t('login-select.create-account')}
          color={theme.backgroundColor}
          textColor={ZuvColors.red}
          onPressed={() => void state.createAccount()}
          testID="create-account"
          style={styles.create}
        />
      </ScrollView>
      {isAwaiting ? (
        // Takes every touch while a social login runs.
        <View style={styles.awaiting} testID="login-awaiting" accessibilityViewIsModal>
          <DefaultLoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The logo's radius of 75 is half its 150 side, which makes it a circle. The big buttons' radius
 * exceeds half their height of 50, so their ends are fully round. The awaiting layer fills its
 * parent and is drawn last, which puts it above the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  logo: {
    width: 150,
    height: 150,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { textAlign: 'center', marginVertical: 20 },
  buttons: { width: 340, maxWidth: '100%' },
  bigButton: {
    height: 50,
    borderRadius: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '500',
    letterSpacing: 0.3,
    wordSpacing: -0.5,
    textAlign: 'center',
  } as object,
  facebookLabel: { marginLeft: 10 },
  gap25: { height: 25 },
  gap10: { height: 10 },
  create: { marginTop: 16, minWidth: 200 },
  awaiting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(66, 66, 66, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
