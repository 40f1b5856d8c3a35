// The splash pictures, drawn by scripts/draw-splash-images.ts at the size the
// splash shows them, with a file per screen density beside each.
import type { ImageSourcePropType } from 'react-native';

/** The brand logo, 270 x 270, on the splash yellow. */
export const SPLASH_LOGO: ImageSourcePropType = require('../../../assets/images/splash_logo.png');
/** The credit line, 286 x 100, transparent. */
export const SPLASH_CREDIT: ImageSourcePropType = require('../../../assets/images/splash_credit.png');
