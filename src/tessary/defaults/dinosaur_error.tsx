// The full-screen error view: the error image, three texts, try again and an optional cancel.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { legibleOn } from '../utils/contrast';
import { translate } from '../utils/translate';
import { usePagePalette } from '../views/page_palette';
import { TessarySession } from '../zuv_tessary';

/** `unreadable`: the server answered, but with what cannot be read; the texts say so rather than blame the connection. */
export function DinosaurError({
  tryAgain,
  cancel,
  unreadable = false,
}: {
  tryAgain: () => void;
  cancel?: (() => void) | null;
  unreadable?: boolean;
}) {
  const config = TessarySession.config;
  const image = config?.dinosaurConfig.image;
  // The texts take the app's page colours; the module's own colours pass through the
  // contrast helper: white on the try-again pill, the cancel text on its white pill.
  const palette = usePagePalette();
  const pill = legibleOn(config?.greenColor ?? '#4CD964', '#FFFFFF');
  const cancelText = legibleOn(config?.primaryColor ?? '#D30032', '#FFFFFF');
  return (
    <View style={styles.column} testID="dinosaur-error">
      {image !== undefined ? <Image source={image} style={styles.image} resizeMode="contain" /> : null}
      <Text style={[styles.title, { color: palette.text }]}>{translate('dinosaur-error.title')}</Text>
      <Text style={[styles.subtitle, { color: palette.text }]}>
        {translate(unreadable ? 'dinosaur-error.unreadable-subtitle' : 'dinosaur-error.subtitle')}
      </Text>
      <Text style={[styles.message, { color: legibleOn(palette.secondaryText, palette.background) }]}>
        {translate(unreadable ? 'dinosaur-error.unreadable-message' : 'dinosaur-error.message')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={tryAgain}
        style={[styles.pill, { backgroundColor: pill }]}
      >
        <Text style={styles.tryAgain}>{translate('dinosaur-error.try-again')}</Text>
      </Pressable>
      {cancel ? (
        <Pressable accessibilityRole="button" onPress={cancel} style={[styles.pill, styles.cancelPill]}>
          <Text style={[styles.cancel, { color: cancelText }]}>{translate('dinosaur-error.cancel')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 220, height: 160, marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 16, marginTop: 8, textAlign: 'center' },
  message: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  pill: { marginTop: 20, borderRadius: 30, paddingHorizontal: 40, paddingVertical: 12, minWidth: 200 },
  cancelPill: { backgroundColor: '#FFFFFF', marginTop: 10 },
  tryAgain: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
  cancel: { fontWeight: '600', textAlign: 'center' },
});
