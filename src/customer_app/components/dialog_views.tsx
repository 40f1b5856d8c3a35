// The faces of the app's own dialogs: the blocking waits, with the app's loading
// indicator and network-error panel, the warning panel and the option list. They
// are fetched with the first one shown.
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CloseDialog, popDialog } from '../../dialog/dialog_host';
import { DialogTitleRow } from '../../dialog/message_dialog';
import { useDialogTheme, weightStep, type DialogTheme } from '../../dialog/dialog_theme';
import { CustomAlertDialog, RoundedContainer, RoundedDialog } from '../../dialog/frame';
import { startTimeout } from '../../platform/timers';
import { t } from '../config/i18n';
import type { LoadingDialogArgs } from './dialogs';
import { DefaultLoadingIndicator } from './default_loading_indicator';
import { FaIcon } from './fa_icon';
import { NetworkError } from './network_error';

/** The body one weight step bolder at 1.1 of its size. */
const emphasisedBody = (theme: DialogTheme) => ({
  ...weightStep(theme.bodyStyle, 1),
  fontSize: (theme.bodyStyle.fontSize ?? 14) * 1.1,
});

/** A wait this long offers a way out: the answer may never come. */
export const WAY_OUT_AFTER_MS = 15000;

/**
 * With no `onGiveUp` the timer is not started and the indicator stays until the caller closes the
 * dialog. With one, the explanation and the cancel button appear after 15000 ms.
 */
