// The profile: seven rows of the signed-in customer's data, each opening its
// editor. The record is read afresh on every opening; an editor changes it only
// after the server accepted the change.
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog, type CloseDialog } from '../../../dialog/dialog_host';
import { DialogTextButton } from '../../../dialog/dialog_button';
import { textFieldDialog } from '../../../dialog/dialogs';
import { dialogErrorColor, dialogHintColor, useDialogTheme } from '../../../dialog/dialog_theme';
import { CustomAlertDialog, RoundedContainer } from '../../../dialog/frame';
import { HttpFailure, type HttpResponse } from '../../../platform/http';
import { LoginCommunication } from '../../communication/login_communication';
import { SimpleAppBar } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { NetworkError } from '../../components/network_error';
import { forceLogout, forceLogoutOrigin } from '../../flows/forced_logout';
import {
  closeDialog,
  emptyLoadingDialog,
  loadingDialog,
  loadingPlaceholder,
  VerticalButtonDialog,
} from '../../components/dialogs';
import { phoneNumberDialog } from '../../components/phone_number_dialog';
import { applyMask, digitsFormatter, inMask } from '../../components/text_controllers';
import { primaryOf, themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import type { User } from '../../models/user';
import { Validators } from '../../utils/validators';
import { useWindowState } from '../../../tessary/utils/window_controller';
import {
  birthdayFromText,
  birthdayLabel,
  birthdayToSend,
  confirmError,
  documentMask,
  documentToSend,
  failureDetail,
  genderKey,
  passwordError,
  updateConfirmed,
} from './user_data_rules';
import { NAME_MAX_LENGTH, reactOnce, USER_FIELD_MAX } from './user_kit';

/**
 * The longer of the two document masks: its 18 characters also cap the length of the document
 * editor's text.
 */
const DOCUMENT_MASK_CNPJ = '00.000.000/0000-00';

type T = (key: string, params?: Record<string, unknown>) => string;
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Null covers both a failure that carries no answer and an error of another class; failureDetail
 * words either one as a connection error.
 */
const answerOf = (error: unknown): HttpResponse | null =>
  error instanceof HttpFailure ? error.response : null;

/**
 * One update inside a blocking wait: true once the server accepted it (any 2xx; the users
 * service answers 204) and the wait has closed; otherwise the warning naming `detailField`.
 */
export async function runUpdate(
  t: T,
  request: Promise<HttpResponse>,
  detailField: string,
  { emailBranch = true } = {},
): Promise<boolean> {
  // Stays false after a refusal and after a wait that was given up, so a caller may touch the
  // record only on true.
  let accepted = false;
  const accept = reactOnce(() => {
    accepted = true;
    closeDialog();
  });
  const refuse = reactOnce((error: unknown) => {
    const detail = failureDetail(t, detailField, answerOf(error), { emailBranch });
    // closeDialog is not told which dialog to close, so it runs while the wait is still the last
    // one opened, before the warning appears.
    closeDialog();
    // Not awaited: runUpdate's result does not depend on the customer dismissing the warning.
    void infoDialog({
      context: { t },
      title: t('dialogs.title-warning'),
      body: t('user-data.default-error', { message: detail }),
      button: t('dialogs.button-ok'),
    });
  });
  await loadingDialog({
    future: request,
    callback: (answer: HttpResponse) => {
      // A resolved request is not yet a success. A 200 carrying an HTML page fails
      // updateConfirmed, is wrapped as an HttpFailure with that answer, and failureDetail then
      // words it as a server error because the status is below 300.
      if (updateConfirmed(answer)) accept(answer);
      else refuse(new HttpFailure('status', answer, `the update's answer cannot be read`, answer.url));
      return loadingPlaceholder();
    },
    onError: (error) => {
      refuse(error);
      return <View style={styles.emptyArea} />;
    },
    // Left waiting: nothing is shown as saved; the row keeps what it had.
    onGiveUp: () => undefined,
  });
  return accepted;
}

/**
 * Describes one input of the form. The key indexes the values and the errors and forms the test
 * ids, so it must be unique within a form.
 */
interface FormField {
  key: string;
  label: string;
  initial?: string;
  secure?: boolean;
  keyboard?: 'default' | 'email-address';
  /**
   * Receives the values of the whole form, which lets a confirmation be compared with the password
   * beside it. It returns text ready to show, or null when the field is fine.
   */
  validate?: (values: Record<string, string>) => string | null;
}

/** A small form in a dialog; OK checks every field and hands the values on while the dialog stays open. */
function FormDialogView({
  icon,
  title,
  fields,
  onOk,
  close,
}: {
  icon: IconName;
  title: string;
  fields: FormField[];
  onOk: (values: Record<string, string>, close: () => void) => void;
  close: CloseDialog;
}) {
  const { t } = useTranslation();
  const theme = useDialogTheme();
  // Filled once, on the first render: a later change of `initial` does not reach an open form. A
  // field without one starts as an empty string, which keeps its input controlled from the start.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((f) => [f.key, f.initial ?? ''])),
  );
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const ok = () => {
    // Every field is checked before the form decides, so several messages can show at once:
    // password 'abc' with confirmation 'abd' marks both fields.
    const found = Object.fromEntries(fields.map((f) => [f.key, f.validate?.(values) ?? null]));
    // Stored even when every entry is null, which wipes the messages of an earlier try.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    // Closing is left to onOk, so after a refused update the typed values are still there to
    // correct.
    onOk(values, () => close());
  };
  return (
    <CustomAlertDialog
      title={
        <View style={styles.titleRow}>
          <MaterialIcons name={icon} size={24} color={theme.primary} />
          <Text style={[theme.titleStyle, styles.titleText]}>{title}</Text>
        </View>
      }
      content={
        <RoundedContainer width={275}>
          {fields.map((f, index) => (
            <View key={f.key} style={styles.formField}>
              <Text style={[theme.bodyStyle, { color: dialogHintColor(theme) }]}>{f.label}</Text>
              <TextInput
                value={values[f.key]}
                onChangeText={(text) => setValues((v) => ({ ...v, [f.key]: text }))}
                secureTextEntry={f.secure}
                keyboardType={f.keyboard ?? 'default'}
                maxLength={USER_FIELD_MAX}
                autoCapitalize="none"
                autoFocus={index === 0}
                // Enter confirms the form, as it sends the login form.
                onSubmitEditing={ok}
                accessibilityLabel={f.label}
                testID={`form-${f.key}`}
                style={[theme.bodyStyle, styles.formInput]}
              />
              {errors[f.key] ? (
                <Text
                  style={[styles.formError, { color: dialogErrorColor(theme) }]}
                  testID={`form-${f.key}-error`}
                  accessibilityRole="alert"
                >
                  {errors[f.key]}
                </Text>
              ) : null}
            </View>
          ))}
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 5]}
      actions={[
        <DialogTextButton key="cancel" label={t('dialogs.button-cancel')} onPress={() => close()} />,
        <DialogTextButton key="ok" label={t('dialogs.button-ok')} onPress={ok} />,
      ]}
    />
  );
}

