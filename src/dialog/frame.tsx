// The dialog frame of the package: a raised rounded card, laid out as title,
// content and a bar of buttons, with content in a 275-wide box.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { dialogTitleStyle, useDialogTheme } from './dialog_theme';

export type Padding = readonly [left: number, top: number, right: number, bottom: number];

const paddingStyle = ([left, top, right, bottom]: Padding): ViewStyle => ({
  paddingLeft: left,
  paddingTop: top,
  paddingRight: right,
  paddingBottom: bottom,
});

/** The card: elevation 30, corner radius 20, at least 280 wide, inset 40 and 24 from the screen. */
export function Dialog({ children }: { children: ReactNode; insetAnimationDuration?: number }) {
  const theme = useDialogTheme();
  return (
    <View style={styles.inset} pointerEvents="box-none">
      <View
        style={[styles.card, { backgroundColor: theme.dialogBackground }]}
        accessibilityViewIsModal
        testID="dialog-card"
      >
        {children}
      </View>
    </View>
  );
}

export interface CustomAlertDialogProps {
  title?: ReactNode;
  content: ReactNode;
  contentPadding: Padding;
  actions?: ReactNode[];
  semanticLabel?: string;
}

export function CustomAlertDialog({
  title,
  content,
  contentPadding,
  actions,
  semanticLabel,
}: CustomAlertDialogProps) {
  const theme = useDialogTheme();
  const label = title ? undefined : Platform.OS === 'android' ? 'Alerta' : semanticLabel;
  return (
    <Dialog>
      <View accessibilityLabel={label} style={styles.column}>
        {title ? (
          <View style={styles.title} accessible accessibilityRole="header">
            {typeof title === 'string' ? <Text style={dialogTitleStyle(theme)}>{title}</Text> : title}
          </View>
        ) : null}
        <View style={[paddingStyle(contentPadding), styles.content]}>{content}</View>
        {actions && actions.length > 0 ? <View style={styles.buttonBar}>{actions}</View> : null}
      </View>
    </Dialog>
  );
}

/** A title (a text or an element), content in the 275-wide box, and optional buttons. */
export function RoundedDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content: ReactNode;
  actions?: ReactNode[];
}) {
  return (
    <CustomAlertDialog
      title={title}
      content={<RoundedContainer width={275}>{content}</RoundedContainer>}
      contentPadding={[24, 20, 24, 5]}
      actions={actions}
    />
  );
}

export function RoundedContainer({
  children,
  width,
  height,
  style,
}: {
  children: ReactNode;
  width?: number;
  height?: number;
  style?: ViewStyle;
}) {
  return <View style={[styles.container, { width, height }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 40, marginVertical: 24, alignItems: 'center', maxHeight: '100%' },
  card: {
    minWidth: 280,
    borderRadius: 20,
    elevation: 30,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 10 },
    overflow: 'hidden',
    maxHeight: '100%',
  },
  column: { alignItems: 'stretch', flexShrink: 1 },
  // The package always keeps the title's bottom padding at 0.
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 0 },
  content: { flexShrink: 1 },
  buttonBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, flexWrap: 'wrap' },
  container: { backgroundColor: 'rgba(255, 255, 255, 0)', borderRadius: 32 },
});
