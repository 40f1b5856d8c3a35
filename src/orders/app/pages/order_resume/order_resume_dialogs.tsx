// The tracking page's own dialogs: the cancel refusal, the reason, the
// confirmation and the cancel failure.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '../../../../dialog/dialog_host';
import { DialogTextButton } from '../../../../dialog/dialog_button';
import { dialogErrorColor, dialogHintColor, useDialogTheme } from '../../../../dialog/dialog_theme';
import { RoundedDialog } from '../../../../dialog/frame';
import { translate } from '../../../../tessary/utils/translate';

/**
 * Counted in UTF-16 code units, as string length and slice do, so an emoji can take two or more.
 * The opening text, the typed text, the native field limit and the counter share this one number
 * and stay in step when it changes.
 */
export const REASON_MAX_LENGTH = 300;

function Title({ text }: { text: string }) {
  // The theme hook needs a component to run in, which is why the callers pass an element and not
  // styled text. The local style comes last, so its size and weight win over the theme's, while
  // colour and the rest stay the theme's.
  const theme = useDialogTheme();
  return (
    <Text style={[theme.titleStyle, styles.title]} accessibilityRole="header">
      {text}
    </Text>
  );
}

function Body({ text }: { text: string }) {
  const theme = useDialogTheme();
  return <Text style={[theme.bodyStyle, styles.body]}>{text}</Text>;
}

/** Two buttons, the right one answering true; `dismissible` lets a tap outside close it. */
function twoButtons(
  title: string,
  body: string,
  left: string,
  right: string,
  dismissible: boolean,
): Promise<boolean> {
  // Closing by the back action or an outside tap gives no button answer, and the comparison with
  // true folds that into false. Callers therefore see true only when the right button was pressed,
  // and can't tell the left button from a dismissal.
  return showDialog<boolean>(
    (close) => (
      <RoundedDialog
        title={<Title text={translate(title)} />}
        content={<Body text={translate(body)} />}
        actions={[
          <DialogTextButton key="left" label={translate(left)} onPress={() => close(false)} />,
          <DialogTextButton key="right" label={translate(right)} onPress={() => close(true)} />,
        ]}
      />
    ),
    { barrierDismissible: dismissible, backDismissible: true },
  ).then((answer) => answer === true);
}

/** A confirmed order can no longer be cancelled: true when the customer asks to call. */
export function notPossibleCancelDialog(): Promise<boolean> {
  // A tap outside is ignored here, so the customer leaves by a button or by going back. Both ways
  // other than the call button yield false.
  return twoButtons(
    'order-resume.information',
    'order-resume.not-possible-cancel-information',
    'order-resume.close',
    'order-resume.call',
    false,
  );
}

export function confirmCancelDialog(): Promise<boolean> {
  // The left button, although labelled with the cancel key, backs out of the question and answers
  // false. Only the confirm button agrees to cancelling the order.
  return twoButtons(
    'order-resume.confirm-cancel-title',
    'order-resume.confirm-cancel-message',
    'order-resume.cancel',
    'order-resume.confirm',
    false,
  );
}

/** The server refused the cancel: true when the customer asks to call. */
export function cancelErrorDialog(): Promise<boolean> {
  // Unlike the two dialogs above, this one may also be closed by tapping outside, which counts as
  // not calling.
  return twoButtons(
    'order-resume.ops-title',
    'order-resume.order-cancel-error',
    'order-resume.close',
    'order-resume.call',
    true,
  );
}

/**
 * Calling close without an argument means going back; calling it with text hands over the reason.
 * The form never passes an empty string, so a caller can read undefined as "no reason given".
 */
function ReasonForm({ close, initial }: { close: (reason?: string) => void; initial: string }) {
  const theme = useDialogTheme();
  // The initial value is read on the first render only. It is cut here because it doesn't pass
  // through onChangeText: an opening text of 350 units starts as 300 and the counter shows
  // 300/300.
  const [text, setText] = useState(initial.slice(0, REASON_MAX_LENGTH));
  const [error, setError] = useState(false);
  return (
    <RoundedDialog
      title={<Title text={translate('order-resume.where-is-the-cancel-reason')} />}
      content={
        <View>
          <TextInput
            value={text}
            onChangeText={(value) => {
              // Cutting again in code keeps the state within the limit even if the native field
              // reports a longer value.
              setText(value.slice(0, REASON_MAX_LENGTH));
              // The first edit after a refusal clears the message and the red border; emptiness is
              // checked again only on confirm.
              setError(false);
            }}
            maxLength={REASON_MAX_LENGTH}
            multiline
            autoFocus
            accessibilityLabel={translate('order-resume.where-is-the-cancel-reason')}
            style={[
              styles.field,
              { color: theme.bodyStyle.color, borderColor: error ? dialogErrorColor(theme) : '#9E9E9E' },
            ]}
            testID="cancel-reason-field"
          />
          <View style={styles.under}>
            <Text style={[styles.error, { color: dialogErrorColor(theme) }]} accessibilityLiveRegion="polite">
              {error ? translate('order-resume.tell-the-reason') : ''}
            </Text>
            <Text
              style={[theme.bodyStyle, styles.counter, { color: dialogHintColor(theme) }]}
            >{`${text.length}/${REASON_MAX_LENGTH}`}</Text>
          </View>
        </View>
      }
      actions={[
        <DialogTextButton key="back" label={translate('order-resume.go-back')} onPress={() => close()} />,
        <DialogTextButton
          key="confirm"
          label={translate('order-resume.confirm')}
          onPress={() => {
            // Blanks count as a reason: only an empty field is refused.
            if (text === '') setError(true);
            else close(text);
          }}
        />,
      ]}
    />
  );
}

/** The reason typed (the field opens with `initial`), or none when the customer goes back. */
export function cancelReasonDialog(initial = ''): Promise<string | undefined> {
  // The form is rendered as a component so that its typed text and error state live as long as the
  // dialog. An outside tap is ignored, which keeps a stray touch from discarding the text; going
  // back still resolves without a reason.
  return showDialog<string>((close) => <ReasonForm close={close} initial={initial} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
}

/**
 * The error text takes the free width even while it is empty, which holds the counter at the right
 * edge whether or not a message shows.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 15, fontWeight: '400', lineHeight: 21 },
  field: { minHeight: 44, borderWidth: 1, borderRadius: 8, padding: 10, fontSize: 15 },
  under: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  error: { fontSize: 12, flex: 1 },
  counter: { fontSize: 12 },
});