/**
 * The typed values leave the form only through onOk. Cancel closes it without calling onOk, so
 * nothing is sent.
 */
function openForm(args: {
  icon: IconName;
  title: string;
  fields: FormField[];
  onOk: (values: Record<string, string>, close: () => void) => void;
}): Promise<unknown> {
  return showDialog((close) => <FormDialogView {...args} close={close} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}

/** Writes accepted values into the session's record (through its setters). */
function changeRecord(
  user: User,
  values: Partial<
    Pick<
      User,
      | 'name'
      | 'email'
      | 'phoneNumber'
      | 'phoneNumberCountry'
      | 'phoneNumberCountryCode'
      | 'document'
      | 'birthday'
      | 'gender'
    >
  >,
): void {
  // Object.assign runs the record's setters and keeps the same object. React sees no new state
  // from that, so a caller has to follow with rebuild().
  Object.assign(user, values);
}

const dialogIcon = (name: IconName) => <MaterialIcons name={name} size={24} color="#D30032" />;

/**
 * Loads the customer's record and then lists it in rows. A tap opens that row's editor, whose
 * value goes through runUpdate; only when that yields true is the record changed and the window
 * redrawn. A dismissed dialog, a refused value or a failed request therefore leaves the row as it
 * was. The password editor follows the same path but writes nothing to the record.
 */
export function UserDataWindow() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  useWindowState();
  // The lazy initialiser keeps one client for the window's whole life, so the load and all the
  // editors share it.
  const [communication] = useState(() => new LoginCommunication());
  // The session's own record: the editors change it in place, so the whole app sees the change.
  const [user, setUser] = useState<User | null>(null);
  // The state goes on holding the same User after an edit, so raising this counter is what makes
  // the rows show the new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [failed, setFailed] = useState(false);
  // The load effect depends on this number; raising it is how a retry starts.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Turned false by the cleanup. A read that ends after the window has closed, or after a newer
    // attempt has begun, then neither sets state nor starts a logout.
    let live = true;
    // Clearing the session's record makes the read ask the server afresh.
    Session.user = null;
    communication
      .retrieveUserDataFromServer({ t })
      .then(async () => {
        // The telephone shows as the editor writes it once the parser has read it.
        await Session.user?.updateFormattedPhoneNumber();
        if (!live) return;
        // A resolved read can still come without a record. With one, the rows appear; without one,
        // a null token leads to the forced logout, and a token still held leads to the retry view.
        if (Session.user) setUser(Session.user);
        // The service refused the login and the read signed the customer out.
        else if (Session.token === null) void forceLogout({ t }, forceLogoutOrigin.userData);
        else setFailed(true);
      })
      .catch(() => {
        // Catches a failed read and also an error thrown while the telephone was being formatted;
        // both offer the retry.
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [communication, attempt]);

  // The field's name is used twice: as the key sent and as the name that picks the failure's
  // wording. 'document' finds its own text, while 'gender' has no entry and gives an empty detail.
  const single = (field: string, value: string) =>
    runUpdate(t, communication.sendUserChangedDataToServer({ t }, field, value), field);
  // Several keys can travel in one request, so `infoName` says which of them the warning speaks
  // of.
  const bulk = (data: Record<string, unknown>, infoName: string) =>
    runUpdate(t, communication.sendBulkUserChangedDataToServer(data), infoName, { emailBranch: false });

  // Below this return the editors can rely on a loaded record. Hooks must stay above it: one
  // placed further down would be skipped while loading and break React's fixed hook order.
  if (!user) {
    return (
      <View
        style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
        testID="user-data-loading"
      >
        <SimpleAppBar title={t('user-data.app-bar-title')} />
        {failed ? (
          <View style={styles.centre}>
            <NetworkError
              onRetry={() => {
                // Clearing the failure brings the loading indicator back while the new attempt
                // runs.
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          </View>
        ) : (
          <DefaultLoadingIndicator />
        )}
      </View>
    );
  }

  // The pattern of the text editors: ask, stop when the dialog yields undefined, send, and change
  // the record only after acceptance.
  const editName = async () => {
    const text = await textFieldDialog({
      icon: dialogIcon('account-circle'),
      title: t('user-data.name'),
      description: t('user-data.text-field-desc-name'),
      value: user.name ?? '',
      inputType: 'text',
      textCapitalization: 'words',
      maxLength: NAME_MAX_LENGTH,
      validator: (value) => (Validators.isValidName(value) ? null : t('user-data.name-error')),
    });
    if (text === undefined) return;
    if (await single('name', text)) {
      changeRecord(user, { name: text });
      rebuild();
    }
  };

  const editEmail = () =>
    void openForm({
      icon: 'mail',
      title: t('user-data.text-field-title-email'),
      fields: [
        {
          key: 'email',
          label: t('user-data.text-field-desc-email'),
          initial: user.email ?? '',
          keyboard: 'email-address',
        },
      ],
      // Trimmed once here, so the comparison with the current address, the availability check, the
      // update and the record all use the same text.
      onOk: (values, close) => void sendEmail(values.email.trim(), close),
    });

  const sendEmail = async (address: string, close: () => void) => {
    // An unchanged address skips the availability check, where the customer's own account could
    // count as a user of it. The update itself is still sent.
    if (address !== user.email) {
      const waiting = emptyLoadingDialog();
      let status: number | null = null;
      try {
        status = (await communication.emailIsNotUsed(address)).statusCode;
      } catch {
        // A check that throws leaves no status, which ends in the general message below and not in
        // an update.
        status = null;
      }
      waiting.close();
      // The wait has to be gone before another dialog opens, be it the warning below or
      // runUpdate's own wait, whose closing call names no target.
      await waiting.closed;
      // Here 404 is the good answer: nobody uses the address, and it alone lets the update go on.
      // 204 means the address is taken, 400 that it is invalid, and anything else gets the general
      // message.
      if (status !== 404) {
        const body =
          status === 204
            ? 'user-data.email-send-is-used-error'
            : status === 400
              ? 'user-data.email-send-invalid'
              : 'user-data.email-send-error';
        await infoDialog({
          context: { t },
          title: t('dialogs.title-warning'),
          body: t(body),
          button: t('dialogs.button-ok'),
        });
        // Leaves without calling close, so the form stays open with the typed address.
        return;
      }
    }
    if (await single('email', address)) {
      // The wait has already been closed inside runUpdate, so this closes the form. A refused
      // address never gets here and stays editable.
      close();
      changeRecord(user, { email: address });
      rebuild();
    }
  };

  const editPhone = async () => {
    const answer = await phoneNumberDialog({
      icon: dialogIcon('phone'),
      title: t('user-data.text-field-title-phone'),
      description: t('user-data.text-field-desc-phone'),
      phone: user.phoneNumber,
      countryCode: user.phoneNumberCountryCode,
    });
    if (!answer) return;
    // The country's acronym is not part of the request; it is only kept in the record below.
    // Either key's refusal is worded as a telephone error.
    const ok = await bulk({ phone: answer.phone, phone_country_code: answer.country_code }, 'phone');
    if (!ok) return;
    changeRecord(user, {
      phoneNumber: answer.phone,
      phoneNumberCountry: answer.country_acronym,
      phoneNumberCountryCode: answer.country_code,
    });
    // The row shows the formatted number, not the raw one, so it is refreshed before the redraw.
    await user.updateFormattedPhoneNumber();
    rebuild();
  };

  const editDocument = async () => {
    const mask = documentMask(user.document);
    const text = await textFieldDialog({
      icon: dialogIcon('fingerprint'),
      title: t('user-data.text-field-title-document'),
      description: t('user-data.text-field-desc-document'),
      value: applyMask(mask, user.document ?? ''),
      inputType: 'number',
      maxLength: DOCUMENT_MASK_CNPJ.length,
      // A CPF grows into a CNPJ's mask past its eleventh digit, so no document is cut.
      formatters: [
        digitsFormatter((digits) =>
          applyMask(digits.length > 11 ? DOCUMENT_MASK_CNPJ : '000.000.000-00', digits),
        ),
      ],
    });
    // Only undefined stops the edit. An empty text passes, and documentToSend turns it into an
    // empty value to send.
    if (text === undefined) return;
    // Takes out dots, dashes and slashes: 529.982.247-25 becomes 52998224725. The record gets the
    // same bare form as the server.
    const value = documentToSend(text);
    if (await single('document', value)) {
      changeRecord(user, { document: value });
      rebuild();
    }
  };

  const editBirthday = async () => {
    const text = await textFieldDialog({
      icon: dialogIcon('event'),
      title: t('user-data.text-field-title-birthday'),
      description: t('user-data.text-field-desc-birthday'),
      value: birthdayLabel(user.birthday),
      inputType: 'number',
      formatters: [digitsFormatter(inMask('00/00/0000'))],
    });
    if (text === undefined) return;
    const date = birthdayFromText(text);
    // The date is checked only once the dialog has returned its text. '31/04/1990' and '17/05/199'
    // both give null, and the edit ends with the warning and nothing sent.
    if (!date) {
      await infoDialog({
        context: { t },
        title: t('dialogs.title-warning'),
        body: t('user-data.birthday-error'),
        button: t('dialogs.button-ok'),
      });
      return;
    }
    // The server gets text such as '1990-05-17 00:00:00.000Z', while the record keeps the Date
    // itself. That date stands at midnight UTC, as birthdayLabel expects, so the day does not
    // shift with the device's time zone.
    if (await single('birthday', birthdayToSend(date))) {
      changeRecord(user, { birthday: date });
      rebuild();
    }
  };

  const editGender = async () => {
    // onSelect reports a position, so the letters depend on the order of the options: index 0 is
    // male and gives 'm', the other gives 'f'. Reordering the labels means changing this mapping
    // too.
    const choice = await showDialog<string>(
      (close) => (
        <VerticalButtonDialog
          icon={dialogIcon('perm-identity')}
          title={t('user-data.dialog-title-gender')}
          body={t('user-data.dialog-body-gender')}
          options={[t('user-data.male'), t('user-data.female')]}
          onSelect={(index) => close(index === 0 ? 'm' : 'f')}
        />
      ),
      { barrierDismissible: true, backDismissible: true },
    );
    if (choice === undefined) return;
    if (await single('gender', choice)) {
      changeRecord(user, { gender: choice });
      rebuild();
    }
  };

  // The new password goes to the server; success is only what the server's answer says,
  // and the password is kept nowhere on the device.
  const editPassword = () =>
    void openForm({
      icon: 'lock',
      title: t('user-data.password-dialog-title'),
      fields: [
        {
          key: 'password',
          label: t('user-data.text-field-title-password'),
          secure: true,
          // The rule returns a translation key, or null from four characters up; the form shows
          // its errors as they are, so the key is translated here.
          validate: (v) => {
            const key = passwordError(v.password);
            return key ? t(key) : null;
          },
        },
        {
          key: 'confirm',
          label: t('user-data.text-field-title-confirm'),
          secure: true,
          validate: (v) => {
            const key = confirmError(v.password, v.confirm);
            return key ? t(key) : null;
          },
        },
      ],
      onOk: (values, close) =>
        void (async () => {
          // Only the password is sent; the confirmation serves the comparison in the form and goes
          // no further.
          const ok = await runUpdate(
            t,
            communication.sendBulkUserChangedDataToServer({ password: values.password }),
            'password',
            { emailBranch: false },
          );
          // After a refusal the form stays open with both typed values, ready for another try.
          if (!ok) return;
          close();
          await infoDialog({
            context: { t },
            title: 'Atenção',
            body: t('user-data.password-changed'),
            button: 'OK',
          });
        })(),
    });

  // Built again on each render, so the subtitles are reread from the changed record after
  // rebuild(). Each id serves as the React key and as part of the row's test ids.
  const rows: { id: string; icon: IconName; title: string; subtitle: string; onPress: () => void }[] = [
    {
      id: 'name',
      icon: 'account-circle',
      title: t('user-data.text-field-title-name'),
      subtitle: user.name ?? '',
      onPress: () => void editName(),
    },
    {
      id: 'email',
      icon: 'mail',
      title: t('user-data.email'),
      subtitle: user.email ?? '',
      onPress: editEmail,
    },
    {
      id: 'phone',
      icon: 'phone',
      title: t('user-data.phone'),
      subtitle: user.formattedPhoneNumber ?? '',
      onPress: () => void editPhone(),
    },
    {
      id: 'document',
      icon: 'fingerprint',
      title: t('user-data.document'),
      subtitle: user.formattedDocument,
      onPress: () => void editDocument(),
    },
    {
      id: 'birthday',
      icon: 'event',
      title: t('user-data.birthday'),
      subtitle: birthdayLabel(user.birthday),
      onPress: () => void editBirthday(),
    },
    {
      id: 'gender',
      icon: 'perm-identity',
      title: t('user-data.gender'),
      subtitle: t(genderKey(user.gender)),
      onPress: () => void editGender(),
    },
    {
      id: 'password',
      icon: 'lock',
      title: t('user-data.password'),
      subtitle: '*****************',
      onPress: editPassword,
    },
  ];
  const primary = primaryOf(theme);
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="user-data">
      <SimpleAppBar title={t('user-data.app-bar-title')} />
      <View style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
        <ScrollView>
          {rows.map((row, index) => (
            <Row key={row.id} divider={index > 0} dividerColor={theme.dividerColor} {...row}>
              <MaterialIcons name={row.icon} size={24} color={primary} />
            </Row>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * One tappable row, with its icon passed as children. The divider is drawn above the row, so the
 * first one, at index 0, goes without.
 */
function Row({
  id,
  title,
  subtitle,
  onPress,
  divider,
  dividerColor,
  children,
}: {
  id: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  divider: boolean;
  dividerColor: string;
  children: ReactNode;
}) {
  const theme = useZuvTheme();
  return (
    <View>
      {divider ? <View style={[styles.divider, { backgroundColor: dividerColor }]} /> : null}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        testID={`user-data-${id}`}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {children}
        <View style={styles.rowText}>
          <Text style={theme.textTheme.subtitle1}>{title}</Text>
          <Text
            style={[theme.textTheme.body1, styles.subtitle, { color: themedText(theme, '#757575') }]}
            testID={`user-data-${id}-value`}
            numberOfLines={1}
          >
            {subtitle}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 10, marginHorizontal: 15, marginBottom: 15, flexShrink: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
  rowText: { marginLeft: 24, flex: 1 },
  subtitle: { marginTop: 2 },
  divider: { height: 1 },
  emptyArea: { height: 150 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { marginLeft: 5, flexShrink: 1 },
  formField: { marginBottom: 10 },
  formInput: { borderBottomWidth: 1, borderBottomColor: '#BDBDBD', paddingVertical: 6, fontSize: 16 },
  formError: { fontSize: 12, marginTop: 4 },
});
