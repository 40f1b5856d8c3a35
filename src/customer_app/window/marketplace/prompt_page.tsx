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

import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';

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
  inset: number;
  picture: ImageSourcePropType;
  headline: string;
  message: string;
  messageInset: { horizontal: number; vertical: number };
  buttons: ReactNode;
  testID: string;
}) {
  const theme = useZuvTheme();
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF', textAlign: 'center' },
});
