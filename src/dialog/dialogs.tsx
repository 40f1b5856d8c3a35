// The package's dialogs. Texts arrive from the callers; the package's own
// button texts are the fixed literals "CANCELAR" and "OK".
import { type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showDialog } from './dialog_host';
import { dialogButtonStyle, dialogTitleStyle, useDialogTheme } from './dialog_theme';
import { CustomAlertDialog, RoundedContainer } from './frame';

/** Where a dialog opens from; the one host at the root shows every dialog, so it is not read. */
export type DialogContext = unknown;

/**
 * 1.035 at the normal text size and above (a label keeps 1.035 of its size),
 * 1.1 below it: 1 / scale, times 1.035 unless that quotient exceeds 1.
 */
export function buttonTextSizeFactor(context?: DialogContext | { fontScale?: number }): number {
  const x = 1 / textScaleOf(context);
  return x > 1 ? 1.1 : x * 1.035;
}

/** The device's text-scale setting, or the one a test passes as `fontScale`. */
export function textScaleOf(context?: unknown): number {
  const given = (context as { fontScale?: number } | null | undefined)?.fontScale;
  return typeof given === 'number' && given > 0 ? given : PixelRatio.getFontScale();
}

function DialogButton({ label, onPress, style }: { label: string; onPress: () => void; style?: object }) {
  const theme = useDialogTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <Text style={[dialogButtonStyle(theme, buttonTextSizeFactor()), styles.buttonLabel]}>{label}</Text>
    </Pressable>
  );
}

function TitleRow({ icon, title, gap }: { icon?: ReactNode; title: string; gap: number }) {
  const theme = useDialogTheme();
  return (
    <View style={styles.titleRow}>
      {icon ?? <View />}
      <Text style={[dialogTitleStyle(theme), styles.grow, icon ? { marginLeft: gap } : null]}>{title}</Text>
    </View>
  );
}

export interface InfoDialogArgs {
  context?: DialogContext;
  title?: string;
  icon?: ReactNode;
  body: string;
  button: string;
  callback?: () => void;
  barrierDismissible?: boolean;
}

/** A message with one button; the button closes it and then runs `callback`. */
export async function infoDialog({
  title = '',
  icon,
  body,
  button,
  callback,
  barrierDismissible = true,
}: InfoDialogArgs): Promise<void> {
  const pressed = await showDialog<'button'>(
    (close) => (
      <MessageDialogView
        icon={icon}
        title={title}
        body={body}
        gap={10}
        bounces
        actions={[<DialogButton key="button" label={button} onPress={() => close('button')} />]}
      />
    ),
    { barrierDismissible, backDismissible: true },
  );
  if (pressed === 'button') callback?.();
}

/** The info and confirm dialogs: a title row, the body in a scrolling area of the 275-wide box, the buttons. */
function MessageDialogView(props: {
  icon?: ReactNode;
  title: string;
  body: string;
  gap: number;
  bounces: boolean;
  actions: ReactNode[];
}) {
  const theme = useDialogTheme();
  return (
    <CustomAlertDialog
      title={<TitleRow icon={props.icon} title={props.title} gap={props.gap} />}
      content={
        <RoundedContainer width={275}>
          <ScrollView bounces={props.bounces} alwaysBounceVertical={props.bounces}>
            <Text style={theme.bodyStyle}>{props.body}</Text>
          </ScrollView>
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 5]}
      actions={props.actions}
    />
  );
}

export interface ConfirmDialogArgs {
  context?: DialogContext;
  title?: string;
  icon?: ReactNode;
  body: string;
  leftButton: string;
  /** Without one the left button closes the dialog; with one it only runs it. */
  leftFunction?: () => void;
  rightButton: string;
  /** Closes the dialog itself (popDialog) when it wants it closed. */
  rightFunction: () => void;
  barrierDismissible?: boolean;
}

export function confirmDialog({
  title = '',
  icon,
  body,
  leftButton,
  leftFunction,
  rightButton,
  rightFunction,
  barrierDismissible = true,
}: ConfirmDialogArgs): Promise<void> {
  return showDialog<void>(
    (close) => (
      <MessageDialogView
        icon={icon}
        title={title}
        body={body}
        gap={15}
        bounces={false}
        actions={[
          <DialogButton
            key="left"
            label={leftButton}
            onPress={() => (leftFunction ? leftFunction() : close())}
          />,
          <DialogButton key="right" label={rightButton} onPress={rightFunction} style={styles.rightButton} />,
        ]}
      />
    ),
    { barrierDismissible, backDismissible: true },
  ).then(() => undefined);
}

