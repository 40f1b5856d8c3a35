// The message and question dialogs' faces, fetched with the first one shown.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogTextButton } from './dialog_button';
import { dialogTitleStyle, messageStyle, useDialogTheme } from './dialog_theme';
import { CustomAlertDialog, RoundedContainer } from './frame';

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

/** A title row, the body in a scrolling area of the 275-wide box, the buttons. */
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

export interface MessageFace {
  icon?: ReactNode;
  title?: string;
  body?: string;
}

/** The info dialog: one button. */
export function InfoDialogView({ button, onButton, ...face }: MessageFace & { button: string; onButton: () => void }) {
  return (
    <MessageDialogView
      {...face}
      gap={10}
      bounces
      actions={[<DialogTextButton key="button" label={button} onPress={onButton} />]}
    />
  );
}

/** The confirm dialog: two buttons side by side. */
export function ConfirmDialogView({
  leftButton,
  onLeft,
  rightButton,
  onRight,
  ...face
}: MessageFace & { leftButton: string; onLeft: () => void; rightButton: string; onRight: () => void }) {
  return (
    <MessageDialogView
      {...face}
      gap={15}
      bounces={false}
      actions={[
        <DialogTextButton key="left" label={leftButton} onPress={onLeft} />,
        <DialogTextButton key="right" label={rightButton} onPress={onRight} style={styles.rightButton} />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, flexWrap: 'wrap' },
  rightButton: { marginHorizontal: 5 },
});
