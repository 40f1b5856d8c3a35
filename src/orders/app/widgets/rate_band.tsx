// The satisfaction band of an average rate: its picture path, fixed text and
// colour, and a face drawn in the band's colour where the page shows it.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { View } from 'react-native';

import { coloredImageMapper, whiteImageMapper } from '../utils/rating';

interface Band {
  key: string;
  upTo: number;
  text: string;
  color: string;
  face: keyof typeof FontAwesome5.glyphMap;
}

const BANDS: Band[] = [
  { key: 'very_dissatisfied', upTo: 1.25, text: 'Muito insatisfeito', color: '#D32F2F', face: 'sad-cry' },
  { key: 'dissatisfied', upTo: 2.25, text: 'Insatisfeito', color: '#F9A825', face: 'frown' },
  { key: 'regular', upTo: 3.25, text: 'Regular', color: '#FDD835', face: 'meh' },
  { key: 'satisfied', upTo: 4.25, text: 'Satisfeito', color: '#81C784', face: 'smile' },
  { key: 'very_satisfied', upTo: Infinity, text: 'Muito satisfeito', color: '#4CAF50', face: 'grin-beam' },
];

/** The first band whose bound the rate does not pass; a rate that is no number is in the last. */
export function rateBand(rate: number): Band {
  return BANDS.find((band) => rate <= band.upTo) ?? BANDS[BANDS.length - 1];
}

export function getCurrentRateData(
  rate: number,
  { colored = false }: { colored?: boolean } = {},
): { icon: string; text: string; color: string } {
  const band = rateBand(rate);
  const icon = (colored ? coloredImageMapper : whiteImageMapper)[band.key];
  return { icon, text: band.text, color: band.color };
}

/** The band's face, `size` high, in the band's colour. */
export function SatisfactionFace({ rate, size, label }: { rate: number; size: number; label?: string }) {
  const band = rateBand(rate);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label ?? band.text}>
      <FontAwesome5 name={band.face} size={size} color={band.color} solid />
    </View>
  );
}
