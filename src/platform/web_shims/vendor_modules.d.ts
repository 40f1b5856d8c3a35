// Library files that the web stand-ins import by path, which the libraries' published types do not describe.
declare module '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web';

/**
 * The default export gives the import() the { default } shape that lazyComponent loads.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType } from 'react';

  const AnimatedFlatList: ComponentType<object>;
  export default AnimatedFlatList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType } from 'react';

  const AnimatedSectionList: ComponentType<object>;
  export default AnimatedSectionList;
}

declare module 'color-string' {
  const colorString: {
    /**
     * Gives null for text it cannot parse; otherwise value holds three channels, then the alpha.
     */
    get(text: string): { model: 'rgb' | 'hsl' | 'hwb'; value: number[] } | null;
    /**
     * Takes three channels, or four when an alpha below 1 is to be printed.
     */
    to: Record<'rgb' | 'hsl' | 'hwb', (channels: number[]) => string>;
  };
  export default colorString;
}

declare module '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js' {
  import type { ComponentType } from 'react';

  // A named export, so header_search_bar.ts wraps it as a default itself.
  export const HeaderSearchBar: ComponentType<object>;
}