/** A field's text as the caller's controller holds it. */
export interface TextFieldController {
  readonly text: string;
  setText(text: string): void;
}

export class TextController implements TextFieldController {
  constructor(public text = '') {}
  setText(text: string): void {
    this.text = text;
  }
}

/** What a field shows: its text and its selection. */
export interface FieldValue {
  text: string;
  selection: { start: number; end: number };
}

export type InputFormatter = (oldValue: FieldValue, newValue: FieldValue) => FieldValue;

export type InputType = 'text' | 'number' | 'phone' | 'email' | 'decimal';

export const KEYBOARDS: Record<InputType, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  decimal: 'decimal-pad',
  phone: 'phone-pad',
  email: 'email-address',
};

export interface TextFieldDialogArgs {
  context?: DialogContext;
  title?: string;
  /** The field's label, above the entry. */
  description?: string;
  icon?: ReactNode;
  controller?: TextFieldController;
  /** Seeds the result; the field itself starts empty unless a controller is given. */
  value?: unknown;
  inputType?: InputType;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  /** A message for a text that is not accepted, or nothing. */
  validator?: (text: string) => string | null | undefined;
  formatters?: InputFormatter[];
  leftButton?: string;
  rightButton?: string;
}

/** One validated text entry: the text when confirmed, nothing when cancelled. Barrier and back do nothing. */
export function textFieldDialog(args: TextFieldDialogArgs): Promise<string | undefined> {
  return showDialog<string>((close) => <TextFieldDialogView args={args} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}

function TextFieldDialogView({
  args,
  close,
}: {
  args: TextFieldDialogArgs;
  close: (value?: string) => void;
}) {
  const theme = useDialogTheme();
  const [text, setText] = useState(args.controller ? args.controller.text : '');
  const [error, setError] = useState<string | null>(null);
  const change = (next: string) => {
    let value: FieldValue = { text: next, selection: { start: next.length, end: next.length } };
    const old: FieldValue = { text, selection: { start: text.length, end: text.length } };
    for (const formatter of args.formatters ?? []) value = formatter(old, value);
    setText(value.text);
    args.controller?.setText(value.text);
  };
  const confirm = () => {
    const message = args.validator?.(text);
    if (message) {
      setError(message);
      return;
    }
    close(text);
  };
  return (
    <CustomAlertDialog
      title={<TitleRow icon={args.icon} title={args.title ?? ''} gap={10} />}
      content={
        <RoundedContainer width={275}>
          {args.description ? <Text style={[theme.bodyStyle, styles.label]}>{args.description}</Text> : null}
          <TextInput
            accessibilityLabel={args.description}
            autoFocus
            multiline
            value={text}
            onChangeText={change}
            keyboardType={KEYBOARDS[args.inputType ?? 'text']}
            autoCapitalize={args.textCapitalization ?? 'none'}
            maxLength={args.maxLength}
            style={[theme.bodyStyle, styles.field, { borderBottomColor: error ? '#D32F2F' : theme.primary }]}
            testID="dialog-text-field"
          />
          {args.maxLength !== undefined ? (
            <Text style={styles.counter}>{`${text.length}/${args.maxLength}`}</Text>
          ) : null}
          {error ? <Text style={styles.error}>{error}</Text> : null}
        </RoundedContainer>
      }
      contentPadding={[24, 20, 24, 24]}
      actions={[
        <DialogButton key="left" label={args.leftButton ?? 'CANCELAR'} onPress={() => close()} />,
        <DialogButton key="right" label={args.rightButton ?? 'OK'} onPress={confirm} />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, flexWrap: 'wrap' },
  button: { paddingHorizontal: 8, paddingVertical: 8, minWidth: 64 },
  buttonLabel: { textAlign: 'right' },
  rightButton: { paddingRight: 5 },
  label: { fontSize: 12, opacity: 0.8 },
  field: { borderBottomWidth: 1, paddingVertical: 6 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#757575' },
  error: { fontSize: 12, color: '#D32F2F', marginTop: 4 },
});
