// The five satisfaction bands of a rate, and their pictures.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import { View } from 'react-native';

import { translate } from '../../../tessary/utils/translate';
import { coloredImageMapper, whiteImageMapper } from '../utils/rating';

interface Band {
  key: string;
  bound: number;
  textKey: string;
  text: string;
  color: string;
}

const BANDS: Band[] = [
  {
    key: 'very_dissatisfied',
    bound: 1.25,
    textKey: 'rate-satisfaction.very-dissatisfied',
    text: 'Muito insatisfeito',
    color: '#D32F2F',
  },
  {
    key: 'dissatisfied',
    bound: 2.25,
    textKey: 'rate-satisfaction.dissatisfied',
    text: 'Insatisfeito',
    color: '#F9A825',
  },
  { key: 'regular', bound: 3.25, textKey: 'rate-satisfaction.regular', text: 'Regular', color: '#FDD835' },
  {
    key: 'satisfied',
    bound: 4.25,
    textKey: 'rate-satisfaction.satisfied',
    text: 'Satisfeito',
    color: '#81C784',
  },
  {
    key: 'very_satisfied',
    bound: Infinity,
    textKey: 'rate-satisfaction.very-satisfied',
    text: 'Muito satisfeito',
    color: '#4CAF50',
  },
];

/** The first band whose bound the rate does not exceed; not a number counts as the last. */
export function satisfactionBand(rate: number | null | undefined): Band {
  const value = typeof rate === 'number' ? rate : NaN;
  return BANDS.find((band) => value <= band.bound) ?? BANDS[BANDS.length - 1];
}

export interface RateData {
  icon: string;
  text: string;
  color: string;
}

function picture(band: Band, colored: boolean): string {
  return (colored ? coloredImageMapper : whiteImageMapper)[band.key];
}

/** With the fixed text: the rating page and the history rows. */
export function getCurrentRateData(rate: number | null | undefined, colored = false): RateData {
  const band = satisfactionBand(rate);
  return { icon: picture(band, colored), text: band.text, color: band.color };
}

/** With the translated text: the status card's last step. */
export function getTranslatedRateData(rate: number | null | undefined, colored = false): RateData {
  const band = satisfactionBand(rate);
  return { icon: picture(band, colored), text: translate(band.textKey), color: band.color };
}

const FACES: Record<string, string> = {
  verydissatisfied: 'sad-cry',
  dissatisfied: 'frown',
  regular: 'meh',
  satisfied: 'smile',
  verysatisfied: 'grin-beam',
};

/** A band's picture, drawn as its face glyph: white on a coloured circle, or in the band's colour. */
export function SatisfactionImage({ path, size }: { path: string; size: number }) {
  const match = /satisfaction\/([a-z]+?)(_white)?\.png$/.exec(path);
  const name = match?.[1] ?? 'regular';
  const white = Boolean(match?.[2]);
  const band = BANDS.find((b) => picture(b, true) === path || picture(b, false) === path);
  return (
    <View accessibilityRole="image" accessibilityLabel={band ? translate(band.textKey) : ''}>
      <FontAwesome5
        name={FACES[name] ?? 'meh'}
        solid
        size={size}
        color={white ? '#FFFFFF' : (band?.color ?? '#9E9E9E')}
      />
    </View>
  );
}
