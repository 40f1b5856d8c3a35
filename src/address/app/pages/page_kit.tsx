// What the module's pages share: their colours, the app bar, the pill button,
// the text field and the check box.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogTheme } from '../../../dialog/dialog_theme';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import { textOn } from '../../../tessary/utils/contrast';
import { usePagePalette, type PagePalette } from '../../../tessary/views/placeholder_page';
import { TessarySession } from '../../../tessary/zuv_tessary';

/**
 * Adds the module's own surface colours to the shared page palette, so one hook call gives a
 * component everything it paints with.
 */
export interface AddressPalette extends PagePalette {
  card: string;
  green: string;
  field: string;
}

export const RED = '#F44336';

/**
 * Spreads the page palette first, then adds the module's colours. Cards follow the dialog
 * background in light mode but use a fixed dark grey in dark mode. Green comes from the session's
 * configuration and falls back to a constant when there is no configuration or it sets no green.
 */
export function useAddressPalette(): AddressPalette {
  const palette = usePagePalette();
  const dialog = useDialogTheme();
  return {
    ...palette,
    card: palette.dark ? '#1C1C1E' : dialog.dialogBackground,
    green: TessarySession.config?.greenColor ?? '#50BA29',
    field: palette.dark ? '#2C2C2E' : '#FFFFFF',
  };
}

/** The platform the use cases are given. */
export const targetPlatform = (): string => Platform.OS;

/**
 * Draws the back button, the title area and the actions in one row. A titleNode replaces the whole
 * title area, so title and subtitle are ignored when it is given. The actions container is drawn
 * even when empty.
 */
export function AddressAppBar({
  title,
  subtitle,
  actions,
  titleNode,
  page,
}: {
  title?: string;
  subtitle?: string;
  actions?: ReactNode;
  /** Stands in place of the title (the search field). */
  titleNode?: ReactNode;
  /**
   * The page the back button closes. When it is left out, the button closes the page that usePage
   * returns.
   */
  page?: PageContext;
}) {
  const { t } = useTranslation();
  // Called even when a page is passed in, because hooks must run in the same order on each render.
  const here = usePage();
  const palette = useAddressPalette();
  // The top inset becomes padding inside the bar, so the bar's colour also fills the strip behind
  // the status bar while its contents stay below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: palette.bar, paddingTop: insets.top }]}>
      <Pressable
        onPress={() => (page ?? here).close()}
        accessibilityRole="button"
        accessibilityLabel={t('placeholder.back')}
        testID="page-back"
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Ionicons
          name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
          size={24}
          color={palette.text}
        />
      </Pressable>
      {titleNode ?? (
        <View style={styles.titles}>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: palette.secondaryText }]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * Shows an icon alone, so the label is never visible and serves screen readers only. It shares the
 * back button's 48 by 48 frame, which keeps both ends of the bar alike.
 */
export function BarAction({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Limited to the names in the icon set's glyph map, so a misspelt icon fails type checking
   * instead of drawing a wrong glyph.
   */
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const palette = useAddressPalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={palette.text} />
    </Pressable>
  );
}

/**
 * Fills the pill with the given colour or the palette's accent and derives the text colour from
 * that same fill, so a new colour needs no matching text colour. The caller's style comes last and
 * can override the rest, even the fill; the text colour would not follow such a change.
 */
export function PillButton({
  label,
  onPress,
  color,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
  style?: ViewStyle;
}) {
  const palette = useAddressPalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: color ?? palette.accent },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.pillText, { color: textOn(color ?? palette.accent) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes the props of a TextInput plus a label, which is both drawn above the field and read out
 * for it. The props are spread after the two defaults, so a caller can replace those, but before
 * style, so a style passed in has no effect.
 */
export function FieldInput({ label, ...props }: TextInputProps & { label: string }) {
  const palette = useAddressPalette();
  // Compared with false because editable is optional: undefined means the field can be edited, and
  // a plain negation would paint it as disabled.
  const disabled = props.editable === false;
  return (
    <View style={styles.fieldBox}>
      <Text style={[styles.fieldLabel, { color: palette.secondaryText }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={palette.secondaryText}
        {...props}
        style={[
          styles.field,
          {
            color: disabled ? palette.secondaryText : palette.text,
            backgroundColor: disabled ? palette.background : palette.field,
            borderColor: palette.divider,
          },
        ]}
      />
    </View>
  );
}

/**
 * Keeps no state of its own. A tap reports the opposite of the value it was given, so a ticked box
 * calls onChange(false), and the tick changes only once the parent passes the new value back.
 */
export function CheckRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  const palette = useAddressPalette();
  return (
    <View style={styles.checkRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        aria-checked={value}
        accessibilityLabel={label}
        testID={testID}
        onPress={() => onChange(!value)}
        hitSlop={10}
        style={[
          styles.box,
          {
            borderColor: value ? palette.accent : palette.secondaryText,
            backgroundColor: value ? palette.accent : 'transparent',
          },
        ]}
      >
        {value ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
      </Pressable>
      {/* The text does not react to taps; the box does. */}
      <Text style={[styles.checkLabel, { color: palette.text }]}>{label}</Text>
    </View>
  );
}

/**
 * Layout shared by the module's pages. It holds no colours, since those depend on the theme and
 * are added inline from the palette.
 */
export const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  padded: { paddingHorizontal: 20, paddingTop: 20 },
});

/**
 * Where a component adds an inline colour after one of these styles, the inline one wins: the
 * white in pillText gives way to the colour PillButton computes. The check box is 22 wide, and its
 * hitSlop of 10 on each side makes the area that reacts 42.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  titles: { flex: 1, marginLeft: 8, marginRight: 8, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 13, lineHeight: 30 - 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    borderRadius: 28,
    paddingHorizontal: 36,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minWidth: 200,
  },
  pillText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  fieldBox: { marginBottom: 12 },
  fieldLabel: { fontSize: 13, marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { marginLeft: 12, fontSize: 15 },
});
