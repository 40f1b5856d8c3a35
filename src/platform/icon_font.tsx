// Makes an icon component over an icon font: the icon library's own, which loads
// its font through expo-font. The web has its own (icon_font.web.tsx).
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
