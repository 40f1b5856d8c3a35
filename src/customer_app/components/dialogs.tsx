// The app's shared dialogs. They open on the one dialog stack at the root (the
// dialog package's host), so every dialog is awaitable and the newest one closes
// first; their frame and texts are the app's own.
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type CloseDialog, popDialog, showDialog } from '../../dialog/dialog_host';
import { type InputType, KEYBOARDS, textScaleOf } from '../../dialog/dialogs';
import { emphasised, primaryOf } from './theme';
import { t } from '../config/i18n';
import { useZuvTheme } from './theme_context';
import { type TextEditingController } from './text_controllers';
import { DefaultLoadingIndicator } from './default_loading_indicator';
import { CustomAlertDialog, RoundedContainer, RoundedDialog } from './dialog_frame';
import { dialogButtonStyle, dialogTitleStyle, messageStyle } from './dialog_styles';
import { FaIcon } from './fa_icon';
import { NetworkError } from './network_error';

/** The screen a dialog opens from; the one host at the root shows every dialog, so it is not read. */
export type DialogContext = unknown;

export type { CloseDialog };

/** Closes the newest dialog, as a confirm function or a loading callback's timer does. */
export function closeDialog(value?: unknown): boolean {
  return popDialog(value);
}

/** 1 / the device's text scale, so that a label keeps its nominal size. */
export function buttonTextSizeFactor(context?: DialogContext | { fontScale?: number }): number {
  return 1 / textScaleOf(context);
}

export function DialogTextButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: object;
}) {
  const theme = useZuvTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={[dialogButtonStyle(theme, buttonTextSizeFactor()), styles.buttonLabel]}>{label}</Text>
    </Pressable>
  );
}

function TitleRow({ icon, title, gap }: { icon?: ReactNode; title?: string; gap: number }) {
  const theme = useZuvTheme();
  return (
    <View style={styles.titleRow}>
      {icon ?? null}
      <Text style={[dialogTitleStyle(theme), styles.grow, icon ? { marginLeft: gap } : null]}>
        {title ?? ''}
      </Text>
    </View>
  );
}

function MessageDialogView(props: {
  icon?: ReactNode;
  title?: string;
  body?: string;
  gap: number;
  bounces: boolean;
  actions: ReactNode[];
}) {
  const theme = useZuvTheme();
  return (
    <CustomAlertDialog
      title={<TitleRow icon={props.icon} title={props.title} gap={props.gap} />}
      content={
        <RoundedContainer width={275}>
          <ScrollView bounces={props.bounces} alwaysBounceVertical={props.bounces}>
            <Text style={messageStyle(theme)}>{props.body ?? ''}</Text>
          </ScrollView>
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 5]}
      actions={props.actions}
    />
  );
}

export interface InfoDialogArgs {
  context?: DialogContext;
  title?: string;
  icon?: ReactNode;
  body?: string;
  button?: string;
}

/** A message with one button; the button, the barrier and the back button close it. */
export async function infoDialog({ title, icon, body, button }: InfoDialogArgs): Promise<void> {
  await showDialog<void>((close) => (
    <MessageDialogView
      icon={icon}
      title={title}
      body={body}
      gap={10}
      bounces
      actions={[<DialogTextButton key="button" label={button ?? ''} onPress={() => close()} />]}
    />
  ));
}

export interface ConfirmDialogArgs {
  context?: DialogContext;
  title?: string;
  icon?: ReactNode;
  body?: string;
  leftButton?: string;
  rightButton?: string;
  /** Runs on the right button and must close the dialog itself (it is handed the way to). */
  confirmFunction?: (close: () => void) => void;
}

/** A question with two buttons; the left one, the barrier and back close it, the right one runs `confirmFunction`. */
export async function confirmDialog({
  title,
  icon,
  body,
  leftButton,
  rightButton,
  confirmFunction,
}: ConfirmDialogArgs): Promise<void> {
  await showDialog<void>((close) => (
    <MessageDialogView
      icon={icon}
      title={title}
      body={body}
      gap={15}
      bounces={false}
      actions={[
        <DialogTextButton key="left" label={leftButton ?? ''} onPress={() => close()} />,
        <DialogTextButton
          key="right"
          label={rightButton ?? ''}
          onPress={() => confirmFunction?.(() => close())}
          style={styles.rightButton}
        />,
      ]}
    />
  ));
}

