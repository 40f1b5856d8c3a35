// The signed-in user's credit balance under the account tab's name: asked once
// per instance, explained on a tap.
import FontAwesome5 from '../../platform/vector_icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ZuvCreditCommunication } from '../communication/zuv_credit_communication';
import { infoDialog } from '../models/rule_dialogs';
import { formatMoney } from '../utils/formatters';
import { MoneyPicture } from './money_picture';
import { ZuvColors } from './theme';
import { useZuvTheme } from './theme_context';

/**
 * One state at a time, and a value only beside "amount", so a balance cannot be drawn while the
 * answer is pending or after it failed.
 */
type Balance = { state: 'pending' } | { state: 'amount'; value: number } | { state: 'error' };

export function UserCreditsWidget() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // One request per instance: rebuilds keep its answer.
  const [request] = useState(() => new ZuvCreditCommunication().getCurrentUserCredits());
  // Starts as pending and is set by the answer, once, as the request is never repeated.
  const [balance, setBalance] = useState<Balance>({ state: 'pending' });
  useEffect(() => {
    // Cleared when the widget goes away, so that an answer arriving later does not set state on
    // it. The request itself runs on.
    let live = true;
    request.then(
      (answer) => {
        if (!live) return;
        // An answer that is not a number counts as an error, just like a rejection. The test is on
        // the type and not on truthiness, so a balance of 0 is shown as an amount.
        setBalance(typeof answer === 'number' ? { state: 'amount', value: answer } : { state: 'error' });
      },
      () => live && setBalance({ state: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [request]);

  // The dialog's promise is dropped on purpose: nothing here waits for it to close.
  const explain = () =>
    void infoDialog({
      context: { t },
      title: t('user-credits.dialog-title'),
      body: t('user-credits.dialog-body'),
      button: t('dialogs.button-ok'),
    });
  const text = theme.textTheme.body1;
  // The label speaks the same three states as the row draws: the formatted amount, the error text
  // in place of the icon, or a dash while pending. A new state needs a branch in both.
  return (
    <Pressable
      onPress={explain}
      accessibilityRole="button"
      accessibilityLabel={`${t('user-credits.label')}: ${
        balance.state === 'amount'
          ? formatMoney(balance.value)
          : balance.state === 'error'
            ? t('user-credits.error')
            : '-'
      }`}
      style={styles.row}
      testID="user-credits"
    >
      <MoneyPicture testID="user-credits-money" />
      <Text style={styles.gap} />
      {balance.state === 'pending' ? <Text style={text}>-</Text> : null}
      {balance.state === 'amount' ? (
        <Text style={text} testID="user-credits-amount">
          {formatMoney(balance.value)}
        </Text>
      ) : null}
      {balance.state === 'error' ? (
        <FontAwesome5 name="exclamation-circle" size={16} color={ZuvColors.red} testID="user-credits-error" />
      ) : null}
    </Pressable>
  );
}

/**
 * The gap is the width of the empty Text between the picture and the amount.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginHorizontal: 10,
    paddingVertical: 4,
  },
  gap: { width: 5 },
});
