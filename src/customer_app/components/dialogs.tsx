// The app's own dialogs, built on the dialog package: the blocking waits, which
// show the app's loading indicator and network-error panel, the warning panel and
// the option list. The message, question and text dialogs are the package's.
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type CloseDialog, popDialog, showDialog } from '../../dialog/dialog_host';
import { DialogTitleRow, type DialogContext } from '../../dialog/dialogs';
import { useDialogTheme, weightStep, type DialogTheme } from '../../dialog/dialog_theme';
import { CustomAlertDialog, RoundedContainer, RoundedDialog } from '../../dialog/frame';
import { startTimeout } from '../../platform/timers';
import { t } from '../config/i18n';
import { DefaultLoadingIndicator } from './default_loading_indicator';
import { FaIcon } from './fa_icon';
import { NetworkError } from './network_error';

export type { CloseDialog };

/** Closes the newest dialog, as a confirm function or a loading callback's timer does. */
export function closeDialog(value?: unknown): boolean {
  return popDialog(value);
}

/** The body one weight step bolder at 1.1 of its size. */
const emphasisedBody = (theme: DialogTheme) => ({
  ...weightStep(theme.bodyStyle, 1),
  fontSize: (theme.bodyStyle.fontSize ?? 14) * 1.1,
});

/** A wait this long offers a way out: the answer may never come. */
export const WAY_OUT_AFTER_MS = 15000;

function WaitingBox({ onGiveUp }: { onGiveUp?: () => void }) {
  const theme = useDialogTheme();
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!onGiveUp) return;
    const timer = startTimeout(WAY_OUT_AFTER_MS, () => setLate(true));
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

/** What a loading callback returns while its timer runs: the 150-high box with the indicator. */
export function loadingPlaceholder(): ReactNode {
  return <WaitingBox />;
}

export type LoadingCallback<T> = ((value: T, close: CloseDialog) => ReactNode) | (() => unknown);

export interface LoadingDialogArgs<T> {
  context?: DialogContext;
  future: Promise<T>;
  message?: string;
  /**
   * Given the value, returns the content to show. It runs while the content is built, so it
   * must not close the dialog at once: it starts a short timer and returns a placeholder.
   */
  callback: LoadingCallback<T>;
  onError?: (error: unknown, close: CloseDialog) => ReactNode;
  onTryAgain?: () => void;
  /**
   * Offered once the wait has lasted `WAY_OUT_AFTER_MS`: the dialog closes and this
   * runs; a value or failure that comes later is not shown.
   */
  onGiveUp?: () => void;
}

type Outcome<T> = { state: 'waiting' } | { state: 'value'; value: T } | { state: 'error'; error: unknown };

const isEmptyValue = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && value === '');

function LoadingDialogView<T>({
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
  const [giveUp] = useState(() => () => {
    close();
    args.onGiveUp?.();
  });
  useEffect(() => {
    let live = true;
    void watched.then((next) => live && setOutcome(next));
    return () => {
      live = false;
    };
  }, [watched]);
  let content: ReactNode = null;
  if (outcome.state === 'value' && !isEmptyValue(outcome.value)) {
    const callback = args.callback as (...a: unknown[]) => unknown;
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
  if (content === null || content === undefined) {
    if (outcome.state === 'error') {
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

/** A blocking wait on `future` that shows its outcome; only the caller's code closes it. */
export async function loadingDialog<T>(args: LoadingDialogArgs<T>): Promise<void> {
  // Watched from the start, so that a failure is never left unhandled while the dialog opens.
  const watched = args.future.then(
    (value): Outcome<T> => ({ state: 'value', value }),
    (error: unknown): Outcome<T> => ({ state: 'error', error }),
  );
  await showDialog<unknown>((close) => <LoadingDialogView args={args} watched={watched} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}

export interface OpenDialog {
  /** Closes this dialog; closing it again does nothing. */
  close(): void;
  readonly closed: Promise<void>;
}

/**
 * A blocking wait that the caller ends; it returns at once with the way to close it.
 * With `onGiveUp`, a long wait offers to leave it: the dialog closes and that runs.
 */
export function emptyLoadingDialog({
  onGiveUp,
}: { context?: DialogContext; onGiveUp?: () => void } = {}): OpenDialog {
  let closeIt: CloseDialog = () => undefined;
  const giveUp = onGiveUp
    ? () => {
        closeIt();
        onGiveUp();
      }
    : undefined;
  const closed = showDialog<unknown>(
    (close) => {
      closeIt = close;
      return <RoundedDialog content={<WaitingBox onGiveUp={giveUp} />} />;
    },
    { barrierDismissible: false, backDismissible: false },
  ).then(() => undefined);
  return { close: () => closeIt(), closed };
}

/** The warning panel shown as a dialog's content; its button closes that dialog. */
export function createWarningDialogWidget(
  _context: DialogContext,
  title: string,
  body?: string | null,
): ReactNode {
  return <WarningPanel title={title} body={body ?? undefined} />;
}

function WarningPanel({ title, body }: { title: string; body?: string }) {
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
        onPress={() => closeDialog()}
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
  options: readonly string[];
  /** A tap on option i; it closes the dialog itself when it is done. */
  onSelect: (index: number) => void;
}

/** A list of options, one per row; open it with showDialog. */
export function VerticalButtonDialog({ icon, title, body, options, onSelect }: VerticalButtonDialogProps) {
  const theme = useDialogTheme();
  const optionStyle = { ...emphasisedBody(theme), color: theme.primary };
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