function WaitingBox() {
  return (
    <View style={styles.waiting} testID="dialog-waiting">
      <DefaultLoadingIndicator />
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
  const theme = useZuvTheme();
  const [outcome, setOutcome] = useState<Outcome<T>>({ state: 'waiting' });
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
          <WaitingBox />
          {args.message ? (
            <Text style={[theme.textTheme.subtitle1, styles.waitingMessage]}>{args.message}</Text>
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

/** A blocking wait that the caller ends; it returns at once with the way to close it. */
export function emptyLoadingDialog(_args: { context?: DialogContext } = {}): OpenDialog {
  let closeIt: CloseDialog = () => undefined;
  const closed = showDialog<unknown>(
    (close) => {
      closeIt = close;
      return <RoundedDialog content={<WaitingBox />} />;
    },
    { barrierDismissible: false, backDismissible: false },
  ).then(() => undefined);
  return { close: () => closeIt(), closed };
}

export type { InputType };

export type InputFormatter = (oldText: string, newText: string) => string;

export interface TextFieldDialogArgs {
  context?: DialogContext;
  title?: string;
  description?: string;
  icon?: ReactNode;
  controller?: TextEditingController;
  /** The initial text (its text form). */
  value?: unknown;
  inputType?: InputType;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  validator?: (text: string) => string | null | undefined;
  formatters?: InputFormatter[];
  leftButton?: string;
  rightButton?: string;
}

function TextFieldDialogView({ args, close }: { args: TextFieldDialogArgs; close: CloseDialog<string> }) {
  const theme = useZuvTheme();
  const [text, setText] = useState(() =>
    args.controller ? args.controller.text : args.value === undefined ? '' : String(args.value),
  );
  const [error, setError] = useState<string | null>(null);
  const change = (next: string) => {
    let value = next;
    for (const formatter of args.formatters ?? []) value = formatter(text, value);
    setText(value);
    args.controller?.typed(value);
  };
  const confirm = () => {
    const message = args.validator?.(text);
    if (message) {
      setError(message);
      return;
    }
    setError(null);
    close(text);
  };
  return (
    <CustomAlertDialog
      title={
        <View style={styles.titleRow}>
          {args.icon ?? <View />}
          <Text style={[dialogTitleStyle(theme), styles.grow, styles.textFieldTitle]}>
            {args.title ?? ''}
          </Text>
        </View>
      }
      content={
        <RoundedContainer width={275}>
          <ScrollView keyboardShouldPersistTaps="handled">
            {args.description ? (
              <Text
                style={[theme.textTheme.body1, { fontSize: (theme.textTheme.body1.fontSize ?? 14) * 0.9 }]}
              >
                {args.description}
              </Text>
            ) : null}
            <TextInput
              accessibilityLabel={args.description ?? args.title}
              autoFocus
              multiline
              value={text}
              onChangeText={change}
              keyboardType={KEYBOARDS[args.inputType ?? 'text']}
              autoCapitalize={args.textCapitalization ?? 'none'}
              maxLength={args.maxLength}
              style={[
                theme.textTheme.body1,
                styles.field,
                { borderBottomColor: error ? '#D32F2F' : primaryOf(theme) },
              ]}
              testID="app-dialog-text-field"
            />
            {args.maxLength !== undefined ? (
              <Text style={styles.counter}>{`${text.length}/${args.maxLength}`}</Text>
            ) : null}
            {error ? <Text style={styles.error}>{error}</Text> : null}
          </ScrollView>
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 24]}
      actions={[
        <DialogTextButton
          key="left"
          label={args.leftButton ?? t('dialogs.button-cancel')}
          onPress={() => close()}
        />,
        <DialogTextButton key="right" label={args.rightButton ?? t('dialogs.button-ok')} onPress={confirm} />,
      ]}
    />
  );
}

/** One validated text entry: the text when confirmed, nothing when cancelled. Barrier and back do nothing. */
export function textFieldDialog(args: TextFieldDialogArgs): Promise<string | undefined> {
  return showDialog<string>((close) => <TextFieldDialogView args={args} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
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
  const theme = useZuvTheme();
  return (
    <View style={styles.warning} testID="warning-panel">
      <View style={styles.gap20} />
      <FaIcon name="exclamation-triangle" size={60} color="#F44336" />
      <View style={styles.gap20} />
      <Text style={[theme.textTheme.headline6, styles.centred]}>{title}</Text>
      {body ? <Text style={[theme.textTheme.body1, styles.centred, styles.warningBody]}>{body}</Text> : null}
      <View style={styles.gap20} />
      <Pressable
        accessibilityRole="button"
        onPress={() => closeDialog()}
        style={[styles.warningButton, { backgroundColor: primaryOf(theme) }]}
      >
        <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.white]}>
          {t('dialogs.button-ok')}
        </Text>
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
  const theme = useZuvTheme();
  const optionStyle = { ...emphasised(theme.textTheme.body1, 1, 1.1), color: primaryOf(theme) };
  return (
    <CustomAlertDialog
      title={
        <View>
          <TitleRow icon={icon} title={title} gap={10} />
          {body ? <Text style={[theme.textTheme.body1, styles.optionBody]}>{body}</Text> : null}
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
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, flexWrap: 'wrap' },
  textFieldTitle: { marginLeft: 10 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonLabel: { textAlign: 'right' },
  rightButton: { marginHorizontal: 5 },
  waiting: { height: 150, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  waitingMessage: { textAlign: 'center', marginTop: 10, marginBottom: 10 },
  errorBox: { height: 450 },
  field: { borderBottomWidth: 1, paddingVertical: 6 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#757575' },
  error: { fontSize: 12, color: '#D32F2F', marginTop: 4 },
  warning: { alignItems: 'center' },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
  warningBody: { marginTop: 10 },
  warningButton: { paddingHorizontal: 50, paddingVertical: 12, borderRadius: 25 },
  white: { color: '#FFFFFF' },
  optionBody: { marginTop: 10 },
  option: { marginVertical: 5, paddingVertical: 10 },
});
