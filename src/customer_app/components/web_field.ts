// Text fields that mark their focus themselves (an underline) drop the
// browser's outline, which would cut the first letter and touch the label.
import { Platform, type TextStyle } from 'react-native';

export const WEB_NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;
