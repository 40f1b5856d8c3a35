// Library files that the web stand-ins import by path, which the libraries' published types do not describe.
declare module '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web';
