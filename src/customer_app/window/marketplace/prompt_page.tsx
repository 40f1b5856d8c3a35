// The marketplace's full-screen prompts: one colour, a picture, a headline and a
// message, centred and scrollable, with the buttons at the bottom.
import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultFlatButton } from '../../components/default_flat_button';
import { emphasised, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';

/**
 * The buttons stand outside the ScrollView, so they stay in place at the bottom while a long text
 * scrolls. The safe-area insets are split the same way: the top one pads the whole page, the
 * bottom one pads only the box around the buttons.
 */
export function PromptPage({
  background,
  inset,
  picture,
  headline,
  message,
  messageInset,
  buttons,
  testID,
}: {
  background: string;
  /**
   * Side padding of the scrolling column only; the buttons bring their own margins.
   */
  inset: number;
  picture: ImageSourcePropType;
  headline: string;
  message: string;
  /**
   * Comes on top of `inset`: the location window's 35 and 20 leave 55 on each side of its message.
   */
  messageInset: { horizontal: number; vertical: number };
  buttons: ReactNode;
  testID: string;
}) {
  const theme = useZuvTheme();
  // Follows rotation and resizing. The picture takes half of it, so a window 800 high gives a
  // picture of 400, or 470 with its margins of 50 and 20.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]} testID={testID}>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={[styles.column, { paddingHorizontal: inset }]}
      >
        <Image
          source={picture}
          style={{ height: height / 2, width: '100%', marginTop: 50, marginBottom: 20 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text
          style={[emphasised(theme.textTheme.headline5, 2, 1.25), styles.white]}
          accessibilityRole="header"
        >
          {headline}
        </Text>
        <Text
          style={[
            theme.textTheme.body1,
            styles.white,
            { paddingHorizontal: messageInset.horizontal, paddingVertical: messageInset.vertical },
          ]}
        >
          {message}
        </Text>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>{buttons}</View>
    </View>
  );
}

/** A prompt's one white button at the bottom, with what may stand above it. */
export function PromptButton({
  text,
  onPressed,
  testID,
  above,
}: {
  text: string;
  onPressed: () => void;
  testID: string;
  /**
   * Shares the button's side margins; null, as the location window passes before a failure, takes
   * no room.
   */
  above?: ReactNode;
}) {
  return (
    <View style={styles.bottom}>
      {above}
      <DefaultFlatButton
        text={text}
        color="#FFFFFF"
        textColor={ZuvColors.red}
        padding={{ left: 45, right: 45, top: 12, bottom: 12 }}
        onPressed={onPressed}
        testID={testID}
      />
    </View>
  );
}

/**
 * `flexGrow` in `column` centres content shorter than the screen and still lets longer content
 * grow and scroll; `flex: 1` would tie the column to the height of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bottom: { marginHorizontal: 50, marginTop: 10, marginBottom: 35 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF', textAlign: 'center' },
});
