// What a stored card lacks for this one order: its security code, the number of
// instalments and the holder's document. Shown in a dialog from the summary's
// payment choice; the typed code lives only in the form and the order's card.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../../dialog/dialog_host';
import { DialogTextButton } from '../../../dialog/dialog_button';
import { CustomAlertDialog, RoundedContainer } from '../../../dialog/frame';
import { DigitField } from '../../components/digit_field';
import { inMask } from '../../components/text_controllers';
import { emphasised, primaryOf, themedText, ZuvColors } from '../../components/theme';
import { WEB_NO_OUTLINE } from '../../components/web_field';
import { useZuvTheme } from '../../components/theme_context';
import type { CreditCard } from '../../models/credit_card';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { documentError, documentToSend, formatDocument } from '../user/credit_card_rules';
import type { CardExtraData } from './summary_state';
import { CardBrandImage } from './card_brand_image';

/** The instalment row is offered only when the establishment allows several and the order reaches the minimum. */
export function offersInstallments(): boolean {
  // With a maximum of 3 and a minimum value of 50, an order of 50 offers the row and one of 49.90
  // does not. A missing maximum counts as 1, and a minimum value of 0 turns the row off too.
  const p = Session.preferences;
  return (
    (p.maxInstallment ?? 1) > 1 &&
    p.minInstallmentValue > 0 &&
    (Session.cart.orderPrice ?? 0) >= p.minInstallmentValue
  );
}

/** The masked number as the form shows it: "X" as "*", "-" as a blank. */
export function shownCardNumber(number: string | null): string {
  // Upper-casing first lets a small "x" be masked as well: "xxxx-xxxx-xxxx-1234" becomes "****
  // **** **** 1234". A null number gives an empty text.
  return (number ?? '').toUpperCase().replace(/X/g, '*').replace(/-/g, ' ');
}

/** What keeps the dialog open on OK: the document's message key, 'cvv', or nothing. */
export function extraDataProblem(
  data: CardExtraData,
  documentShown: boolean,
  documentText: string,
): { document: string } | 'cvv' | null {
  // The document is judged before the code, so when both are wrong the customer sees the
  // document's message first. A hidden document field is not judged at all.
  if (documentShown) {
    const message = documentError(documentText);
    if (message) return { document: message };
  }
  const code = data.securityCode;
  // Three digits are the least accepted; "12" keeps the dialog open, while "123" and "1234" pass.
  if (code === null || code === undefined || code.length < 3) return 'cvv';
  return null;
}

/**
 * Collects the missing data and hands it to `close`; calling `close` without a value means
 * cancelled. Which parts appear depends on the card and the preferences: the code field when the
 * card has no security code, the instalment row when it is offered, the document field when the
 * card needs one.
 */
