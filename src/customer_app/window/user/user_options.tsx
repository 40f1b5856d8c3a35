// The account tab of a signed-in customer: photo, name, credit balance and
// version over a grid of options that open the account's screens and dialogs.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { useContext, useEffect, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { AddressesParams } from '../../../address/app/params';
import { LoginCommunication } from '../../communication/login_communication';
import { AppBarFrame } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { reportProblem, sendFeedback } from '../../components/feedback_utils';
import { themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { UserCreditsWidget } from '../../components/user_credits_widget';
import { useOrderCounterView } from '../../components/snackbars';
import { createVerticalGridView } from '../../components/vertical_grid_view';
import { buildSettings } from '../../config/build_settings';
import { Routes } from '../../config/route_paths';
import { appRouter, type TransitionType } from '../../flows/router';
import { shell } from '../../flows/shell';
import type { User } from '../../models/user';
import { askConsent, infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { makeTransitionBasedOnPlatform } from '../../utils/device_utils';
import { shareSheet } from '../../../platform/share';
import { storeReview } from '../../../platform/store_review';
import { startTimeout, type Timer } from '../../../platform/timers';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import type { TabsControlHandle } from '../establishment/tabs_control_handle';
import { useOrderSnackbars } from '../establishment/use_order_snackbars';

const NOTICE_MS = 4000;

interface TabNotice {
  text: string;
  red: boolean;
}

/**
 * The tab's own notice: drawn over the foot of the tab for 4 s, it moves nothing (the
 * tab bar stays where it is) and lets every touch through to what lies beneath.
 */
function useTabNotice(): [TabNotice | null, (text: string, red?: boolean) => void] {
  // Null means nothing is drawn; the timer below puts it back to null.
  const [notice, setNotice] = useState<TabNotice | null>(null);
  // Kept in a ref so that the handle survives renders and changing it causes none.
  const timer = useRef<Timer | null>(null);
  // Leaving the tab cancels a running timer, so it cannot set state on a screen that is gone.
  useEffect(() => () => timer.current?.cancel(), []);
  const show = (text: string, red = false) => {
    // The earlier timer has to go first. With notices at 0 s and 3 s, the first timer would
    // otherwise clear the second notice at 4 s, after only one second of its time.
    timer.current?.cancel();
    setNotice({ text, red });
    timer.current = startTimeout(NOTICE_MS, () => setNotice(null));
  };
  return [notice, show];
}

/**
 * Taken from the icon component's own props, so the option table follows whatever names that
 * component accepts.
 */
type FaName = ComponentProps<typeof FontAwesome5>['name'];

/**
 * One cell of the grid. The id also forms the translation key and the test id of the cell, and an
 * option without a size is drawn at 24.
 */
export interface AccountOption {
  id: string;
  title: string;
  icon: FaName;
  color: string;
  size?: number;
  action: () => void;
}

/**
 * The options shown for the current preferences: only an exact true hides the wallet or shows
 * achievements. Rating the app is offered only where there is a store page to open.
 */
export function optionIds(
  preferences: {
    /**
     * Null and undefined both count as "not set": the wallet then shows and the achievements stay
     * out.
     */
    hideWallet?: boolean | null;
    useGamification?: boolean | null;
  },
  canReview = true,
): string[] {
  // The order of the pushes is the order of the cells on screen, because the grid looks options up
  // by index. Each id needs an entry in the window's option table and a text under "options.".
  const ids = ['my-data', 'addresses', 'orders'];
  if (preferences.hideWallet !== true) ids.push('wallet');
  // The window passes the store review's availability here; callers that leave the argument out
  // get the rating.
  if (canReview) ids.push('evaluate-app');
  ids.push('bug-report', 'privacy', 'feedback', 'share-app');
  if (preferences.useGamification === true) ids.push('achievements');
  // Pushed after the conditional entries so that it stays last whatever the preferences are. With
  // neither wallet nor achievements the list has 9 ids, which fill three rows exactly.
  ids.push('logoff');
  return ids;
}

/** The number of filler cells after `count` options in rows of three. */
export const fillerCount = (count: number): number => (count % 3 === 2 ? 1 : 0);

/**
 * Opens a route from the grid without waiting for it: the navigation's promise is dropped, so a
 * result of the opened page is not seen here. The transition is worked out anew on each call.
 */
const open = (path: string, argument?: unknown) =>
  void appRouter().navigateTo(path, {
    transition: makeTransitionBasedOnPlatform() as TransitionType,
    argument,
  });

/** The share text of the app, with the inviting customer's id. */
export function shareText(t: (key: string, params?: Record<string, unknown>) => string): string {
  // Reads the session at the moment of the call. Missing values become empty strings, so the
  // translator gets all four parameters even before a customer is known.
  return t('options.share-app-text', {
    company: Session.establishment.company ?? '',
    slug: buildSettings.appSlug,
    area: Session.establishment.slugArea ?? '',
    id: Session.user?.id ?? '',
  });
}

/** Ends the login on this device: no request goes to the server. */
export function logOut(): Promise<void> {
  // The shell moves to the home tab at once; its account page becomes the login choice when
  // the token is gone. The logout also leaves the user's achievement topic, so the next
  // sign-in joins the topic of whoever signs in.
  const done = LoginCommunication.logout().then(() => tabs()?.rebuild());
  // Runs without waiting for the logout started above, while the rebuild waits until it has
  // finished. The returned promise settles after that rebuild; a logout that rejects skips the
  // rebuild and passes its error to the caller.
  tabs()?.goToHome(false);
  return done;
}

/**
 * Looks the shell up on each call instead of keeping it, because it may be null or replaced
 * between calls; callers therefore use optional chaining. The cast is not checked at run time.
 */
const tabs = () => shell.current as TabsControlHandle | null;

/**
 * The address book as the account opens it (also after a reload of its address): nothing to
 * choose, a refused login signs out. A deleted address leaves the cart through the module's
 * announcement of it.
 */
export function addressBookParams(context: { t: (key: string) => string }): AddressesParams {
  // The address module's route takes its own parameter class, not a plain object.
  return new AddressesParams(
    false,
    null,
    () =>
      void (async () => {
        // The logout waits until the customer has closed this dialog, so the token is still kept
        // while the message is on screen.
        await infoDialog({
          context,
          title: 'Atenção',
          body: 'Seu usuário foi desconectado. Faça login novamente para continuar.',
          button: 'OK',
        });
        await LoginCommunication.logout();
        // Comes after the logout has finished, because the account page changes to the login
        // choice only once the token is gone.
        tabs()?.rebuild();
      })(),
  );
}

/**
 * Reads the customer once on mounting and shows an indicator until that succeeds, then draws the
 * header and the grid. The ids from optionIds choose and order the cells, and the table in this
 * function gives each its icon and action. Outcomes of sharing and rating come back through the
 * tab's own notice.
 */
export function UserOptionsWindow() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  const { width } = useWindowDimensions();
  useWindowState();
  useOrderSnackbars();
  const counter = useOrderCounterView();
  const [user, setUser] = useState<User | null>(null);
  const [notice, showNotice] = useTabNotice();
  const context = { t };

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the tab has closed is dropped.
    let live = true;
    const read = async () => {
      const communication = new LoginCommunication();
      // Awaited before the request, so that the stored login data is loaded by the time the server
      // is asked.
      await communication.loadData();
      const result = await communication.retrieveUserDataFromServer(context);
      // An empty result is treated like a failure: the user stays null and the indicator remains.
      if (live && result) setUser(result);
    };
    // A failed read keeps the indicator; the next opening reads again.
    read().catch(() => undefined);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks first, then opens the store page. Cancelling ends it silently, and only a failure to open
  // the page brings a notice, a red one.
  const rateApp = async () => {
    const confirmed = await askConsent({
      context,
      title: t('options.evaluate-app'),
      body: t('options.dialog-body-evaluate-app', {
        store: Platform.OS === 'ios' ? 'App Store' : 'Play Store',
      }),
      leftButton: t('dialogs.button-cancel'),
      rightButton: t('dialogs.button-confirm'),
    });
    if (!confirmed) return;
    // The app id matters to iOS only by its name in the call; null is passed when the preferences
    // hold none.
    storeReview
      .openReviewPage({ iosAppId: Session.preferences.appleItunesAppId ?? null })
      .catch(() => showNotice(t('options.review-error'), true));
  };

  // Hands over the text and waits for the outcome in the background. Only "copied" and "failed"
  // give a notice; any other result stays silent.
  const shareApp = () =>
    void shareSheet.shareText(shareText(t), { x: 50, y: 50, width: 100, height: 100 }).then((result) => {
      if (result === 'copied') showNotice(t('options.share-copied'));
      if (result === 'failed') showNotice(t('options.share-error'), true);
    });

  // The logout starts only after a confirmed dialog, and its promise is not awaited since the
  // shell changes pages by itself.
  const askLogOut = async () => {
    const confirmed = await askConsent({
      context,
      icon: { family: 'fontawesome', name: 'power-off', size: 22, color: '#FF3B30' },
      title: t('options.dialog-title-logoff'),
      body: t('options.dialog-body-logoff'),
      leftButton: t('dialogs.button-cancel'),
      rightButton: t('dialogs.button-logoff'),
    });
    if (confirmed) void logOut();
  };

  // Built on each render with the current translator and handed over when the addresses option is
  // pressed.
  const addressParams = addressBookParams(context);

  // Keyed by the ids of optionIds. The key supplies both id and title, which is why the type omits
  // them. As the keys are plain strings, the compiler does not notice an id without an entry; the
  // grid would then fail on reading its action. An entry whose id is not listed is simply not
  // drawn.
  const all: Record<string, Omit<AccountOption, 'id' | 'title'>> = {
    'my-data': { icon: 'id-badge', color: '#007AFF', action: () => open(Routes.userData) },
    addresses: { icon: 'map-marker-alt', color: '#FF3B30', action: () => open('/addresses', addressParams) },
    orders: { icon: 'shopping-cart', color: '#FF9500', action: () => open('/orders') },
    wallet: { icon: 'wallet', color: '#8E5D3C', action: () => open('/credit-card-list/0') },
    'evaluate-app': { icon: 'heart', color: '#FFCC00', action: () => void rateApp() },
    'bug-report': { icon: 'bug', color: '#4CD964', action: () => void reportProblem(context) },
    privacy: {
      icon: 'eye',
      color: '#FF9500',
      // The dialog's module is loaded on the press, not together with the tab.
      action: () => void import('./privacy_dialog').then((m) => m.makePrivacyDialog()),
    },
    feedback: { icon: 'comment-dots', color: '#5856D6', action: () => void sendFeedback(context) },
    'share-app': { icon: 'bullhorn', color: '#007AFF', size: 20, action: shareApp },
    achievements: { icon: 'trophy', color: '#FFCC00', size: 20, action: () => open('/achievement-list/0') },
    logoff: { icon: 'power-off', color: '#FF3B30', action: () => void askLogOut() },
  };

  // Stands below the hooks, since React needs the same hooks in the same order on every render,
  // with or without a user.
  if (!user) {
    return (
      <View
        style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
        testID="user-options-loading"
      >
        <DefaultLoadingIndicator />
      </View>
    );
  }

  // Recomputed on each render, so changed preferences take effect with the next one.
  const ids = optionIds(Session.preferences, storeReview.available);
  // Eleven options become 12 cells, four full rows; nine or ten options get no filler.
  const cells = ids.length + fillerCount(ids.length);
  // Rounded down so that three cells never exceed the row: a width of 400 gives 133 each, 399
  // together. Rounding up would give 402 and overflow.
  const cellWidth = Math.floor(width / 3);
  // True without a page holder or while the shell's current tab index is 3. The app bar then shows
  // no leading button.
  const onTab = page === null || tabs()?.currentIndex === 3;
  const version = Session.packageInfo?.version;
  // One source serves both the blurred band and the round avatar.
  const photo = photoSource(user, width);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="user-options">
      <ScrollView bounces contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <View style={styles.band} testID="user-photo-band">
            <Image
              source={photo}
              style={[styles.bandPhoto, { width: width + 40 }]}
              resizeMode="cover"
              blurRadius={10}
            />
            <View style={styles.veil} />
          </View>
          <View style={styles.avatarRing}>
            <Image
              source={photo}
              style={styles.avatar}
              resizeMode="stretch"
              accessibilityLabel={user.name ?? ''}
              testID={user.fbid ? 'user-photo' : 'no-photo'}
            />
          </View>
          <View style={[styles.shade, SHADE]} pointerEvents="none" />
          <View style={styles.bar}>
            <AppBarFrame
              backgroundColor="transparent"
              iconColor="#FFFFFF"
              brightness="dark"
              title={null}
              displayLeading={!onTab}
            />
          </View>
        </View>
        <Text style={[theme.textTheme.headline6, styles.name]} testID="user-name" accessibilityRole="header">
          {user.name}
        </Text>
        <UserCreditsWidget />
        <View style={styles.gap5} />
        {version ? (
          <Text
            style={[theme.textTheme.body1, styles.version, { color: themedText(theme, '#757575') }]}
            testID="app-version"
          >
            {version}
          </Text>
        ) : null}
        {createVerticalGridView({
          itemCount: cells,
          // Called with indexes up to the cell count, which may be one past the ids. With 11 ids,
          // index 11 finds none and returns an empty view of the same width, which keeps the last
          // row's spacing and cannot be pressed.
          builder: (index) => {
            const id = ids[index];
            if (id === undefined) return <View style={{ width: cellWidth }} />;
            const option = all[id];
            const title = t(`options.${id}`);
            return (
              <Pressable
                onPress={option.action}
                accessibilityRole="button"
                accessibilityLabel={title}
                testID={`option-${id}`}
                style={[styles.cell, { width: cellWidth }]}
              >
                <View style={[styles.iconBox, { backgroundColor: theme.backgroundColor }]}>
                  <FontAwesome5 name={option.icon} size={option.size ?? 24} color={option.color} solid />
                </View>
                <Text style={[theme.textTheme.body1, styles.cellTitle]} numberOfLines={2}>
                  {title}
                </Text>
              </Pressable>
            );
          },
        })}
        <View style={{ height: counter.bodyBottom }} />
      </ScrollView>
      {notice ? (
        <View
          style={[styles.notice, { backgroundColor: notice.red ? '#D32F2F' : '#323232' }]}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          role="status"
          testID="user-notice"
        >
          <Text style={styles.noticeText}>{notice.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Requiring an image gives a numeric asset reference in React Native, which an Image takes
 * directly as its source.
 */
const NO_PHOTO = require('../../../../assets/images/no_photo.png') as number;

/** The customer's Facebook picture at the screen's width in physical pixels, or the placeholder. */
function photoSource(user: User, width: number) {
  // An empty id counts as missing too.
  if (!user.fbid) return NO_PHOTO;
  // The width is in layout units, so it is multiplied by the pixel ratio, or by 1 where none is
  // known. A width of 393 at 2.75 is 1080.75 and asks for 1080, as the fraction is cut off.
  const pixels = Math.trunc(width * (globalThis.devicePixelRatio ?? 1));
  // The id is encoded so that it stays a single path segment whatever characters it holds.
  return { uri: `https://graph.facebook.com/${encodeURIComponent(user.fbid)}/picture?width=${pixels}` };
}

// Black at 0x60 fading out, from 1.25 above the shade's top to 0.4 of its height.
const GRADIENT = 'linear-gradient(to bottom, rgba(0,0,0,0.376) -12.5%, rgba(0,0,0,0) 40%)';
/**
 * The web reads the standard property and the native side an experimental one; the double cast is
 * there because the value is built outside the ViewStyle type. The opacity 0.376 is 96/255, and
 * with the shade 150 high the black is gone at 60.
 */
const SHADE = (Platform.OS === 'web'
  ? { backgroundImage: GRADIENT }
  : { experimental_backgroundImage: GRADIENT }) as unknown as ViewStyle;

/**
 * The header's sizes depend on each other. The ring is 110 high (100 plus 5 on both sides) and
 * sits at the foot of the 199 header, so it reaches 24 below the 175 band. The band photo is 215
 * high, 20 more than the band at top and bottom, and the window adds the matching 40 to its width.
 * Change one of these and the others must follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  noticeText: { color: '#FFFFFF', fontSize: 14 },
  scroll: { paddingBottom: 24 },
  header: { height: 199, alignItems: 'center' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 175, overflow: 'hidden' },
  // Past the band's edges, so the blur does not fade them out.
  bandPhoto: { position: 'absolute', top: -20, left: -20, right: -20, height: 215 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.25)' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, height: 150 },
  avatarRing: {
    position: 'absolute',
    bottom: 0,
    padding: 5,
    borderRadius: 60,
    backgroundColor: '#FFFFFF',
  },
  avatar: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  name: { textAlign: 'center', marginHorizontal: 15, marginTop: 10, marginBottom: 5 },
  gap5: { height: 5 },
  version: { textAlign: 'center', fontSize: 14 * 0.8 },
  cell: { alignItems: 'center', paddingVertical: 10 },
  iconBox: {
    width: 50,
    height: 50,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cellTitle: { textAlign: 'center', marginTop: 12, marginBottom: 18, paddingHorizontal: 4 },
});
