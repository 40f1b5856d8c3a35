// The coloured app bar of the establishment's screens: the design's primary
// colour (its dark variant in the dark theme), the title and icons in the
// design's inverse colour, an optional back control and actions on the right.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Session } from '../models/session';
import { designColor, primaryOf, ZuvColors } from '../config/theme';
import { useZuvTheme } from '../config/theme_context';

export function useAppBarColours(): { background: string; foreground: string } {
  const theme = useZuvTheme();
  const design = Session.design;
  const dark = ZuvColors.isDark(theme.brightness);
  const background = designColor(dark ? design.primaryDark : design.primary) ?? primaryOf(theme);
  const foreground = designColor(design.primaryInverse) ?? '#FFFFFF';
  return { background, foreground };
}

export interface AppBarAction {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  testID?: string;
}

export function ColoredAppBar({
  title,
  onBack,
  actions = [],
  children,
}: {
  title?: string;
  onBack?: () => void;
  actions?: AppBarAction[];
  /** Stands in for the title (the search field). */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const theme = useZuvTheme();
  const { background, foreground } = useAppBarColours();
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]} testID="app-bar">
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={t('placeholder.back')}
          testID="page-back"
          hitSlop={8}
          style={styles.icon}
        >
          <Ionicons
            name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
            size={24}
            color={foreground}
          />
        </Pressable>
      ) : (
        <View style={styles.start} />
      )}
      {children ?? (
        <Text
          style={[theme.textTheme.headline6, styles.title, { color: foreground }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
      )}
      {actions.map((action) => (
        <Pressable
          key={action.label}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={action.testID}
          hitSlop={8}
          style={styles.icon}
        >
          <Ionicons name={action.icon} size={24} color={foreground} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 4 },
  start: { width: 16 },
  icon: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '600' },
});
