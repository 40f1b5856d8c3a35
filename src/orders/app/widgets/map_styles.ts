// The tracking map's two looks, as JSON map styles (rules in this order).
type Rule = [feature: string | null, element: string | null, styler: Record<string, string>];

/**
 * Wraps one hex colour in the styler object a colour rule needs, so '#f5f5f5' becomes { color:
 * '#f5f5f5' }.
 */
const c = (color: string) => ({ color });
const off = { visibility: 'off' };

/**
 * Broad rules stand before narrower ones because map styling applies rules in sequence and a later
 * match overrides an earlier one. The 'road' geometry is white first, then 'road.highway' repaints
 * highways '#dadada'; with the two swapped, highways would turn white as well.
 */
const LIGHT: Rule[] = [
  [null, 'geometry', c('#f5f5f5')],
  [null, 'labels.icon', off],
  [null, 'labels.text.fill', c('#616161')],
  [null, 'labels.text.stroke', c('#f5f5f5')],
  ['administrative.land_parcel', 'labels.text.fill', c('#bdbdbd')],
  ['poi', 'geometry', c('#eeeeee')],
  ['poi', 'labels.text.fill', c('#757575')],
  ['poi.park', 'geometry', c('#e5e5e5')],
  ['poi.park', 'labels.text.fill', c('#9e9e9e')],
  ['road', 'geometry', c('#ffffff')],
  ['road.arterial', 'labels.text.fill', c('#757575')],
  ['road.highway', 'geometry', c('#dadada')],
  ['road.highway', 'labels.text.fill', c('#616161')],
  ['road.local', 'labels.text.fill', c('#9e9e9e')],
  ['transit.line', 'geometry', c('#e5e5e5')],
  ['transit.station', 'geometry', c('#eeeeee')],
  ['water', 'geometry', c('#c9c9c9')],
  ['water', 'labels.text.fill', c('#9e9e9e')],
];

/**
 * Follows the same sequence from general to specific: 'road' geometry gets '#304a7d' before
 * 'road.highway' replaces it with '#2c6675'. A new rule belongs after the wider rule it refines.
 */
const DARK: Rule[] = [
  [null, 'geometry', c('#1d2c4d')],
  [null, 'labels.text.fill', c('#8ec3b9')],
  [null, 'labels.text.stroke', c('#1a3646')],
  ['administrative', 'geometry', off],
  ['administrative.country', 'geometry.stroke', c('#4b6878')],
  ['administrative.land_parcel', 'labels.text.fill', c('#64779e')],
  ['administrative.province', 'geometry.stroke', c('#4b6878')],
  ['landscape.man_made', 'geometry.stroke', c('#334e87')],
  ['landscape.natural', 'geometry', c('#023e58')],
  ['poi', null, off],
  ['poi', 'geometry', c('#283d6a')],
  ['poi', 'labels.text.fill', c('#6f9ba5')],
  ['poi', 'labels.text.stroke', c('#1d2c4d')],
  ['poi.park', 'geometry.fill', c('#023e58')],
  ['poi.park', 'labels.text.fill', c('#3C7680')],
  ['road', 'geometry', c('#304a7d')],
  ['road', 'labels.icon', off],
  ['road', 'labels.text.fill', c('#98a5be')],
  ['road', 'labels.text.stroke', c('#1d2c4d')],
  ['road.highway', 'geometry', c('#2c6675')],
  ['road.highway', 'geometry.stroke', c('#255763')],
  ['road.highway', 'labels.text.fill', c('#b0d5ce')],
  ['road.highway', 'labels.text.stroke', c('#023e58')],
  ['transit', null, off],
  ['transit', 'labels.text.fill', c('#98a5be')],
  ['transit', 'labels.text.stroke', c('#1d2c4d')],
  ['transit.line', 'geometry.fill', c('#283d6a')],
  ['transit.station', 'geometry', c('#3a4762')],
  ['water', 'geometry', c('#0e1626')],
  ['water', 'labels.text.fill', c('#4e6d70')],
];

/**
 * Turns each tuple into a style object and leaves out a null feature or element, which makes the
 * rule apply to all of them. For example [null, 'geometry', c('#f5f5f5')] becomes
 * {"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}. The keys come out as featureType,
 * elementType, stylers, an order the map test relies on when it compares strings.
 */
function json(rules: Rule[]): string {
  return JSON.stringify(
    rules.map(([featureType, elementType, styler]) => ({
      ...(featureType ? { featureType } : {}),
      ...(elementType ? { elementType } : {}),
      stylers: [styler],
    })),
  );
}

/**
 * Both strings are built once when the module loads, so switching looks hands the map a ready
 * text.
 */
export const trackingMapStyle = { light: json(LIGHT), dark: json(DARK) };
