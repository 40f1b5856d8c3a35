/*
 * Checks the marker, bounds and midpoint helpers, together with the position classes whose
 * coordinates feed them. A fake asset resolver stands in for the bundle, so each expected icon
 * size follows from one known picture size. The positions are checked first, then the markers
 * built from them, then the bounds and the midpoint taken from those bounds. The resolver is
 * shared state: one test swaps in a failing one, and the hook before each test puts the working
 * one back.
 */
import { installAssetResolver } from '../../platform/images';
import { Coordinates } from '../entities/coordinates';
import { Location } from '../entities/location';
import { getBounds, getBytesFromAsset, getMiddlePoint, makeMarkers, toLatLng } from './geo_utils';

beforeEach(() => {
  // Jest turns each picture into the number 1; the 1x variants are 50 × 62 pixels.
  installAssetResolver(() => ({ uri: 'asset://marker.png', width: 50, height: 62 }));
});

describe('positions', () => {
  it('are equal and hash alike by latitude and longitude alone', () => {
    // The two differ only in timestamp and speed, which must count neither for equality nor for
    // the hash.
    const a = new Location(-23.5, -46.6, '2024-01-01T10:00:00', 0);
    const b = new Location(-23.5, -46.6, '1704103200000', 3);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Equality also holds across the two classes, as the comparison needs nothing beyond latitude
    // and longitude.
    expect(a.equals(new Coordinates(-23.5, -46.6))).toBe(true);
    expect(a.equals(new Location(-23.5, -46.7, ''))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });

  it('write their four keys in order, values unchanged', () => {
    const l = new Location(1.5, 2, '1700000000000', 0);
    // Comparing entries makes the key order count; comparing the object itself with toEqual would
    // ignore it.
    expect(Object.entries(l.toJson())).toEqual([
      ['lat', 1.5],
      ['lng', 2],
      ['timestamp', '1700000000000'],
      ['speed', 0],
    ]);
    expect(String(l)).toBe('{ lat: 1.5, lng: 2, timestamp: 1700000000000, speed: 0 }');
  });

  // Latitude stops at the pole while longitude goes round: 190 gives (190 + 180) % 360 = 10, less
  // 180 is -170. Exactly 180 becomes -180, because the range includes its lower end and leaves out
  // its upper one.
  it.each([
    [
      { lat: 95, lng: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { lat: -100, lng: -190 },
      { latitude: -90, longitude: 170 },
    ],
    [
      { lat: 10, lng: 180 },
      { latitude: 10, longitude: -180 },
    ],
  ])('map positions clamp and wrap %p', (point, position) => {
    expect(toLatLng(point)).toEqual(position);
  });
});

describe('markers', () => {
  it('none without positions; only the delivery person above the others', async () => {
    expect(await makeMarkers(2, {})).toEqual([]);
    const [only] = await makeMarkers(2, { motoboyPosition: new Location(1, 2, 't') });
    // The delivery person's base width is 25, so a ratio of 2 gives 50; the anchor puts the middle
    // of the icon's bottom edge on the position.
    expect([only.markerId, only.zIndex, only.anchor, only.icon.targetWidth]).toEqual([
      'current_position',
      10,
      { x: 0.5, y: 1 },
      50,
    ]);
  });

  it('at a pixel ratio of 3 the places are 150 pixels wide and the delivery person 75, home first', async () => {
    // The establishment is passed first on purpose: the result follows the order of the marker
    // table, not that of the argument's keys. Heights keep the 50 × 62 proportion, so 62 × 150 /
    // 50 = 186 and 62 × 75 / 50 = 93.
    const markers = await makeMarkers(3.0, {
      establishmentPosition: new Coordinates(-23.55, -46.63),
      homePosition: new Coordinates(-23.56, -46.65),
      motoboyPosition: new Location(-23.555, -46.64, 't'),
    });
    expect(markers.map((m) => [m.markerId, m.icon.targetWidth, m.icon.targetHeight, m.zIndex])).toEqual([
      ['home_position', 150, 186, 1],
      ['establisment_position', 150, 186, 1],
      ['current_position', 75, 93, 10],
    ]);
    expect(markers[0].position).toEqual({ latitude: -23.56, longitude: -46.65 });
  });

  it('an icon that cannot be loaded fails the whole operation', async () => {
    installAssetResolver(() => null);
    await expect(makeMarkers(2, { homePosition: new Coordinates(0, 0) })).rejects.toThrow('asset not found');
    await expect(getBytesFromAsset('assets/image/markers/none@2x.png', 10)).rejects.toThrow(
      'asset not found',
    );
  });
});

describe('bounds and midpoint', () => {
  it('one point gives bounds whose corners are that point, and its midpoint is the point', () => {
    const p = { latitude: -23.5, longitude: -46.6 };
    const bounds = getBounds([p]);
    expect(bounds).toEqual({ southwest: p, northeast: p });
    const mid = getMiddlePoint(bounds);
    // The midpoint goes through radians and back, so it is compared to nine decimals and not
    // exactly.
    expect(mid.latitude).toBeCloseTo(p.latitude, 9);
    expect(mid.longitude).toBeCloseTo(p.longitude, 9);
  });

  it('takes the extremes of every point', () => {
    // South and east come from the second point, north and west from the third, so neither corner
    // is one of the points given.
    const bounds = getBounds([
      { latitude: 1, longitude: 5 },
      { latitude: -2, longitude: 7 },
      { latitude: 3, longitude: -4 },
    ]);
    expect(bounds).toEqual({
      southwest: { latitude: -2, longitude: -4 },
      northeast: { latitude: 3, longitude: 7 },
    });
    expect(() => getBounds([])).toThrow(RangeError);
  });

  it('the midpoint of (0, 0) and (0, 90) is (0, 45)', () => {
    const mid = getMiddlePoint({
      southwest: { latitude: 0, longitude: 0 },
      northeast: { latitude: 0, longitude: 90 },
    });
    // Both corners lie on the equator, so the sines add up to 0; the longitude is atan2(1, 1 + 0),
    // which is 45 degrees.
    expect(mid.latitude).toBeCloseTo(0, 9);
    expect(mid.longitude).toBeCloseTo(45, 6);
  });
});
