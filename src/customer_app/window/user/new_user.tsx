// The four-page sign-up form: name, e-mail (checked against the users service),
// phone with its country (checked by the phone rule) and password. Every saved
// entry goes into Session.user; the last page opens the submission.
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, BackHandler, Easing, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoginCommunication } from '../../communication/login_communication';
import { SimpleAppBar } from '../../components/default_app_bar';
import { emptyLoadingDialog } from '../../components/dialogs';
import { usePhoneEntryLook } from '../../components/phone_entry_look';
import { useZuvTheme } from '../../components/theme_context';
import type { LoginSelectOrigin } from '../../config/login_select_origin';
import { appRouter } from '../../flows/router';
import type { SnackBarController } from '../../components/snackbar_host';
import { closeTopRoute, confirmDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { isAcceptedPhoneNumber } from '../../utils/phone_rules';
import { Validators } from '../../utils/validators';
import { PhoneNumberView, type PhoneReport } from '../../../phone_component';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { log } from '../../utils/log';
import { MIN_PASSWORD_LENGTH } from './login';
import { EmailField, PasswordField, SendButton } from './login_form';
import { dropSignUpDraft, keepSignUpDraft, takeResumePage } from './sign_up_draft';
import { NAME_MAX_LENGTH, showNotice, UserField } from './user_kit';

/**
 * The numbers are positions in the strip. They set the slide's offset, are stored in the draft and
 * are stepped by one to move, so they must run from 0 without gaps in the order the pages are
 * drawn.
 */
export enum NewUserPageFlow {
  name = 0,
  email = 1,
  phoneNumber = 2,
  password = 3,
}

const MOVE_MS = 500;
const NOTICE_MS = 5000;

/** The message key of the e-mail check's answer; null when the address is free. */
export function emailCheckMessage(statusCode: number): string | null {
  // The service is asked for a user with this address, so not finding one is the good answer. Any
  // status not listed here counts as a failed check and keeps the form on its page.
  if (statusCode === 404) return null;
  if (statusCode === 204) return 'new-user.email-in-use';
  if (statusCode === 400) return 'new-user.email-not-valid';
  return 'new-user.email-error';
}

/** Stores a report of the phone entry in the user being signed up. */
export function savePhoneReport(report: PhoneReport): void {
  // Read at each report, so the entry goes to the record now being signed up. A part missing from
  // the report is stored as null, which removes an earlier value instead of leaving it beside a
  // new number.
  const user = Session.user;
  if (!user) return;
  user.phoneNumber = report.phone ?? null;
  user.phoneNumberCountry = report.country_acronym ?? null;
  user.phoneNumberCountryCode = report.country_code ?? null;
}

/**
 * Four pages lie side by side in a strip that slides inside a clipped viewport. Pressing next
 * validates the page, saves it into Session.user and, where a check is needed, waits for it before
 * sliding. What is typed lives in this component's state, except the phone, which goes straight to
 * the session. Closing with true tells the opener that the account was made.
 */
export function NewUserWindow({ origin }: { origin: LoginSelectOrigin }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const look = usePhoneEntryLook();
  const page = useContext(PageHolder);
  useWindowState();
  const user = Session.user;
  // Reloaded in the middle: the form comes back on the page it was on.
  const [start] = useState<NewUserPageFlow>(() => takeResumePage() ?? NewUserPageFlow.name);
  const [current, setCurrent] = useState(start);
  // A form that comes back on a later page draws its fields once the strip stands at
  // that page: a field focused before then would scroll the strip.
  const [visited, setVisited] = useState(start === NewUserPageFlow.name ? start : -1);
  // Zero until the first layout; the strip cannot be placed before the width is known.
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // Set while a step is under way, so a second press cannot start it twice. It is a ref because a
  // state value would not change until the next drawing.
  const processing = useRef(false);
  // The page as callbacks must see it at once, including those made in an earlier drawing. moveTo
  // changes it together with the state, and the two must stay in step.
  const currentRef = useRef(current);
  const noticeShown = useRef<SnackBarController | null>(null);

  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // Fixed at the first drawing. Each phone report changes Session.user, and reading it again here
  // would hand the entry its own output as a new starting value.
  const [startPhone] = useState(() => ({
    phone: user?.phoneNumber ?? '',
    // No record at all: Brazil; a record without a dialling code: the locale's country.
    code: user ? user.phoneNumberCountryCode : '+55',
  }));

  /** A page's notice belongs to it: moving on takes it away. */
  const clearNotice = () => {
    noticeShown.current?.close('remove');
    noticeShown.current = null;
  };

  // Slides to a page and runs the given step when the slide ends. The page counts as current from
  // the start of the slide, so a press or a kept draft in that half second already belongs to the
  // new page. With a width of 390, page 2 lies at -780. Fields once drawn stay drawn when moving
  // back, since visited never falls.
  const moveTo = (next: NewUserPageFlow, then?: () => void) => {
    clearNotice();
    currentRef.current = next;
    setCurrent(next);
    Animated.timing(offset, {
      toValue: -next * width,
      duration: MOVE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => {
      // A page's fields come once it is in view: a field that takes the focus off screen would scroll the strip.
      setVisited((seen) => Math.max(seen, next));
      then?.();
    });
  };

  // Places the strip without animation when the width becomes known or changes. On page 2, a
  // change from 390 to 844 moves it from -780 to -1688; otherwise it would rest between two pages.
  // A first real width also reveals the fields of a resumed form.
  useEffect(() => {
    offset.setValue(-currentRef.current * width);
    if (width > 0) setVisited((seen) => Math.max(seen, currentRef.current));
  }, [offset, width]);

  // The form as typed, kept for a reload (the password is typed again); leaving drops it.
  const keepDraft = () => {
    // The phone is taken from the session because this component holds no state for it.
    const record = Session.user;
    keepSignUpDraft({
      page: currentRef.current,
      name,
      email,
      phone: record?.phoneNumber ?? '',
      countryCode: record?.phoneNumberCountryCode ?? null,
      countryAcronym: record?.phoneNumberCountry ?? null,
    });
  };
  // The effect has no dependency list, so it runs after every drawing: it renews the function with
  // the latest texts and stores the draft. Each typed letter redraws the form and is kept that
  // way.
  const keepDraftRef = useRef(keepDraft);
  useEffect(() => {
    keepDraftRef.current = keepDraft;
    keepDraft();
  });
  // One function for the life of the form. A phone report does not redraw the form, so the draft
  // is stored here explicitly, through the ref to reach the current name and e-mail.
  const [phoneChanged] = useState(() => (report: PhoneReport) => {
    savePhoneReport(report);
    keepDraftRef.current();
  });
  // Runs when the form is unmounted. A reload ends the page without unmounting, which is why the
  // draft survives it.
  useEffect(
    () => () => {
      noticeShown.current?.close('remove');
      dropSignUpDraft();
    },
    [],
  );

  /** The current page's validators; true when none reports an error. */
  const validate = (): boolean => {
    const found: Record<string, string | null> = {};
    switch (currentRef.current) {
      case NewUserPageFlow.name:
        // next validates before it looks at this flag, so a flag left set cannot hold the form on
        // its first page.
        processing.current = false;
        found.name = Validators.isValidName(name) ? null : t('new-user.name-not-valid');
        break;
      case NewUserPageFlow.password:
        found.password = password.length >= MIN_PASSWORD_LENGTH ? null : t('new-user.password-not-valid');
        found.confirmation = Validators.passwordConfirmMatch(password, confirmation)
          ? null
          : t('new-user.password-confirm-not-valid');
        break;
      // The e-mail and phone pages report nothing here; their checks run after saving. With no
      // entries, every() is true and the form goes on.
      default:
        break;
    }
    // Replaces the whole record, so errors from another page disappear as well.
    setErrors(found);
    return Object.values(found).every((error) => error === null);
  };

  const save = () => {
    const record = Session.user;
    if (!record) return;
    switch (currentRef.current) {
      case NewUserPageFlow.name:
        record.name = name;
        break;
      case NewUserPageFlow.email:
        record.email = email.trim();
        break;
      case NewUserPageFlow.password:
        record.password = password;
        record.passwordConfirmation = confirmation;
        break;
      default:
        break;
    }
  };

  const notice = (key: string) => {
    clearNotice();
    noticeShown.current = showNotice(t(key), NOTICE_MS, { red: true, testID: 'new-user-notice' });
  };

  // Asks the service about the address that save has just stored. The message starts as the
  // general error, so a request that throws leaves it in place. The waiting dialog is closed
  // before the form moves or shows a notice. For example, 404 gives null and slides to page 2,
  // while 204 stays and says the address is in use.
  const validateEmail = async () => {
    const wait = emptyLoadingDialog();
    let message: string | null = 'new-user.email-error';
    try {
      const answer = await new LoginCommunication().emailIsNotUsed((Session.user?.email ?? '').trim());
      message = emailCheckMessage(answer.statusCode);
    } catch (error) {
      log.i('the e-mail check failed', error);
    } finally {
      wait.close();
    }
    processing.current = false;
    if (message === null) moveTo(currentRef.current + 1);
    else notice(message);
  };

  // Tests the number and country last reported by the phone entry, not the text on screen. The
  // flag is released after either outcome, so a refused number can be corrected and sent again.
  const checkPhone = async () => {
    const record = Session.user;
    const valid = await isAcceptedPhoneNumber(record?.phoneNumber, record?.phoneNumberCountry);
    if (valid) moveTo(currentRef.current + 1);
    else notice('new-user.phone-not-valid');
    processing.current = false;
  };

  // The order matters: an invalid page is neither saved nor moved, and a valid one is saved even
  // while an earlier step still runs. Only then does the flag decide whether to go on.
  const next = async () => {
    if (!validate()) return;
    save();
    if (processing.current) return;
    processing.current = true;
    Keyboard.dismiss();
    switch (currentRef.current) {
      case NewUserPageFlow.name:
        // The flag is held until the slide ends. The e-mail page is already current by then, so a
        // press during the slide saves the address but does not start its check.
        moveTo(NewUserPageFlow.email, () => {
          processing.current = false;
        });
        break;
      case NewUserPageFlow.email:
        await validateEmail();
        break;
      case NewUserPageFlow.phoneNumber:
        await checkPhone();
        break;
      case NewUserPageFlow.password: {
        clearNotice();
        // Waits for the submission page. Any result but true leaves the form open with its
        // entries, and the flag is released for another attempt.
        const result = await appRouter().navigateTo(`/user-send/${origin}`);
        if (result === true) {
          // Returns with the flag still set, so further presses do nothing while the page closes.
          page?.close(true);
          return;
        }
        processing.current = false;
        break;
      }
    }
  };

  // Answers whether the form may close right now. From a later page it steps back one and says no;
  // on the first page it says yes if no name has been saved, and otherwise asks first.
  const requestPop = (): boolean => {
    if (currentRef.current > NewUserPageFlow.name) {
      // The result is not used: an invalid entry does not stop the way back, but the errors shown
      // are renewed.
      validate();
      moveTo(currentRef.current - 1);
      return false;
    }
    // The saved name decides, not the text in the field, which reaches the record when next is
    // pressed.
    if (!Session.user?.name) {
      Session.user = null;
      return true;
    }
    const context = { t };
    void confirmDialog({
      context,
      title: t('new-user.dialog-title-cancel'),
      body: t('new-user.dialog-body-cancel'),
      leftButton: t('dialogs.button-back'),
      rightButton: t('dialogs.button-confirm'),
      // The dialog is the top route, so it is closed before the page beneath it. The page closes
      // without a result, which the opener takes as no login.
      confirmFunction: () => {
        Session.user = null;
        closeTopRoute(context);
        page?.close();
      },
    });
    return false;
  };
  const back = () => {
    if (requestPop()) page?.close();
  };
  // The hardware listener is registered once, so it calls through this ref to reach the function
  // of the latest drawing with its current texts.
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      backRef.current();
      // True marks the press as handled; otherwise the system's own back action would follow.
      return true;
    });
    return () => subscription.remove();
  }, []);

  const heading = theme.textTheme.headline6;
  // The headings of the four pages are always in the strip, while fields appear up to the furthest
  // page visited. Pages out of view are hidden from screen readers on both platforms. Before the
  // first layout the zero width becomes undefined, so a page is not squeezed to nothing.
  const pageView = (index: NewUserPageFlow, hint: string, body: React.ReactNode) => (
    <View
      key={index}
      style={[styles.page, { width: width || undefined }]}
      accessibilityElementsHidden={index !== current}
      importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
      testID={`new-user-page-${index}`}
    >
      <Text style={[heading, styles.heading]}>{t(hint)}</Text>
      {index <= visited ? body : null}
    </View>
  );
  // The strip is four widths long, one for each page: 1560 for a width of 390. A tap beside the
  // fields closes the keyboard, and that outer pressable is not an accessibility element, so the
  // fields inside can still be reached one by one.
  return (
    <View style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="new-user">
      <SimpleAppBar onBack={back} />
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.grow}>
        <View
          style={styles.viewport}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          testID="new-user-viewport"
        >
          <Animated.View style={[styles.strip, { width: width * 4, transform: [{ translateX: offset }] }]}>
            {pageView(
              NewUserPageFlow.name,
              'new-user.name-hint',
              <UserField
                label={t('new-user.name')}
                icon="face"
                testID="new-user-name"
                maxLength={NAME_MAX_LENGTH}
                value={name}
                onChangeText={setName}
                autoFocus
                autoComplete="name"
                error={errors.name}
              />,
            )}
            {pageView(
              NewUserPageFlow.email,
              'new-user.email-hint',
              <EmailField
                label={t('new-user.email')}
                icon="mail"
                testID="new-user-email"
                value={email}
                onChangeText={setEmail}
                autoFocus
              />,
            )}
            {pageView(
              NewUserPageFlow.phoneNumber,
              'new-user.phone-hint',
              <PhoneNumberView
                appBarConfig={look.appBarConfig}
                entryStyles={look.entryStyles}
                phone={startPhone.phone}
                phoneCountryCode={startPhone.code}
                onPhoneChanged={phoneChanged}
              />,
            )}
            {pageView(
              NewUserPageFlow.password,
              'new-user.password-hint',
              <>
                <PasswordField
                  label={t('new-user.password')}
                  testID="new-user-password"
                  value={password}
                  onChangeText={setPassword}
                  autoComplete="new-password"
                  autoFocus
                  error={errors.password}
                />
                <PasswordField
                  label={t('new-user.password-confirm')}
                  testID="new-user-password-confirm"
                  value={confirmation}
                  onChangeText={setConfirmation}
                  autoComplete="new-password"
                  error={errors.confirmation}
                />
              </>,
            )}
          </Animated.View>
        </View>
        <SendButton
          text={t('next')}
          onPressed={() => void next()}
          testID="new-user-next"
          style={styles.next}
        />
      </Pressable>
    </View>
  );
}

/**
 * The viewport's hidden overflow is what keeps the neighbouring pages out of sight.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  page: { paddingHorizontal: 24, paddingTop: 24 },
  heading: { textAlign: 'center', marginBottom: 16 },
  next: { margin: 24, height: 48 },
});
