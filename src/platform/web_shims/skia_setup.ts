// Skia's set-up module on the web. There it only installs the global view API,
// through an import whose value the web never reads, and the bundler's removal of
// unused imports dropped it with its side effect: every canvas then failed to draw.
// A bare import is always kept.
import '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web';
