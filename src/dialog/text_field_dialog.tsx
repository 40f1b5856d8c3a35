// The text dialog's body: a validated field under the title, loaded apart from
// the other dialogs (see textFieldDialog).
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';

import type { CloseDialog } from './dialog_host';
import { dialogErrorColor, dialogHintColor, dialogTitleStyle, useDialogTheme } from './dialog_theme';
import { DialogTextButton, TEXT_FIELD_MAX, translatedOr } from './dialog_button';
import { type FieldValue, KEYBOARDS, type TextFieldDialogArgs } from './text_field_args';
import { CustomAlertDialog, RoundedContainer } from './frame';

const atEnd = (text: string): FieldValue => ({ text, selection: { start: text.length, end: text.length } });

export function TextFieldDialogView({
  args,
  close,
}: {
  args: TextFieldDialogArgs;
  close: CloseDialog<string>;
}) {
  const theme = useDialogTheme();
  const [text, setText] = useState(() =>
    args.controller ? args.controller.text : args.value === undefined ? '' : String(args.value),
  );
  // A formatter's field starts with the caret at the end and keeps it where the formatter
  // puts it; `selected` is where the customer's selection stood before an edit.
  const [selection, setSelection] = useState(() => atEnd(text).selection);
  const selected = useRef(selection);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const hint = dialogHintColor(theme);
  const errorColor = dialogErrorColor(theme);
  const change = (next: string) => {
    let value = atEnd(next);
    const formatters = args.formatters ?? [];
    for (const formatter of formatters) value = formatter({ text, selection: selected.current }, value);
    if (formatters.length > 0) {
      selected.current = value.selection;
      setSelection({ ...value.selection });
    }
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
              // An empty description names nothing: the title names the field then.
              accessibilityLabel={args.description || args.title || undefined}
              autoFocus
              multiline
              value={text}
              // Only a formatter's field holds its caret: on a phone a held caret is held against
              // the customer's own moves, which free text must keep.
              selection={args.formatters?.length ? selection : undefined}
              onSelectionChange={(event) => {
                selected.current = event.nativeEvent.selection;
              }}
              onChangeText={change}
              keyboardType={KEYBOARDS[args.inputType ?? 'text']}
              autoCapitalize={args.textCapitalization ?? 'none'}
              maxLength={args.maxLength ?? TEXT_FIELD_MAX}
              // Enter confirms, as it sends the login form (Shift+Enter breaks the line on the web).
              blurOnSubmit
              submitBehavior="blurAndSubmit"
              onSubmitEditing={confirm}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              // The underline marks the focus (thicker, in the primary colour), as the app's
              // other forms do; the browser's outline would cut the first letter.
              style={[
                theme.bodyStyle,
                styles.field,
                WEB_NO_OUTLINE,
                {
                  borderBottomColor: error ? errorColor : focused ? theme.primary : '#9E9E9E',
                  borderBottomWidth: focused || error ? 2 : 1,
                },
              ]}
              testID="dialog-text-field"
            />
            {args.maxLength !== undefined ? (
              <Text style={[styles.counter, { color: hint }]}>{`${text.length}/${args.maxLength}`}</Text>
            ) : null}
            {error ? (
              <Text style={[styles.error, { color: errorColor }]} accessibilityRole="alert">
                {error}
              </Text>
            ) : null}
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

const WEB_NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, flexWrap: 'wrap' },
  textFieldTitle: { marginLeft: 10 },
  field: { borderBottomWidth: 1, paddingVertical: 8, paddingHorizontal: 2, minHeight: 40, marginTop: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  error: { fontSize: 12, marginTop: 4 },
});
