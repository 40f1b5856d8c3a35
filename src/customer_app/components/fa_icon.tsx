// Font Awesome glyphs of the kit, solid unless asked for the regular style.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

export type FaName =
  | 'trophy'
  | 'exclamation-triangle'
  | 'calendar-alt'
  | 'credit-card'
  | 'motorcycle'
  | 'walking'
  | 'bug'
  | 'comment-dots'
  | 'times'
  | 'times-circle'
  | 'bolt'
  | 'star'
  | 'search';

export function FaIcon({
  name,
  size,
  color,
  regular = false,
}: {
  name: FaName;
  size: number;
  color: string;
  regular?: boolean;
}) {
  return <FontAwesome5 name={name} size={size} color={color} solid={!regular} testID={`fa-${name}`} />;
}
