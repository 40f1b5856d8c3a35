// The panel shown in place of a screen's content (or inside a loading dialog)
// when a request failed: a picture, what happened, and a way to try again.
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { emphasised, legibleOn, primaryOf, ZuvColors } from './theme';
import { useZuvTheme } from './theme_context';
import { DefaultFlatButton, type EdgeInsets } from './default_flat_button';

/**
 * Each `require` takes a literal path because the bundler finds assets by reading the source; a
 * path built at run time would not be found.
 */
const LIGHT_IMAGE = require('../../../assets/images/network_error.png');
const DARK_IMAGE = require('../../../assets/images/network_error_dark.png');

// The pictures are 4:3; they take the panel's width less the insets, up to 280.
const IMAGE_MAX_WIDTH = 280;
/**
 * 150 in all: the box's padding of 25 and the picture's padding of 50, each on both sides. Change
 * it together with those two styles, or the picture no longer fits its space.
 */
const INSETS = 2 * 25 + 2 * 50;

/**
 * Shared by both buttons so that they keep the same inner spacing.
 */
const PANEL_BUTTON_PADDING: EdgeInsets = { top: 12, right: 32, bottom: 12, left: 32 };

export interface NetworkErrorProps {
  onRetry: () => void;
  /**
   * Has an effect only with `showCancel`; when that is set and this is missing, the button is
   * drawn disabled.
   */
  onCancel?: (() => void) | null;
  showCancel?: boolean;
}

/**
 * Keeps no state of its own: the owner decides when to show the panel and when to take it away
 * after a retry or a cancel.
 */
export function NetworkError({ onRetry, onCancel, showCancel = false }: NetworkErrorProps) {
  const theme = useZuvTheme();
  const dark = theme.brightness === 'dark';
  const text = theme.textTheme;
  // Read through the hook, so the picture is sized again when the window changes, as on rotation.
  const { width } = useWindowDimensions();
  // A window 360 wide gives 210, drawn 157.5 high; from 430 upwards the cap of 280 holds, 210
  // high. Below 150 the difference turns negative, and the outer `max` makes it 0.
  const imageWidth = Math.max(0, Math.min(IMAGE_MAX_WIDTH, width - INSETS));
  return (
    <View style={[styles.box, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="network-error">
      <View style={styles.column}>
        <View style={styles.picture}>
          <Image
            source={dark ? DARK_IMAGE : LIGHT_IMAGE}
            style={{ width: imageWidth, height: (imageWidth * 3) / 4 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID={dark ? 'network-error-image-dark' : 'network-error-image'}
          />
        </View>
        <Text style={[emphasised(text.headline6, 2, 1.5), styles.text, styles.gap20]}>Oops!</Text>
        <Text style={[emphasised(text.subtitle2, 1, 1.2), styles.text, styles.gap20]}>
          Parece que ocorreu algum problema com a rede!
        </Text>
        <Text style={[text.body1, styles.text, styles.gap10]}>
          Tente novamente para reconectar ao aplicativo e aproveitar nossos produtos incríveis!
        </Text>
        <DefaultFlatButton
          text="Tentar novamente"
          color={ZuvColors.moneyGreen}
          textColor="#FFFFFF"
          onPressed={onRetry}
          padding={PANEL_BUTTON_PADDING}
          style={styles.gap15}
          testID="network-error-retry"
        />
        <View style={styles.gap10} />
        {showCancel && (
          <DefaultFlatButton
            text="Cancelar"
            color="#FFFFFF"
            textColor={legibleOn(primaryOf(theme), '#FFFFFF')}
            onPressed={onCancel}
            padding={PANEL_BUTTON_PADDING}
            testID="network-error-cancel"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The horizontal paddings of `box` and `picture` are counted in `INSETS`.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 25 },
  column: { alignItems: 'center' },
  picture: { alignSelf: 'stretch', paddingHorizontal: 50, paddingTop: 15, alignItems: 'center' },
  text: { textAlign: 'center' },
  gap20: { marginTop: 20 },
  gap10: { marginTop: 10 },
  gap15: { marginTop: 15 },
});
