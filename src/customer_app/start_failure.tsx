// What the app shows when it cannot start: the wiring's own words, on screen and
// in the console, instead of a blank page or a route that is not found.
import { ScrollView, StyleSheet, Text } from 'react-native';

export function StartFailure({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="start-failure">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
    </ScrollView>
  );
}

/** The message of a failed start, printed once for whoever reads the console. */
export function reportStartFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  console.error(message);
  return message;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { color: '#1A1A1A', fontSize: 16, lineHeight: 24 },
});
