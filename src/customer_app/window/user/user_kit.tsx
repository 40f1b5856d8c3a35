// Pieces the login and sign-up screens share: the labelled field with its icon
// and error, the red notice, and the once-per-request reaction of a waiting dialog.
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { forwardRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { showSnackBar, type SnackBarController } from '../../components/snackbar_host';
import { emphasised, primaryOf, themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { WEB_NO_OUTLINE } from '../../components/web_field';
import { startTimeout } from '../../../platform/timers';

export const FIELD_RED = '#D3003C';
const DIALOG_REACTION_MS = 10;

/** Longer than any e-mail address (254) or password a customer types; a field may ask for less. */
export const USER_FIELD_MAX = 254;
/** A person's full name. */
export const NAME_MAX_LENGTH = 100;

export interface UserFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColor?: string;
  error?: string | null;
  testID: string;
}

/** A text field with its icon at the left, its label above and its error under it. */
export const UserField = forwardRef<TextInput, UserFieldProps>(function UserField(
  { label, icon, iconColor = FIELD_RED, error, testID, ...input },
  ref,
) {
  const theme = useZuvTheme();
  const [focused, setFocused] = useState(false);
  const labelStyle = emphasised(theme.textTheme.body1, 1);
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={24} color={iconColor} style={styles.icon} />
      <View style={styles.grow}>
        <Text style={[labelStyle, error ? { color: themedText(theme, '#F44336') } : null]}>{label}</Text>
        <TextInput
          ref={ref}
          maxLength={USER_FIELD_MAX}
          {...input}
          accessibilityLabel={label}
          testID={testID}
          placeholderTextColor="#9E9E9E"
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          // The focus shows as a thicker underline in the primary colour.
          style={[
            theme.textTheme.body1,
            styles.input,
            WEB_NO_OUTLINE,
            {
              borderBottomColor: error ? '#F44336' : focused ? primaryOf(theme) : theme.dividerColor,
              borderBottomWidth: focused || error ? 2 : 1,
            },
          ]}
        />
        {error ? (
          <Text
            style={[theme.textTheme.body2, styles.error, { color: themedText(theme, '#F44336') }]}
            testID={`${testID}-error`}
            accessibilityRole="alert"
          >
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/** A notice at the bottom of the screen; red ones tell of a refusal. */
export function showNotice(
  text: string,
  duration: number,
  { red = false, testID = 'user-notice' } = {},
): SnackBarController {
  return showSnackBar({
    content: <Text style={styles.noticeText}>{text}</Text>,
    duration,
    backgroundColor: red ? '#D32F2F' : '#323232',
    testID,
  });
}

/**
 * The reaction of a waiting dialog's callback to one request: the callback runs
 * whenever the dialog builds its content, the reaction only once, 10 ms after the
 * first build (so the dialog closes after it has drawn the waiting box).
 */
export function reactOnce<T>(react: (value: T) => void): (value: T) => void {
  let started = false;
  return (value) => {
    if (started) return;
    started = true;
    startTimeout(DIALOG_REACTION_MS, () => react(value));
  };
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 10 },
  icon: { marginTop: 22, marginRight: 12 },
  grow: { flex: 1 },
  input: { borderBottomWidth: 1, paddingVertical: 8, minHeight: 40 },
  error: { marginTop: 4 },
  noticeText: { color: '#FFFFFF', fontSize: 14 },
});
