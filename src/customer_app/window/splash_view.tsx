// What the splash draws while the start-up runs: the brand's logo over a spinner
// and the credit line. It imports only React Native and the pictures, so that the
// app's first bundle can paint it before the rest of the app has loaded.
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { SPLASH_BACKGROUND } from '../config/splash_look';
import { isInPortraitOrientation } from '../utils/device_utils';
import { SPLASH_CREDIT, SPLASH_LOGO } from './splash_images';

export function LoadingView({
  logo = SPLASH_LOGO,
  credit = SPLASH_CREDIT,
}: {
  logo?: ImageSourcePropType;
  credit?: ImageSourcePropType;
}) {
  const screen = useWindowDimensions();
  const portrait = isInPortraitOrientation(screen);
  const logoSide = portrait ? Math.max(0, screen.width - 160) : Math.min(screen.width / 2, screen.height / 2);
  return (
    // The spinner inside is the named progress indicator; the page itself is none.
    <View style={[styles.fill, { backgroundColor: SPLASH_BACKGROUND }]} testID="app-loading">
      {portrait ? (
        <View style={styles.portraitLogo}>
          <Image source={logo} style={{ width: logoSide, height: logoSide }} testID="splash-logo" />
        </View>
      ) : (
        <View style={[styles.centred, { height: screen.height / 2 }]}>
          <Image source={logo} style={{ width: logoSide, height: logoSide }} testID="splash-logo" />
        </View>
      )}
      <View style={[styles.fill, styles.centred]}>
        {/* Dark enough to stand out on the pale splash background (over 4:1). */}
        <ActivityIndicator
          // The first bundle carries no translations; this is the pt_BR text of app.loading.
          accessibilityLabel="Carregando…"
          size="large"
          color="#757575"
          testID="splash-spinner"
        />
      </View>
      {portrait ? (
        <View style={styles.portraitCredit}>
          <Image source={credit} style={styles.creditImage} resizeMode="contain" testID="splash-credit" />
        </View>
      ) : (
        <View style={[styles.centred, { height: screen.height / 8 }]}>
          <Image
            source={credit}
            style={{ width: screen.width / 8, height: screen.height / 8 }}
            resizeMode="contain"
            testID="splash-credit"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  portraitLogo: { paddingLeft: 80, paddingTop: 125, paddingRight: 80, alignItems: 'center' },
  portraitCredit: { paddingLeft: 125, paddingRight: 125, paddingBottom: 40, alignItems: 'center' },
  creditImage: { width: '100%', height: 100 },
});
