// The login, recovery and sign-up forms' own pieces: their e-mail and password
// fields, the send button, and the request sent inside a waiting dialog. Only those
// screens use them, and they load as one chunk (login_windows.ts).
import { forwardRef } from 'react';
import type { StyleProp, TextInput, ViewStyle } from 'react-native';

import { DefaultFlatButton } from '../../components/default_flat_button';
import { closeDialog, loadingDialog, loadingPlaceholder } from '../../components/dialogs';
import { ZuvColors } from '../../components/theme';
import { reactOnce, UserField, type UserFieldProps } from './user_kit';

type FormFieldProps = Omit<UserFieldProps, 'icon'> & { icon?: UserFieldProps['icon'] };

/** An e-mail address field: the e-mail keyboard, no capitals and no corrections. */
export function EmailField({ icon = 'face', ...props }: FormFieldProps) {
  return (
    <UserField
      icon={icon}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

/** A password field: hidden text, no capitals. */
export const PasswordField = forwardRef<TextInput, FormFieldProps>(function PasswordField(
  { icon = 'lock', ...props },
  ref,
) {
  return <UserField ref={ref} icon={icon} secureTextEntry autoCapitalize="none" {...props} />;
});

/** The white-on-red button that sends a form or moves it on. */
export function SendButton({
  text,
  color = ZuvColors.red,
  onPressed,
  testID,
  style,
}: {
  text: string;
  color?: string;
  onPressed: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <DefaultFlatButton
      text={text}
      color={color}
      textColor="#FFFFFF"
      onPressed={onPressed}
      testID={testID}
      style={style}
    />
  );
}

/**
 * Sends a request inside a waiting dialog. Its answer closes the dialog and is
 * handed to `react` once; a failed request offers a retry, which closes the failed
 * dialog before `again` opens its own.
 */
export function sendWaiting<T>(
  request: Promise<T>,
  react: (value: T) => void,
  again: () => void,
): Promise<void> {
  const once = reactOnce((value: T) => {
    closeDialog();
    react(value);
  });
  return loadingDialog({
    future: request,
    callback: (value: T) => {
      once(value);
      return loadingPlaceholder();
    },
    onTryAgain: () => {
      closeDialog();
      again();
    },
    // A late answer is dropped: the customer may send again.
    onGiveUp: () => undefined,
  });
}
