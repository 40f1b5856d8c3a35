// The colours of the country list's bar, given by each user of the phone entry.
import type { TextStyle } from 'react-native';

export type Brightness = 'light' | 'dark';

export interface AppBarConfig {
  color: string;
  /** The back arrow's and the title's colour. */
  iconColor: string;
  brightness: Brightness;
  textStyle: TextStyle;
}
