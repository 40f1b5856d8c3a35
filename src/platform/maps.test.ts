/*
 * Checks the map arithmetic without drawing a map: positions survive a round trip through world
 * pixels, and a style yields its land colour or null for road-only, malformed or absent styles.
 */
import { landColourOf, project, unproject } from './maps';

it('projects and unprojects a position at any zoom', () => {
  for (const zoom of [3, 17]) {
    const back = unproject(project({ latitude: -23.5587, longitude: -46.6573 }, zoom), zoom);
    expect(back.latitude).toBeCloseTo(-23.5587, 9);
    expect(back.longitude).toBeCloseTo(-46.6573, 9);
  }
  // One world to the east wraps back into the range.
  const wrapped = unproject({ x: project({ latitude: 0, longitude: 170 }, 0).x + 256, y: 128 }, 0);
  // At zoom 0 the world is 256 pixels wide, so the shifted point stands for longitude 530, which
  // wraps to 170.
  expect(wrapped.longitude).toBeCloseTo(170, 9);
});

it.each([
  ['[{ "elementType": "geometry", "stylers": [{ "color": "#212121" }] }]', '#212121'],
  ['[{ "featureType": "road", "elementType": "geometry", "stylers": [{ "color": "#ffffff" }] }]', null],
  ['not json', null],
  [null, null],
])('the land colour of %j is %j', (style, colour) => {
  expect(landColourOf(style)).toBe(colour);
});