export function WaitingBox({ onGiveUp }: { onGiveUp?: () => void }) {
  const theme = useDialogTheme();
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!onGiveUp) return;
    const timer = startTimeout(WAY_OUT_AFTER_MS, () => setLate(true));
    // Runs on unmount and whenever `onGiveUp` changes identity. A caller that passes a new
    // function on every render would keep restarting the wait, so the handler should be stable.
    return () => timer.cancel();
  }, [onGiveUp]);
  return (
    <View style={styles.waiting} testID="dialog-waiting">
      <DefaultLoadingIndicator />
      {late && onGiveUp ? (
        <>
          <Text style={[theme.bodyStyle, styles.centred, styles.lateText]}>{t('dialogs.wait-too-long')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onGiveUp}
            hitSlop={8}
            style={styles.giveUp}
            testID="dialog-give-up"
          >
            <Text style={[emphasisedBody(theme), { color: theme.primary }]}>
              {t('dialogs.button-cancel')}
            </Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** A blocking wait that its caller ends. */
export function WaitingDialog({ onGiveUp }: { onGiveUp?: () => void }) {
  return <RoundedDialog content={<WaitingBox onGiveUp={onGiveUp} />} />;
}

/**
 * Failure travels as a value. The loading view handles only the fulfilment of its promise, so
 * whoever builds that promise must turn a rejection into the `error` state.
 */
export type Outcome<T> = { state: 'waiting' } | { state: 'value'; value: T } | { state: 'error'; error: unknown };

/**
 * Only null, undefined and the empty string count as empty; 0, false and an empty array are real
 * results and reach the callback.
 */
const isEmptyValue = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && value === '');

/**
 * Shows the waiting box until `watched` settles, then what the callback builds from the value, or
 * an error panel. An empty value does not reach the callback and leaves the waiting box up.
 */
export function LoadingDialogView<T>({
  args,
  watched,
  close,
}: {
  args: LoadingDialogArgs<T>;
  watched: Promise<Outcome<T>>;
  close: CloseDialog;
}) {
  const theme = useDialogTheme();
  const [outcome, setOutcome] = useState<Outcome<T>>({ state: 'waiting' });
  // Kept in state so that its identity survives re-renders; a fresh function each time would
  // restart the timer in `WaitingBox`. It holds the `close` and `args` of the first render.
  const [giveUp] = useState(() => () => {
    close();
    args.onGiveUp?.();
  });
  useEffect(() => {
    // Drops a result that arrives after the dialog has gone, or one from an earlier promise once
    // `watched` has been replaced.
    let live = true;
    void watched.then((next) => live && setOutcome(next));
    return () => {
      live = false;
    };
  }, [watched]);
  let content: ReactNode = null;
  if (outcome.state === 'value' && !isEmptyValue(outcome.value)) {
    const callback = args.callback as (...a: unknown[]) => unknown;
    // The number of declared parameters selects the kind of callback. `(value) => view` has length
    // 1 and supplies the content; `() => done()` has length 0, is merely notified, and its return
    // value is ignored. Rest parameters and parameters with defaults do not add to the length, so
    // `(...args)` counts as 0.
    if (callback.length > 0) {
      try {
        content = callback(outcome.value, close) as ReactNode;
      } catch {
        callback();
        content = null;
      }
    } else {
      callback();
    }
  }
  // Also reached after a successful value when the callback gave no content, in which case the
  // waiting box stays until someone closes the dialog.
  if (content === null || content === undefined) {
    if (outcome.state === 'error') {
      // A custom `onError` replaces the whole panel and receives `close`. In the default panel,
      // retry only calls `onTryAgain` and does not close the dialog here, while cancel does.
      content = args.onError ? (
        args.onError(outcome.error, close)
      ) : (
        <View style={styles.errorBox}>
          <NetworkError showCancel onRetry={() => args.onTryAgain?.()} onCancel={() => close()} />
        </View>
      );
    } else {
      content = (
        <View>
          <WaitingBox onGiveUp={giveUp} />
          {args.message ? (
            <Text style={[theme.subtitleStyle, styles.waitingMessage]}>{args.message}</Text>
          ) : null}
        </View>
      );
    }
  }
  return <RoundedDialog content={content} />;
}

/**
 * The button closes through `popDialog`, which takes the newest dialog off the shared stack, so
 * this panel has to be the top one when it is pressed.
 */
export function WarningPanel({ title, body }: { title: string; body?: string }) {
  const theme = useDialogTheme();
  return (
    <View style={styles.warning} testID="warning-panel">
      <View style={styles.gap20} />
      <FaIcon name="exclamation-triangle" size={60} color="#F44336" />
      <View style={styles.gap20} />
      <Text style={[theme.titleStyle, styles.centred]}>{title}</Text>
      {body ? <Text style={[theme.bodyStyle, styles.centred, styles.warningBody]}>{body}</Text> : null}
      <View style={styles.gap20} />
      <Pressable
        accessibilityRole="button"
        onPress={() => popDialog()}
        style={[styles.warningButton, { backgroundColor: theme.primary }]}
      >
        <Text style={[emphasisedBody(theme), styles.white]}>{t('dialogs.button-ok')}</Text>
      </Pressable>
      <View style={styles.gap20} />
    </View>
  );
}

export interface VerticalButtonDialogProps {
  icon?: ReactNode;
  title: string;
  body?: string;
  /**
   * The position in this list is what `onSelect` receives, so the caller must read the index
   * against the same order.
   */
  options: readonly string[];
  /** A tap on option i; it closes the dialog itself when it is done. */
  onSelect: (index: number) => void;
}

/** A list of options, one per row; open it with showDialog. */
export function VerticalButtonDialog({ icon, title, body, options, onSelect }: VerticalButtonDialogProps) {
  const theme = useDialogTheme();
  const optionStyle = { ...emphasisedBody(theme), color: theme.primary };
  // Row keys join index and text, so two options with the same wording still get distinct keys.
  return (
    <CustomAlertDialog
      title={
        <View>
          <DialogTitleRow icon={icon} title={title} gap={10} />
          {body ? <Text style={[theme.bodyStyle, styles.optionBody]}>{body}</Text> : null}
        </View>
      }
      content={
        <RoundedContainer width={275}>
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              accessibilityRole="button"
              onPress={() => onSelect(index)}
              android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={optionStyle}>{option}</Text>
            </Pressable>
          ))}
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 24]}
    />
  );
}

/**
 * The waiting height of 150 is a minimum, so the box can grow when the late text and cancel button
 * appear.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  waiting: { minHeight: 150, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  lateText: { marginTop: 16, marginHorizontal: 16 },
  giveUp: { marginTop: 8, marginBottom: 12, paddingHorizontal: 16, paddingVertical: 10 },
  waitingMessage: { textAlign: 'center', marginTop: 10, marginBottom: 10 },
  // At least the panel's own height, so its last button is never cut.
  errorBox: { minHeight: 450, paddingBottom: 15 },
  warning: { alignItems: 'center' },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
  warningBody: { marginTop: 10 },
  warningButton: { paddingHorizontal: 50, paddingVertical: 12, borderRadius: 25 },
  white: { color: '#FFFFFF' },
  optionBody: { marginTop: 10 },
  option: { marginVertical: 5, paddingVertical: 10 },
});
