// The one dialog frame: a raised rounded card centred on the screen, laid out as
// title, content and a bar of buttons, with content in a 275-wide box. Its
// colours and text styles come from the dialog theme.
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

/** The card: elevation 30, corner radius 20, at least 280 wide, inset 40 and 24 from the screen edges. */
export function Dialog({ children }: { children: ReactNode }) {
  const theme = useDialogTheme();
  return (
    <View style={styles.inset} pointerEvents="box-none">
      <View
        style={[styles.card, { backgroundColor: theme.dialogBackground }]}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        testID="dialog-card"
      >
        {children}
      </View>
    </View>
  );
}

export interface CustomAlertDialogProps {
  title?: ReactNode;
  /** A text is drawn in the subtitle style. */
  content?: ReactNode;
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
  const hasContent = content !== undefined && content !== null;
  const label = title ? undefined : Platform.OS === 'android' ? 'Alerta' : semanticLabel;
  return (
    <Dialog>
      <View accessibilityLabel={label} style={styles.column}>
        {title ? (
          <View
            style={[styles.title, { paddingBottom: hasContent ? 0 : 20 }]}
            accessible
            accessibilityRole="header"
            testID="dialog-title"
          >
            {typeof title === 'string' ? <Text style={dialogTitleStyle(theme)}>{title}</Text> : title}
          </View>
        ) : null}
        {hasContent ? (
          <View style={[paddingStyle(contentPadding), styles.content]}>
            {typeof content === 'string' ? <Text style={theme.subtitleStyle}>{content}</Text> : content}
          </View>
        ) : null}
        {actions && actions.length > 0 ? <View style={styles.buttonBar}>{actions}</View> : null}
      </View>
    </Dialog>
  );
}

/** An optional title (a text or an element), content in the 275-wide box, and optional buttons. */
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

/** A transparent box with corner radius 32 that lays out its child at the given size. */
export function RoundedContainer({
  children,
  width,
  height,
  constraints,
}: {
  children: ReactNode;
  width?: number;
  height?: number;
  constraints?: Pick<ViewStyle, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
}) {
  return <View style={[styles.container, constraints, { width, height }]}>{children}</View>;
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
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24 },
  content: { flexShrink: 1 },
  buttonBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, flexWrap: 'wrap' },
  container: { backgroundColor: 'rgba(255, 255, 255, 0)', borderRadius: 32, maxWidth: '100%' },
});
