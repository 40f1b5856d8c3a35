// The new card form. Every field is checked before anything is sent; the card
// goes to the server only, and its number and code live in this form's state
// until the form closes (the created card carries the typed code on to the
// checkout, in memory only). Nothing of it is logged.
import { useContext, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { CreditCardCommunication } from '../../communication/credit_card_communication';
import { SimpleAppBar } from '../../components/default_app_bar';
import { createWarningDialogWidget } from '../../components/dialogs';
import { DigitField } from '../../components/digit_field';
import { inMask } from '../../components/text_controllers';
import { emphasised, textOn, themedText, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { NetworkError } from '../../components/network_error';
import { CreditCard } from '../../models/credit_card';
import { Session } from '../../models/session';
import type { HttpResponse } from '../../../platform/http';
import { showDialog } from '../../../dialog/dialog_host';
import { RoundedDialog } from '../../../dialog/frame';
import { PageHolder } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import {
  cardNumberError,
  documentError,
  documentToSend,
  expiryError,
  formatDocument,
  fullYear,
  holderError,
  parseExpiry,
  registrationOutcome,
  securityCodeError,
} from './credit_card_rules';
import { USER_FIELD_MAX } from './user_kit';
import { translate } from '../../../tessary/utils/translate';

/**
 * The masks leave room for 19 number digits, a month with a four-digit year, and a four-digit
 * security code.
 */
const NUMBER_MASK = '0000000000000000000';
const EXPIRY_MASK = '00 / 0000';
const CODE_MASK = '0000';

/**
 * Holds the texts as the fields show them, separators included; cardOf turns them into what is
 * sent.
 */
export interface CardFormValues {
  number: string;
  expiry: string;
  code: string;
  holder: string;
  document: string;
}

/**
 * The values are translation keys, translated only when drawn. A field without an error has no
 * entry, so an empty object means the form can be sent.
 */
export type CardFormErrors = Partial<Record<keyof CardFormValues, string>>;

/** The checks of every field at once; the expiry's two-digit year is widened first. */
export function validateCardForm(
  values: CardFormValues,
  now: Date,
): { errors: CardFormErrors; expiry: string } {
  // With "12 / 30" the month is 12 and the year widens to 2030, so the returned expiry is "12 /
  // 2030". If no month can be read the typed text is returned untouched, and if only the year is
  // missing the part after the slash stays empty.
  const { month, year } = parseExpiry(values.expiry);
  const widened = fullYear(year);
  const expiry = month === null ? values.expiry : `${String(month).padStart(2, '0')} / ${widened ?? ''}`;
  const errors: CardFormErrors = {};
  // Writes nothing for a null message; sendCreditCard counts the keys, so an entry without a
  // message would block sending.
  const put = (key: keyof CardFormValues, message: string | null) => {
    if (message) errors[key] = message;
  };
  put('number', cardNumberError(values.number, values.code));
  put('expiry', expiryError(month, widened, now));
  put('code', securityCodeError(values.code));
  put('holder', holderError(values.holder));
  put('document', documentError(values.document));
  return { errors, expiry };
}

/** The registration body's card; the caller drops it once the request is made. */
export function cardOf(values: CardFormValues): CreditCard {
  // Converts without checking, so validateCardForm has to come first. The expiry is parsed again
  // from its text and widened here too, so "12 / 30" and "12 / 2030" both give the year 2030.
  const card = new CreditCard();
  const { month, year } = parseExpiry(values.expiry);
  card.number = values.number.replace(/\s/g, '');
  card.dueMonth = month;
  card.dueYear = fullYear(year);
  card.securityCode = values.code;
  card.holder = values.holder.toUpperCase();
  card.document = documentToSend(values.document);
  return card;
}

/**
 * What the dialog reports back to the form: a created card closes the page, a retry sends again,
 * and closed leaves the form as it is.
 */
type SendResult = { kind: 'created'; card: CreditCard } | { kind: 'closed' } | { kind: 'retry' };

/**
 * Follows a request that is already running and shows its progress, failure or refusal. It does
 * not send anything itself: a settled promise cannot be run again, so a retry is handed back to
 * the form, which makes a new request.
 */
function SendDialogView({
  request,
  securityCode,
  finish,
}: {
  request: Promise<HttpResponse>;
  securityCode: string;
  finish: (result: SendResult) => void;
}) {
  const { t } = useTranslation();
  const [state, setState] = useState<
    { kind: 'waiting' } | { kind: 'failed' } | { kind: 'answer'; response: HttpResponse }
  >({
    kind: 'waiting',
  });
  useEffect(() => {
    // The second handler sees only a request that rejected, which offers a retry. A refusal by the
    // server still resolves with a status and is explained by the answer state.
    request.then(
      (response) => {
        if (response.status === 201) {
          let created: CreditCard | null = null;
          // The try covers both the parsing and the building of the card, so a malformed body
          // cannot leave the dialog waiting forever.
          try {
            created = CreditCard.fromMap(JSON.parse(response.text));
          } catch {
            created = null;
          }
          if (created) {
            // The server's card comes back without its security code, so the typed one is put on
            // it before the card is handed over.
            created.securityCode = securityCode;
            finish({ kind: 'created', card: created });
            return;
          }
        }
        // Reached by every status other than 201, and by a 201 from which no card could be built.
        setState({ kind: 'answer', response });
      },
      () => setState({ kind: 'failed' }),
    );
  }, [request, securityCode, finish]);
  let content;
  if (state.kind === 'waiting') {
    content = (
      <View style={styles.waiting} testID="card-sending">
        <ActivityIndicator
          accessibilityLabel={translate('app.loading')}
          size="large"
          color={ZuvColors.moneyGreen}
        />
      </View>
    );
  } else if (state.kind === 'failed') {
    content = (
      <View style={styles.errorBox}>
        <NetworkError
          showCancel
          onRetry={() => finish({ kind: 'retry' })}
          onCancel={() => finish({ kind: 'closed' })}
        />
      </View>
    );
  } else {
    // An answer that is not JSON, such as an empty body, is passed on as null, leaving the status
    // to decide the outcome.
    let body: unknown = null;
    try {
      body = JSON.parse(state.response.text);
    } catch {
      body = null;
    }
    const outcome = registrationOutcome(state.response.status, body);
    // A 201 whose body is no card object lands here too: the generic refusal, nothing kept.
    const refusal =
      outcome.kind === 'refused'
        ? outcome
        : { title: 'create-credit-card.default-error', titleParams: undefined, body: null };
    content = createWarningDialogWidget(
      null,
      t(refusal.title, refusal.titleParams),
      refusal.body ? t(refusal.body) : null,
    );
  }
  return <RoundedDialog content={content} />;
}

export function CreateCreditCardWindow() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  const { width } = useWindowDimensions();
  useWindowState();
  const [values, setValues] = useState<CardFormValues>({
    number: '',
    expiry: '',
    code: '',
    holder: '',
    document: '',
  });
  const [errors, setErrors] = useState<CardFormErrors>({});
  // A field shown in error is checked again as it is typed: its message goes once it is right.
  const set = (key: keyof CardFormValues) => (text: string) => {
    // The complete next form is built first, because the state still holds the old text until the
    // next render and the check below must see the new one.
    const next = { ...values, [key]: text };
    setValues(next);
    // A field that is not in error is left alone while typing, so a half-typed number is not
    // reported before the first attempt to send.
    if (!errors[key]) return;
    // The whole form is checked again, but only this field's message is used; typing in one field
    // does not bring up errors in another.
    const again = validateCardForm(next, Session.serverTime.now).errors[key];
    setErrors((current) => {
      // Works on a copy, since React needs a new object to notice the change. The key is deleted,
      // not emptied, to keep to the rule that an entry means an error.
      const copy = { ...current };
      if (again) copy[key] = again;
      else delete copy[key];
      return copy;
    });
  };

  // Checks, sends and waits for the dialog's result. A retry runs all of this again with the same
  // values and the current server time, building a new card and a new request.
  const sendCreditCard = async (): Promise<void> => {
    const { errors: found, expiry } = validateCardForm(values, Session.serverTime.now);
    const checked = { ...values, expiry };
    // Writes the widened expiry back, so the field shows the four-digit year that was checked. The
    // card is built from the local copy, as the state changes only with the next render.
    setValues(checked);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const card = cardOf(checked);
    // The request starts outside the dialog, so drawing the dialog again cannot register the card
    // twice.
    const request = new CreditCardCommunication().send(card);
    const result = await showDialog<SendResult>(
      (close) => <SendDialogView request={request} securityCode={card.securityCode ?? ''} finish={close} />,
      { barrierDismissible: false, backDismissible: false },
    );
    // The created card becomes the page's result for whoever opened it. Any result other than
    // created or retry keeps the form open with its values, so they can be corrected.
    if (result?.kind === 'created') page?.close(result.card);
    else if (result?.kind === 'retry') void sendCreditCard();
  };

  const label = [emphasised(theme.textTheme.body1, 1), styles.label];
  // A plain function that returns elements, not a component: a component defined inside this
  // render would be a new type each time, and its input would be remounted and lose focus at every
  // key press.
  const field = (
    key: keyof CardFormValues,
    labelText: string,
    input: Partial<React.ComponentProps<typeof TextInput>> & { lay?: (digits: string) => string },
  ) => {
    // These three are taken out because they are handled separately; what remains is spread last
    // and can override the shared defaults, such as the maximum length. A field with lay takes its
    // text through set and does not use onChangeText.
    const { lay, textAlign, onChangeText, ...rest } = input;
    const common = {
      accessibilityLabel: labelText,
      testID: `card-${key}`,
      placeholderTextColor: '#9E9E9E',
      maxLength: USER_FIELD_MAX,
      style: [
        theme.textTheme.body1,
        styles.input,
        {
          borderBottomColor: errors[key] ? '#F44336' : theme.dividerColor,
          textAlign: textAlign ?? 'left',
        },
      ],
      ...rest,
    };
    return (
      <View>
        {lay ? (
          // Digits laid into their mask go by the masked fields' rule.
          <DigitField text={values[key]} lay={lay} onText={set(key)} {...common} />
        ) : (
          <TextInput value={values[key]} onChangeText={onChangeText ?? set(key)} {...common} />
        )}
        {errors[key] ? (
          <Text
            style={[theme.textTheme.body2, styles.error, { color: themedText(theme, '#F44336') }]}
            testID={`card-${key}-error`}
            accessibilityRole="alert"
          >
            {t(errors[key])}
          </Text>
        ) : null}
      </View>
    );
  };

  // The outer pressable hides the keyboard on a tap beside the fields and is not accessible, so a
  // screen reader still reaches the fields one by one. With taps handled by the scroll view's
  // children, the send button answers the first tap even while the keyboard is open.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="create-card">
      <SimpleAppBar title={t('create-credit-card.app-bar-title')} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => Keyboard.dismiss()} accessible={false} style={styles.form}>
          <Text style={label}>{t('create-credit-card.card-number')}</Text>
          {field('number', t('create-credit-card.card-number'), {
            lay: inMask(NUMBER_MASK),
            keyboardType: 'number-pad',
            inputMode: 'numeric',
            autoComplete: 'cc-number',
            textAlign: 'center',
          })}
          <View style={styles.row}>
            <View style={{ width: width * 0.4 }}>
              <Text style={label}>{t('create-credit-card.valid-until')}</Text>
              {field('expiry', t('create-credit-card.valid-until'), {
                lay: inMask(EXPIRY_MASK),
                keyboardType: 'number-pad',
                inputMode: 'numeric',
                placeholder: 'MM / AAAA',
                textAlign: 'center',
              })}
            </View>
            <View style={{ width: width * 0.3 }}>
              <Text style={label}>{t('create-credit-card.security-code')}</Text>
              {field('code', t('create-credit-card.security-code'), {
                lay: inMask(CODE_MASK),
                keyboardType: 'number-pad',
                inputMode: 'numeric',
                secureTextEntry: true,
                autoComplete: 'cc-csc',
                textAlign: 'center',
              })}
            </View>
          </View>
          <Text style={label}>{t('create-credit-card.card-owner')}</Text>
          <Text style={[theme.textTheme.body2, styles.hint, { color: themedText(theme, '#9E9E9E') }]}>
            {t('create-credit-card.card-owner-info')}
          </Text>
          {field('holder', t('create-credit-card.card-owner'), {
            autoCapitalize: 'characters',
            autoComplete: 'cc-name',
            // autoCapitalize is only a hint to the on-screen keyboard, so pasted or hardware-typed
            // text is raised here as well.
            onChangeText: (text: string) => set('holder')(text.toUpperCase()),
          })}
          <Text style={label}>{t('create-credit-card.card-owner-document')}</Text>
          {field('document', t('create-credit-card.card-owner-document'), {
            keyboardType: 'number-pad',
            inputMode: 'numeric',
            textAlign: 'center',
            lay: formatDocument,
          })}
          <Pressable
            onPress={() => void sendCreditCard()}
            accessibilityRole="button"
            style={styles.send}
            testID="card-send"
          >
            <Text style={[emphasised(theme.textTheme.body1, 2), { color: textOn(ZuvColors.moneyGreen) }]}>
              {t('create-credit-card.add-card')}
            </Text>
          </Pressable>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The form stops growing at 520 and is centred on wider windows. The dialog's waiting and error
 * views have fixed heights, 150 and 450.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 20, width: '100%', maxWidth: 520, alignSelf: 'center' },
  label: { marginTop: 18 },
  hint: { marginTop: 2 },
  input: { borderBottomWidth: 1, paddingVertical: 8, fontSize: 16 },
  error: { marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  send: {
    marginTop: 36,
    alignSelf: 'center',
    backgroundColor: ZuvColors.moneyGreen,
    borderRadius: 25,
    paddingHorizontal: 40,
    paddingVertical: 14,
  },
  waiting: { height: 150, alignItems: 'center', justifyContent: 'center' },
  errorBox: { height: 450 },
});
