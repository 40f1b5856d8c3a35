// The shared dialogs: every message, question and short text entry opens here,
// on the one dialog stack, in the one frame. Texts arrive from the callers; the
// only texts of the package's own are the two default buttons of the text
// dialog, taken from the app's translations when it has registered them.
import { type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { getI18n } from 'react-i18next';

import { type CloseDialog, showDialog } from './dialog_host';
import { dialogButtonStyle, dialogTitleStyle, messageStyle, useDialogTheme } from './dialog_theme';
import { CustomAlertDialog, RoundedContainer } from './frame';

/** Where a dialog opens from; the one host at the root shows every dialog, so it is not read. */
/** A field without a limit of its own still takes no more than this: a pasted megabyte would freeze it. */
export const TEXT_FIELD_MAX = 200;

export type DialogContext = unknown;

/** 1 / the device's text scale, so that a label keeps its nominal size. */
export function buttonTextSizeFactor(context?: DialogContext | { fontScale?: number }): number {
  return 1 / textScaleOf(context);
}

/** The device's text-scale setting, or the one a test passes as `fontScale`. */
export function textScaleOf(context?: unknown): number {
  const given = (context as { fontScale?: number } | null | undefined)?.fontScale;
  return typeof given === 'number' && given > 0 ? given : PixelRatio.getFontScale();
}

/** The translation of `key` when the app has registered translations holding it, else `fallback`. */
function translatedOr(key: string, fallback: string): string {
  const i18n = getI18n();
  return i18n?.exists(key) ? i18n.t(key) : fallback;
}

/** A flat text button with its label in the dialog button style, right-aligned. */
export function DialogTextButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: object;
}) {
  const theme = useDialogTheme();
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

/** The icon, when given, and the title beside it, `gap` apart; the title wraps. */
export function DialogTitleRow({ icon, title, gap }: { icon?: ReactNode; title?: string; gap: number }) {
  const theme = useDialogTheme();
  return (
    <View style={styles.titleRow}>
      {icon ?? null}
      <Text style={[dialogTitleStyle(theme), styles.grow, icon ? { marginLeft: gap } : null]}>
        {title ?? ''}
      </Text>
    </View>
  );
}

/** The info and confirm dialogs: a title row, the body in a scrolling area of the 275-wide box, the buttons. */
function MessageDialogView(props: {
  icon?: ReactNode;
  title?: string;
  body?: string;
  gap: number;
  bounces: boolean;
  actions: ReactNode[];
}) {
  const theme = useDialogTheme();
  return (
    <CustomAlertDialog
      title={<DialogTitleRow icon={props.icon} title={props.title} gap={props.gap} />}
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
  /** Runs after the button has closed the dialog (not after the barrier or the back button). */
  callback?: () => void;
  /** A tap on the barrier closes it (the default); the back button always does. */
  barrierDismissible?: boolean;
}

/** A message with one button; the button, the barrier and the back button close it. */
export async function infoDialog({
  title,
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
        actions={[<DialogTextButton key="button" label={button ?? ''} onPress={() => close('button')} />]}
      />
    ),
    { barrierDismissible, backDismissible: true },
  );
  if (pressed === 'button') callback?.();
}

/** A button's action; it is handed the way to close the dialog. */
export type DialogAction = (close: () => void) => void;

export interface ConfirmDialogArgs {
  context?: DialogContext;
  title?: string;
  icon?: ReactNode;
  body?: string;
  leftButton?: string;
  /** Without one the left button closes the dialog; with one it only runs it. */
  leftFunction?: DialogAction;
  rightButton?: string;
  /** Runs on the right button and nothing else: it closes the dialog itself when it wants it closed. */
  rightFunction?: DialogAction;
  /** The right button's action under its other name; `rightFunction` goes first when both are given. */
  confirmFunction?: DialogAction;
  /** A tap on the barrier closes it (the default); the back button always does. */
  barrierDismissible?: boolean;
}

/** A question with two buttons; the left one, the barrier and back close it, the right one runs its function. */
export async function confirmDialog({
  title,
  icon,
  body,
  leftButton,
  leftFunction,
  rightButton,
  rightFunction,
  confirmFunction,
  barrierDismissible = true,
}: ConfirmDialogArgs): Promise<void> {
  const right = rightFunction ?? confirmFunction;
  await showDialog<void>(
    (close) => (
      <MessageDialogView
        icon={icon}
        title={title}
        body={body}
        gap={15}
        bounces={false}
        actions={[
          <DialogTextButton
            key="left"
            label={leftButton ?? ''}
            onPress={() => (leftFunction ? leftFunction(() => close()) : close())}
          />,
          <DialogTextButton
            key="right"
            label={rightButton ?? ''}
            onPress={() => right?.(() => close())}
            style={styles.rightButton}
          />,
        ]}
      />
    ),
    { barrierDismissible, backDismissible: true },
  );
}

/** A field's text as the caller's controller holds it; the dialog reports every change to it. */
export interface TextFieldController {
  readonly text: string;
  typed(text: string): void;
}

export class TextController implements TextFieldController {
  constructor(public text = '') {}
  typed(text: string): void {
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
  /** Shown above the field. */
  description?: string;
  icon?: ReactNode;
  controller?: TextFieldController;
  /** The initial text (its text form); a controller's text goes first. */
  value?: unknown;
  inputType?: InputType;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  /** A message for a text that is not accepted, or nothing. */
  validator?: (text: string) => string | null | undefined;
  formatters?: InputFormatter[];
  /** Default: the translation of "dialogs.button-cancel", "CANCELAR" without one. */
  leftButton?: string;
  /** Default: the translation of "dialogs.button-ok", "OK" without one. */
  rightButton?: string;
}

const atEnd = (text: string): FieldValue => ({ text, selection: { start: text.length, end: text.length } });

function TextFieldDialogView({ args, close }: { args: TextFieldDialogArgs; close: CloseDialog<string> }) {
  const theme = useDialogTheme();
  const [text, setText] = useState(() =>
    args.controller ? args.controller.text : args.value === undefined ? '' : String(args.value),
  );
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const change = (next: string) => {
    let value = atEnd(next);
    for (const formatter of args.formatters ?? []) value = formatter(atEnd(text), value);
    setText(value.text);
    args.controller?.typed(value.text);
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
          {args.icon ?? null}
          <Text style={[dialogTitleStyle(theme), styles.grow, args.icon ? styles.textFieldTitle : null]}>
            {args.title ?? ''}
          </Text>
        </View>
      }
      content={
        <RoundedContainer width={275}>
          <ScrollView keyboardShouldPersistTaps="handled">
            {args.description ? (
              <Text style={[theme.bodyStyle, { fontSize: (theme.bodyStyle.fontSize ?? 14) * 0.9 }]}>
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
              maxLength={args.maxLength ?? TEXT_FIELD_MAX}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              // The underline marks the focus (thicker, in the primary colour), as the app's
              // other forms do; the browser's outline would cut the first letter.
              style={[
                theme.bodyStyle,
                styles.field,
                WEB_NO_OUTLINE,
                {
                  borderBottomColor: error ? '#D32F2F' : focused ? theme.primary : '#9E9E9E',
                  borderBottomWidth: focused || error ? 2 : 1,
                },
              ]}
              testID="dialog-text-field"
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
          label={args.leftButton ?? translatedOr('dialogs.button-cancel', 'CANCELAR')}
          onPress={() => close()}
        />,
        <DialogTextButton
          key="right"
          label={args.rightButton ?? translatedOr('dialogs.button-ok', 'OK')}
          onPress={confirm}
        />,
      ]}
    />
  );
}

/**
 * One validated text entry: the text when confirmed, nothing when cancelled. Barrier and back
 * do nothing; Escape answers as the left button does, so a keyboard is never held in it.
 */
export function textFieldDialog(args: TextFieldDialogArgs): Promise<string | undefined> {
  return showDialog<string>((close) => <TextFieldDialogView args={args} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
    escapeDismissible: true,
  });
}

const WEB_NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, flexWrap: 'wrap' },
  textFieldTitle: { marginLeft: 10 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonLabel: { textAlign: 'right' },
  rightButton: { marginHorizontal: 5 },
  field: { borderBottomWidth: 1, paddingVertical: 8, paddingHorizontal: 2, minHeight: 40, marginTop: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#757575' },
  error: { fontSize: 12, color: '#D32F2F', marginTop: 4 },
});
