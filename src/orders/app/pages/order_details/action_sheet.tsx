// A bottom sheet of choices in the iOS manner, with a cancel row apart; shown
// on the dialog stack, so a tap outside or the back button cancels it too.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../../../../dialog/dialog_host';
import { usePagePalette } from '../../../../tessary/views/placeholder_page';

/**
 * The label is also the row's React key, so two actions of one sheet must not share a label.
 */
export interface SheetAction {
  label: string;
  onPress: () => void;
}

/**
 * A choice's row runs only its own `onPress`; the sheet stays open unless that action calls the
 * `close` it was made with. The divider is drawn above every row but the first, so three actions
 * show two lines.
 */
function Sheet({ actions, cancel, close }: { actions: SheetAction[]; cancel: string; close: () => void }) {
  const palette = usePagePalette();
  const panel = { backgroundColor: palette.dark ? '#2C2C2E' : '#FFFFFF' };
  const blue = palette.dark ? '#0A84FF' : '#007AFF';
  return (
    <View style={styles.sheet}>
      <View style={[styles.group, panel]}>
        {actions.map((action, index) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            style={[
              styles.row,
              index > 0 && { borderTopColor: palette.divider, borderTopWidth: StyleSheet.hairlineWidth },
            ]}
          >
            <Text style={[styles.label, { color: blue }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancel}
        onPress={close}
        style={[styles.group, styles.row, panel]}
      >
        <Text style={[styles.label, styles.cancel, { color: blue }]}>{cancel}</Text>
      </Pressable>
    </View>
  );
}

/** Each action is handed the way to close the sheet. */
export function showActionSheet(
  actions: ((close: () => void) => SheetAction)[],
  cancel: string,
): Promise<void> {
  // The makers run inside the render callback, since `close` exists only there; they run again if
  // the callback does, so they should only build the action and leave effects to `onPress`.
  // `close` is called without a value, and the final `then` drops any result, so callers learn
  // that the sheet ended but not which row was chosen.
  return showDialog<void>((close) => (
    <Sheet actions={actions.map((make) => make(() => close()))} cancel={cancel} close={() => close()} />
  )).then(() => undefined);
}

/**
 * With `bottom` set and no `top`, the sheet grows upwards from the lower edge: three choices take
 * at least 3 × 57 = 171 in height.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 8, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  row: { minHeight: 57, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 20 },
  cancel: { fontWeight: '600' },
});
