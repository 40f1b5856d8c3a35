// The web's icon component over an icon font, drawn as the icon library draws it
// (hidden from readers, as every icon is),
// without the library's font and asset packages in the shell's chunk: the font is
// registered with an @font-face rule and loaded with the browser's font API. The
// rule goes into the style sheet where expo-font keeps its own, so the full icon
// sets of the other screens find the font already there and draw at once.
import { useEffect, useState, type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { HIDDEN_FROM_READERS } from './hidden_icon';

const STYLE_ID = 'expo-generated-fonts';
const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

function styleElement(): HTMLStyleElement {
  let element = document.getElementById(STYLE_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = STYLE_ID;
  }
  if (!element.isConnected) document.head.appendChild(element);
  return element as HTMLStyleElement;
}

/** Registers the font file (its URL on the web) under the family and loads it; once per family. */
export function loadIconFont(family: string, url: string): Promise<void> {
  let load = loading.get(family);
  if (!load) {
    // Written as text, as expo-font writes its own: a text added to the element makes
    // the browser read the sheet again from its text, dropping any rule inserted
    // through the style sheet's API.
    styleElement().appendChild(
      document.createTextNode(
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)})}`,
      ),
    );
    load = document.fonts.load(`1em ${JSON.stringify(family)}`).then(
      () => {
        loaded.add(family);
      },
      (error: unknown) => {
        loading.delete(family);
        throw error;
      },
    );
    loading.set(family, load);
  }
  return load;
}

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: TextStyle['color'];
  children?: ReactNode;
}

export function createIconSet<Name extends string>(
  glyphMap: Readonly<Record<Name, number>>,
  fontName: string,
  fontUrl: string,
  fontStyle?: TextStyle,
) {
  const loadFont = () => loadIconFont(fontName, fontUrl);
  function Icon({
    name,
    size = 12,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: IconProps<Name>) {
    const [fontIsLoaded, setFontIsLoaded] = useState(() => loaded.has(fontName));
    useEffect(() => {
      if (fontIsLoaded) return;
      let live = true;
      loadFont().then(
        () => live && setFontIsLoaded(true),
        () => {},
      );
      return () => {
        live = false;
      };
    }, [fontIsLoaded]);
    if (!fontIsLoaded) return <Text {...HIDDEN_FROM_READERS} />;
    const code = name ? glyphMap[name] : undefined;
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...HIDDEN_FROM_READERS}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' },
          fontStyle ?? {},
        ]}
      >
        {code ? String.fromCodePoint(code) : name ? '?' : ''}
        {children}
      </Text>
    );
  }
  Icon.loadFont = loadFont;
  return Icon;
}
