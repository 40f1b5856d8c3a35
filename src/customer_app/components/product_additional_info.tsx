// The establishment's own description of a product, written in HTML, in a
// scrolling panel 62.5 % of the screen high. The renderer draws native views: no
// script runs, and nothing is fetched but the pictures of <img> elements.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml, {
  defaultFallbackFonts,
  defaultSystemFonts,
  isDomElement,
  type MixedStyleRecord,
  type TRenderEngineConfig,
} from 'react-native-render-html';

import type { Product } from '../models/product';
import { useZuvTheme } from './theme_context';

/** Elements dropped with their content: scripts, embedded pages, media and forms. */
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'svg',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** Picture addresses the panel loads: web addresses and inline data pictures only. */
export function isAllowedImageSource(src: string): boolean {
  return /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);)/i.test(src.trim());
}

const H_MARGIN = 15;

/**
 * The render engine's own settings, given in full. The library sets them as
 * `defaultProps` of a function component, which React no longer reads where the
 * library's source is compiled with the automatic JSX runtime (the phones'
 * bundles): the sheet would then lose its headings, margins, italics and every
 * inline style.
 */
const ENGINE: Partial<TRenderEngineConfig> = {
  htmlParserOptions: { decodeEntities: true },
  emSize: 14,
  ignoredStyles: [],
  baseStyle: { fontSize: 14 },
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels: {},
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
};

export function ProductAdditionalInfo({ product }: { product: Product }) {
  const { width, height } = useWindowDimensions();
  const theme = useZuvTheme();
  const color = theme.textTheme.body1.color as string;
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ body: { color, fontSize: theme.textTheme.body1.fontSize }, a: { color } }),
    [color, theme.textTheme.body1.fontSize],
  );
  return (
    <ScrollView
      style={[styles.panel, { height: height * 0.625 }]}
      contentContainerStyle={styles.content}
      testID="product-additional-info"
    >
      <RenderHtml
        {...ENGINE}
        contentWidth={width - 2 * H_MARGIN}
        source={{ html: product.htmlInfo ?? '' }}
        ignoredDomTags={IGNORED_TAGS}
        tagsStyles={tagsStyles}
        // Links stay text: the panel opens nothing.
        renderersProps={{ a: { onPress: () => {} } }}
        ignoreDomNode={(node) =>
          isDomElement(node) && node.name === 'img' && !isAllowedImageSource(node.attribs.src ?? '')
        }
        domVisitors={{
          onElement: (element) => {
            for (const name of Object.keys(element.attribs)) {
              if (/^on/i.test(name) || name === 'srcset') delete element.attribs[name];
            }
          },
        }}
        defaultTextProps={{ selectable: true }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: H_MARGIN },
  content: { paddingBottom: 16 },
});
