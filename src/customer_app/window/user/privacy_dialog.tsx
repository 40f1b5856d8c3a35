// The communication consent: which channels the current establishment may use
// to reach the customer, read from and written back to the users service.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../../dialog/dialog_host';
import { DialogTextButton } from '../../../dialog/dialog_button';
import { useDialogTheme, weightStep } from '../../../dialog/dialog_theme';
import { CustomAlertDialog, RoundedContainer } from '../../../dialog/frame';
import { LoginCommunication, type PrivacyFlags } from '../../communication/login_communication';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { closeDialog, loadingDialog, loadingPlaceholder } from '../../components/dialogs';
import { themedText, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { reactOnce } from './user_kit';

/**
 * Pairs of the flag's key in the service data and the key of its label. The order here is the
 * order of the rows, and the first part also ends the row's testID, as in privacy-sms.
 */
const KEYS: [string, string][] = [
  ['sms', 'privacy-dialog.phone-message'],
  ['push', 'privacy-dialog.push'],
  ['email', 'privacy-dialog.email'],
];

/**
 * Tells the flags from an HTTP response returned in their place: an object with both status and
 * headers is refused, as are null and arrays. So { sms: false } passes and { status: 500, headers:
 * {} } does not. An empty object passes too, and then every row shows as ticked.
 */
const isFlags = (value: unknown): value is PrivacyFlags =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  !('status' in value && 'headers' in value);

/** A missing or null flag counts as consent. */
export const shownValue = (flags: PrivacyFlags, key: string): boolean => flags[key] ?? true;

/**
 * Where the read stands. The flags themselves are kept in a separate state, because the customer's
 * taps go on changing them after the read is over.
 */
type ReadState = { state: 'waiting' } | { state: 'failed' } | { state: 'data' };

function PrivacyDialogView({
  communication,
  close,
}: {
  /**
   * Must already have its data loaded, since the view starts reading as soon as it is mounted;
   * makePrivacyDialog sees to that.
   */
  communication: LoginCommunication;
  close: () => void;
}) {
  const { t } = useTranslation();
  const dialogTheme = useDialogTheme();
  const theme = useZuvTheme();
  const [read, setRead] = useState<ReadState>({ state: 'waiting' });
  // Null until the first usable answer. Both the rows and sendData depend on it being set.
  const [flags, setFlags] = useState<PrivacyFlags | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the dialog has closed no longer sets state.
    let live = true;
    communication.retrievePrivacyDataFromServer().then(
      (answer) => {
        if (!live) return;
        if (isFlags(answer)) {
          // The first answer with data is kept; the customer's taps change it from then on.
          setFlags((current) => current ?? { ...answer });
          // Set together with the flags, so the rows never appear without values behind them.
          setRead({ state: 'data' });
        } else setRead({ state: 'failed' });
      },
      () => live && setRead({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [communication]);

  // Sends the flags as they stand. A flag the service left out and the customer did not touch
  // stays left out, although its row was shown as ticked.
  const sendData = async (): Promise<void> => {
    // Confirm can be pressed while the read is waiting or has failed. There is nothing to send
    // then, so the press does nothing and the dialog stays open.
    if (!flags) return;
    // Any answer counts (a 204 carries no body), so the wait gets a value to react to.
    const future = communication.sendPrivacyToServer(flags).then(() => true);
    // The waiting dialog lies over this one, so it is closed first and the consent dialog after
    // it. The wrapper is made anew in each call, which gives a retry its own reaction.
    const react = reactOnce(() => {
      closeDialog();
      close();
    });
    await loadingDialog({
      future,
      // The callback has to return something to show, but the reaction closes both dialogs, so a
      // placeholder is enough.
      callback: (answer: boolean) => {
        react(answer);
        return loadingPlaceholder();
      },
      // Takes the failed waiting dialog away before sendData opens another. The consent dialog
      // stays below with the customer's choices, and the same flags are sent again.
      onTryAgain: () => {
        closeDialog();
        void sendData();
      },
    });
  };

  const dark = ZuvColors.isDark(theme.brightness);
  const primary = dialogTheme.primary;
  let content;
  // The three views exclude each other. Testing flags for null along with the failed state also
  // lets the last branch use them without further checks.
  if (read.state === 'waiting') {
    content = (
      <View style={styles.waiting}>
        <DefaultLoadingIndicator />
      </View>
    );
  } else if (read.state === 'failed' || !flags) {
    content = (
      <View style={styles.failed}>
        <Text style={[dialogTheme.bodyStyle, styles.centred]} testID="privacy-error">
          {t('privacy-dialog.connection-error')}
        </Text>
      </View>
    );
  } else {
    // The text is a tenth smaller than the dialog's body style: where that gives no size, 14 is
    // assumed and the result is 12.6.
    content = (
      <RoundedContainer width={275} height={175}>
        <Text
          style={[
            weightStep(dialogTheme.bodyStyle, -1),
            styles.body,
            { color: themedText(theme, '#9E9E9E'), fontSize: (dialogTheme.bodyStyle.fontSize ?? 14) * 0.9 },
          ]}
        >
          {t('privacy-dialog.dialog-body')}
        </Text>
        {KEYS.map(([key, text]) => {
          // The tap writes the opposite of what is shown, not of what is stored. With sms missing
          // the row is ticked, so the first tap stores false; the next one stores true.
          const value = shownValue(flags, key);
          return (
            <Pressable
              key={key}
              accessibilityRole="checkbox"
              accessibilityLabel={t(text)}
              aria-checked={value}
              testID={`privacy-${key}`}
              onPress={() => setFlags({ ...flags, [key]: !value })}
              style={styles.row}
            >
              <MaterialIcons
                name={value ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={value ? primary : dark ? '#BDBDBD' : ZuvColors.textColor}
              />
              <Text style={[dialogTheme.bodyStyle, styles.rowLabel]}>{t(text)}</Text>
            </Pressable>
          );
        })}
      </RoundedContainer>
    );
  }
  // The title and both buttons stay the same in all three states, so the dialog can be cancelled
  // during the wait or after a failed read.
  return (
    <CustomAlertDialog
      title={
        <View style={styles.titleRow}>
          <Ionicons name="eye" size={22} color="#FF9500" />
          <Text
            style={[
              weightStep(dialogTheme.titleStyle, -1),
              styles.title,
              { fontSize: (dialogTheme.titleStyle.fontSize ?? 20) * 0.8 },
            ]}
          >
            {t('privacy-dialog.dialog-title')}
          </Text>
        </View>
      }
      content={content}
      contentPadding={[10, 20, 10, 5]}
      actions={[
        <DialogTextButton key="cancel" label={t('dialogs.button-cancel')} onPress={close} />,
        <DialogTextButton
          key="confirm"
          label={t('dialogs.button-confirm')}
          onPress={() => void sendData()}
        />,
      ]}
    />
  );
}

/** Loads the stored token, then shows the dialog; completes when it has closed. */
export async function makePrivacyDialog(): Promise<void> {
  // One instance is loaded and then passed to the view, so the read and the later write both use
  // what loadData prepared. A tap outside does not close the dialog, which protects ticks not yet
  // confirmed, but going back does and drops them.
  const communication = new LoginCommunication();
  await communication.loadData();
  await showDialog<void>(
    (close) => <PrivacyDialogView communication={communication} close={() => close()} />,
    {
      barrierDismissible: false,
      backDismissible: true,
    },
  );
}

/**
 * The waiting and failed views have fixed heights, so the dialog keeps a steady frame around a
 * small content.
 */
const styles = StyleSheet.create({
  waiting: { height: 150, alignItems: 'center', justifyContent: 'center' },
  failed: { height: 125, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  centred: { textAlign: 'center' },
  body: { marginHorizontal: 15, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  rowLabel: { marginLeft: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 15 },
});
