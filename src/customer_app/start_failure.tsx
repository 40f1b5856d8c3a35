// What the app shows when it cannot start: the wiring's own words, on screen and
// in the console, instead of a blank page or a route that is not found. It is drawn
// without the app's theme (the wiring that builds it failed), in the device's scheme,
// with no more than the splash draws with: the start can show it before the rest of the app is in.
import { StyleSheet, Text, useColorScheme, View } from 'react-native';

/** The page and text colours of the two schemes, as the app's themes draw their pages. */
export const START_FAILURE_COLORS = {
  light: { page: '#FFFFFF', text: '#1A1A1A' },
  dark: { page: '#000000', text: '#FFFFFF' },
} as const;

export function StartFailure({ message }: { message: string }) {
  const colors = START_FAILURE_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="start-failure">
      <Text style={[styles.message, { color: colors.text }]} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

/** The message of a failed start, printed once for whoever reads the console. */
export function reportStartFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  console.error(message);
  return message;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, lineHeight: 24 },
});