function ExtraDataDialog({ card, close }: { card: CreditCard; close: (value?: CardExtraData) => void }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // The answer being built. It lives in a ref, while `count` and `code` are the drawn copies, so
  // each handler must write both or the dialog would return something other than it shows. A code
  // the card already has is passed on unchanged.
  const data = useRef<CardExtraData>({ installmentQuantity: 1, securityCode: card.securityCode });
  const [count, setCount] = useState(1);
  const [code, setCode] = useState(card.securityCode ?? '');
  const [document, setDocument] = useState('');
  const [documentMessage, setDocumentMessage] = useState<string | null>(null);
  // A missing maximum counts as 1, as in offersInstallments, so the row and the limit in `step`
  // agree.
  const max = Session.preferences.maxInstallment ?? 1;
  // Strictly true: a card whose flag is null or undefined shows no document field and gets no
  // document in the answer.
  const showDocument = card.needsDocument === true;
  const [focusedField, setFocusedField] = useState<string | null>(null);
  // The field in focus marks it with its border (thicker, in the primary colour); the
  // browser's box would stand beside it.
  const fieldLook = (name: string) => [
    styles.field,
    theme.textTheme.body1,
    WEB_NO_OUTLINE,
    { backgroundColor: theme.brightness === 'dark' ? theme.backgroundColor : ZuvColors.lightGrey },
    focusedField === name ? { borderColor: themedText(theme, primaryOf(theme)), borderWidth: 2 } : null,
  ];
  const focusProps = (name: string) => ({
    onFocus: () => setFocusedField(name),
    // Clears the mark only if this field still holds it. When focus moves from the code to the
    // document and the new field reports first, the late blur must not wipe the new mark.
    onBlur: () => setFocusedField((now) => (now === name ? null : now)),
  });

  // Runs for the OK button and for submitting either field. It closes the dialog only when nothing
  // is wrong; otherwise the form stays open with what was typed.
  const confirm = () => {
    const problem = extraDataProblem(data.current, showDocument, document);
    if (problem !== null && problem !== 'cvv') {
      setDocumentMessage(t(problem.document));
      return;
    }
    // The document has passed by now, so an older message is removed even if the code is still
    // missing.
    setDocumentMessage(null);
    // Stored before the code is looked at. That is harmless when the code fails, because the next
    // OK passes here again and overwrites it with the current text.
    if (showDocument) data.current.paymentCardDocument = documentToSend(document);
    if (problem === 'cvv') {
      // Shown on top of the form without being awaited; the form remains beneath, ready for the
      // code to be typed.
      void infoDialog({
        context: { t },
        title: t('order-summary.dialog-title-cvv-required'),
        body: t('order-summary.dialog-body-cvv-required'),
        button: t('dialogs.button-ok'),
      });
      return;
    }
    // Gives out a copy, so the caller's object is not tied to the ref of the form.
    close({ ...data.current });
  };

  // Moves the number of instalments by one and keeps it between 1 and the maximum. With a maximum
  // of 3, plus at 3 would give 4 and is ignored. This test is the real limit: at either end the
  // buttons just turn grey and can still be pressed.
  const step = (by: number) => {
    const next = count + by;
    if (next < 1 || next > max) return;
    // The ref carries the number into the answer and the state redraws it; changing one alone
    // would let them drift apart.
    data.current.installmentQuantity = next;
    setCount(next);
  };
  const primary = primaryOf(theme);
  return (
    <CustomAlertDialog
      contentPadding={[24, 20, 24, 5]}
      content={
        <RoundedContainer width={275}>
          {card.securityCode == null ? (
            <View>
              <View style={styles.row}>
                <Text style={[emphasised(theme.textTheme.headline6, -1, 0.7), styles.grow]}>
                  {`Digite o CVV do seu cartão \n ${shownCardNumber(card.number)}`}
                </Text>
                {card.image ? <CardBrandImage image={card.image} style={styles.brand} /> : null}
              </View>
              <DigitField
                text={code}
                lay={inMask('0000')}
                onText={(digits) => {
                  // The ref is what OK checks and returns; the state feeds the text back to the
                  // field. The card itself is not written, so its missing code keeps this field on
                  // screen while the customer types.
                  data.current.securityCode = digits;
                  setCode(digits);
                }}
                // The panel opens to take the code: its field has the keyboard at once.
                autoFocus
                keyboardType="number-pad"
                secureTextEntry
                autoComplete="off"
                accessibilityLabel="CVV"
                testID="card-extra-cvv"
                {...focusProps('cvv')}
                onSubmitEditing={confirm}
                style={[fieldLook('cvv'), styles.code]}
              />
            </View>
          ) : null}
          {offersInstallments() ? (
            <View style={[styles.row, styles.installments]}>
              <Text style={theme.textTheme.subtitle2}>Em quantas vezes?</Text>
              <View style={styles.gap10} />
              <Pressable
                onPress={() => step(-1)}
                accessibilityRole="button"
                accessibilityLabel={t('order-summary.fewer-installments')}
                testID="card-extra-minus"
              >
                <FontAwesome5 name="minus-circle" solid size={20} color={count > 1 ? '#E57373' : '#E0E0E0'} />
              </Pressable>
              <Text style={[theme.textTheme.body1, styles.count]} testID="card-extra-installments">
                {count}
              </Text>
              <Pressable
                onPress={() => step(1)}
                accessibilityRole="button"
                accessibilityLabel={t('order-summary.more-installments')}
                testID="card-extra-plus"
              >
                <FontAwesome5
                  name="plus-circle"
                  solid
                  size={20}
                  color={count < max ? ZuvColors.moneyGreen : '#E0E0E0'}
                />
              </Pressable>
            </View>
          ) : null}
          {showDocument ? (
            <View>
              <View style={styles.gap15} />
              <Text style={[theme.textTheme.subtitle2, { color: ZuvColors.blue }]}>
                {t('create-credit-card.card-owner-document')}
              </Text>
              <View style={styles.gap5} />
              <DigitField
                text={document}
                lay={formatDocument}
                onText={setDocument}
                autoFocus={card.securityCode != null}
                keyboardType="number-pad"
                maxLength={18}
                accessibilityLabel={t('create-credit-card.card-owner-document')}
                testID="card-extra-document"
                {...focusProps('document')}
                onSubmitEditing={confirm}
                style={[fieldLook('document'), styles.centred]}
              />
              {documentMessage ? (
                <Text style={styles.error} accessibilityRole="alert">
                  {documentMessage}
                </Text>
              ) : null}
            </View>
          ) : null}
        </RoundedContainer>
      }
      actions={[
        <DialogTextButton key="cancel" label={t('dialogs.button-cancel')} onPress={() => close()} />,
        <Pressable
          key="ok"
          onPress={confirm}
          accessibilityRole="button"
          accessibilityLabel={t('dialogs.button-ok')}
          testID="card-extra-ok"
          style={styles.ok}
        >
          <Text style={[emphasised(theme.textTheme.body1, 1), { color: primary }]}>
            {t('dialogs.button-ok')}
          </Text>
        </Pressable>,
      ]}
    />
  );
}

/** The form in its dialog; tapping outside does not close it. Null when cancelled. */
export async function creditCardExtraDataDialog(card: CreditCard): Promise<CardExtraData | null> {
  // Back and tapping outside are both off, so leaving without an answer takes the cancel button or
  // Escape.
  const result = await showDialog<CardExtraData>((close) => <ExtraDataDialog card={card} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
    // Escape is the keyboard's cancel, as on every dialog that has one.
    escapeDismissible: true,
  });
  // Cancelling closes without a value; turning undefined into null gives callers a single value to
  // test for.
  return result ?? null;
}

/**
 * The thin border in `field` is the look without focus. fieldLook lists the focused border, 2
 * wide, after it, and the later style wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  brand: { width: 50, height: 30 },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
    borderRadius: 7.5,
    padding: 10,
    marginTop: 8,
  },
  code: { width: 80 },
  installments: { marginTop: 12 },
  gap10: { width: 10 },
  gap15: { height: 15 },
  gap5: { height: 5 },
  count: { minWidth: 28, textAlign: 'center' },
  centred: { textAlign: 'center' },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
  ok: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64 },
});
