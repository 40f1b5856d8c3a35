// The phone-number dialog: the phone entry with its country in a dialog whose OK
// accepts only a number that the phone rule accepts.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../dialog/dialog_host';
import { DialogTextButton } from '../../dialog/dialog_button';
import { DialogTitleRow } from '../../dialog/message_dialog';
import { CustomAlertDialog, RoundedContainer } from '../../dialog/frame';
import { PhoneNumberView, type PhoneReport } from '../../phone_component';
import { t } from '../config/i18n';
import { isAcceptedPhoneNumber } from '../utils/phone_rules';
import { usePhoneEntryLook } from './phone_entry_look';

/**
 * The dialog's content, which reports its outcome only through `close`: the accepted number from
 * OK, null from Cancel. A refused number keeps the dialog open with an error under the entry.
 */
export function PhoneNumberDialogView({
  icon,
  title,
  phone,
  countryCode,
  close,
}: {
  icon?: ReactNode;
  title: string;
  phone: string | null;
  countryCode: string | null;
  close: (value: PhoneReport | null) => void;
}) {
  const look = usePhoneEntryLook();
  // Holds the latest report without drawing again on each keystroke. It starts from the given
  // number, so OK pressed before any edit checks that one; no `country_acronym` is known until the
  // entry reports.
  const current = useRef<PhoneReport>({ country_code: countryCode ?? '', phone: phone ?? '' });
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the change.
  const checking = useRef(false);
  const ok = async () => {
    // A second tap while the first check runs is the same request.
    if (checking.current) return;
    checking.current = true;
    try {
      // Taken once before the wait, so the number handed back is the one that was checked, even if
      // the user types meanwhile.
      const value = current.current;
      if (await isAcceptedPhoneNumber(value.phone, value.country_acronym)) {
        setError(null);
        close(value);
      } else {
        // An earlier error stays visible while the user edits; only an accepted number clears it.
        setError(t('new-user.phone-not-valid'));
      }
    } finally {
      // Runs after a refusal or a thrown check as well; otherwise OK would ignore each later tap.
      checking.current = false;
    }
  };
  return (
    <CustomAlertDialog
      title={<DialogTitleRow icon={icon} title={title} gap={5} />}
      content={
        <RoundedContainer width={275}>
          <PhoneNumberView
            appBarConfig={look.appBarConfig}
            entryStyles={look.entryStyles}
            phoneCountryCode={countryCode}
            phone={phone}
            onPhoneChanged={(report) => {
              // Replaces the whole report, so number and country always belong together.
              current.current = report;
            }}
          />
          {error ? (
            <Text style={[look.captionStyle, styles.error]} testID="phone-dialog-error">
              {error}
            </Text>
          ) : null}
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 24]}
      actions={[
        <DialogTextButton key="cancel" label={t('dialogs.button-cancel')} onPress={() => close(null)} />,
        <DialogTextButton key="ok" label={t('dialogs.button-ok')} onPress={() => void ok()} />,
      ]}
    />
  );
}

/** The entered {"phone", "country_code", "country_acronym"}, or null when cancelled. */
export async function phoneNumberDialog({
  icon,
  title,
  phone,
  countryCode,
}: {
  icon?: ReactNode;
  title: string;
  /** Handed over by the caller; not shown. */
  description?: string;
  /**
   * Null opens the entry empty.
   */
  phone: string | null;
  countryCode: string | null;
}): Promise<PhoneReport | null> {
  // Barrier taps and the back action are switched off, so a stray touch cannot throw away a
  // half-typed number.
  const result = await showDialog<PhoneReport | null>(
    (close) => (
      <View>
        <PhoneNumberDialogView
          icon={icon}
          title={title}
          phone={phone}
          countryCode={countryCode}
          close={(value) => close(value)}
        />
      </View>
    ),
    // Escape is the keyboard's cancel, as on every dialog that has one.
    { barrierDismissible: false, backDismissible: false, escapeDismissible: true },
  );
  // Turns an undefined result into null, leaving callers a single value to test for a cancel.
  return result ?? null;
}

const styles = StyleSheet.create({
  error: {
    color: '#F44336',
    fontWeight: '300',
    marginHorizontal: 15,
    marginTop: 5,
  },
});
