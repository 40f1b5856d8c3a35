// The shared dialogs: every message, question and short text entry opens here,
// on the one dialog stack, in the one frame. Texts arrive from the callers; the
// only texts of the package's own are the two default buttons of the text
// dialog, taken from the app's translations when it has registered them.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { lazyComponent } from '../platform/web_shims/lazy_component';
import { type DialogContext, DialogTextButton } from './dialog_button';
import { type CloseDialog, showDialog } from './dialog_host';
import { dialogTitleStyle, messageStyle, useDialogTheme } from './dialog_theme';
import { CustomAlertDialog, RoundedContainer } from './frame';
import type { TextFieldDialogArgs } from './text_field_args';

export * from './dialog_button';
export * from './text_field_args';

// The text field and its input code come with the first text dialog asked for:
// the message and question dialogs, which the first pages may show, do without them.
const LazyTextFieldDialogView = lazyComponent<{ args: TextFieldDialogArgs; close: CloseDialog<string> }>(
  () => import('./text_field_dialog').then((module) => ({ default: module.TextFieldDialogView })),
  'TextFieldDialogView',
);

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

/**
 * One validated text entry: the text when confirmed, nothing when cancelled. Barrier and back
 * do nothing; Escape answers as the left button does, so a keyboard is never held in it.
 */
export function textFieldDialog(args: TextFieldDialogArgs): Promise<string | undefined> {
  return showDialog<string>((close) => <LazyTextFieldDialogView args={args} close={close} />, {
    barrierDismissible: false,
    backDismissible: false,
    escapeDismissible: true,
  });
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, flexWrap: 'wrap' },
  rightButton: { marginHorizontal: 5 },
});
