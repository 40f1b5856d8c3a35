// The two search bars: one holding a live search field, and one that only looks
// like a search field, shows the current search title and hands a tap to the screen.
import { useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { primaryOf, ZuvColors, designColor, textOn, type Brightness } from './theme';
import { useZuvTheme } from './theme_context';
import { Session } from '../models/session';
import { useTextEditingController, type TextEditingController } from './text_controllers';
import { AppBarFrame } from './default_app_bar';
import { FaIcon } from './fa_icon';

const GREY_200 = '#EEEEEE';
const WEB_NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

function ClearButton({ color, onPress }: { color: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('search-clear')}
      testID="search-clear"
      style={styles.clear}
    >
      <FaIcon name="times-circle" size={24} color={color} />
    </Pressable>
  );
}

function SearchField({
  controller,
  onTextChanged,
  underlineColor,
  inputRef,
}: {
  controller: TextEditingController;
  onTextChanged: (text: string) => void;
  underlineColor: string;
  inputRef?: Ref<TextInput>;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const [focused, setFocused] = useState(false);
  const binding = useTextEditingController(controller);
  // The focus shows as a thin ring in the underline colour all round the pill: a thick
  // bottom border on a rounded box would draw a crescent and push the text off centre.
  return (
    <View
      style={[
        styles.box,
        styles.fieldBox,
        { backgroundColor: theme.backgroundColor, borderColor: focused ? underlineColor : 'transparent' },
      ]}
      testID="search-box"
    >
      <TextInput
        ref={inputRef}
        {...binding}
        onChangeText={(text) => {
          binding.onChangeText?.(text);
          onTextChanged(text);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t('search')}
        // A search needs no more; a pasted megabyte would freeze the field.
        maxLength={100}
        placeholderTextColor={theme.brightness === 'dark' ? '#FFFFFF99' : '#00000099'}
        keyboardType="default"
        multiline={false}
        numberOfLines={1}
        style={[theme.textTheme.subtitle1, styles.input, WEB_NO_OUTLINE]}
        testID="search-field"
      />
    </View>
  );
}

/**
 * A bar holding a live search field. The clear button follows the controller's text as of
 * this render: the screen renders the bar again when the text changes, and clears it itself.
 */
export function TextFieldSearchBar({
  controller,
  leading,
  onTextChanged,
  onTapClear,
  backgroundColor,
  borderColor,
  clearColor,
  brightness,
  inputRef,
}: {
  controller: TextEditingController;
  /** The field itself, for the screen to give it the focus. */
  inputRef?: Ref<TextInput>;
  leading?: ReactNode;
  onTextChanged: (text: string) => void;
  onTapClear: () => void;
  backgroundColor?: string;
  borderColor?: string;
  clearColor?: string;
  brightness?: Brightness;
}) {
  const theme = useZuvTheme();
  const dark = theme.brightness === 'dark';
  const barColor = backgroundColor ?? (dark ? theme.scaffoldBackgroundColor : primaryOf(theme));
  const underline = borderColor ?? (backgroundColor === undefined ? ZuvColors.red : GREY_200);
  const hasText = controller.text.length > 0;
  return (
    <AppBarFrame
      backgroundColor={barColor}
      iconColor={theme.iconColor}
      brightness={brightness ?? theme.appBar.brightness}
      leading={leading}
      titleSpacing={0}
      title={
        <SearchField
          controller={controller}
          onTextChanged={onTextChanged}
          underlineColor={underline}
          inputRef={inputRef}
        />
      }
      actions={
        hasText
          ? [
              <ClearButton
                key="clear"
                color={clearColor ?? (dark ? '#FFFFFF' : ZuvColors.textColor)}
                onPress={onTapClear}
              />,
            ]
          : []
      }
    />
  );
}

/** A bar that looks like a search field: shows `title` (or the hint) and hands a tap to the screen. */
export function StaticTitleSearchBar({
  title,
  onTap,
  clearTitleFunction,
}: {
  title?: string | null;
  onTap: () => void;
  clearTitleFunction: () => void;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const hasTitle = title !== undefined && title !== null;
  // The design's inverse colour is meant for its primary; on the box it must still read.
  const inverse = textOn(
    theme.backgroundColor,
    designColor(Session.design.primaryInverse) ?? (theme.textTheme.headline6.color as string),
  );
  return (
    <AppBarFrame
      backgroundColor={theme.scaffoldBackgroundColor}
      iconColor={theme.iconColor}
      brightness={theme.appBar.brightness}
      titleSpacing={0}
      title={
        <Pressable
          onPress={onTap}
          accessibilityRole="search"
          style={[
            styles.box,
            styles.staticBox,
            { backgroundColor: theme.backgroundColor, marginRight: hasTitle ? 0 : 15 },
          ]}
          testID="search-box"
        >
          <Text style={[theme.textTheme.headline6, { color: inverse }]} numberOfLines={1}>
            {hasTitle ? title : t('search')}
          </Text>
        </Pressable>
      }
      actions={
        hasTitle
          ? [
              <ClearButton
                key="clear"
                color={theme.brightness === 'dark' ? '#FFFFFF' : ZuvColors.textColor}
                onPress={clearTitleFunction}
              />,
            ]
          : []
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { height: 50, marginVertical: 10, borderRadius: 25, justifyContent: 'center' },
  fieldBox: { marginRight: 15, borderWidth: 1.5, overflow: 'hidden' },
  staticBox: { paddingHorizontal: 20 },
  input: { flex: 1, paddingHorizontal: 12, paddingVertical: 0 },
  clear: { padding: 8 },
});
