/*
 * Drives LocationSelectState with a fake device, a fake location service and a fake map, mostly by
 * moving a fake clock. `opened` installs the device facts and starts the state, and `located` runs
 * the clock until a start position is set. The tests then compare two records: the calls the
 * location service received, in order, and `moves`, the camera commands the map received. Both are
 * renewed before each test. The style tests need neither and never start locating.
 */
import { FakeDevice, installDevice, type DeviceFacts } from '../../../platform/device';
import { FakeLocation, installLocation } from '../../../platform/location';
import type { LatLng, MapViewHandle } from '../../../platform/maps';
import { LocationSelectState } from './location_select_state';
import { darkMapStyle, lightMapStyle } from './map_styles';

/**
 * The Android cases differ in `sdkInt` because 23 is where a permission already decided is asked
 * for again.
 */
const android = (sdkInt: number): DeviceFacts => ({
  os: 'android',
  android: { release: '', brand: 'b', model: 'm', sdkInt },
  ios: null,
  web: null,
});
const ios: DeviceFacts = { os: 'ios', android: null, ios: { systemVersion: '17', machine: 'x' }, web: null };
const web: DeviceFacts = { os: 'web', android: null, ios: null, web: { browser: 'c', platform: 'p' } };

let device: FakeLocation;
let moves: string[];

/**
 * Takes each target as its centre at once, like a map whose movement has ended. The words "move"
 * and "fly" tell moveTo from animateTo, and the zoom is recorded with them.
 */
function fakeMap(): MapViewHandle {
  let centre: LatLng = { latitude: 0, longitude: 0 };
  return {
    fitBounds: () => {},
    moveTo: (c, zoom) => {
      centre = c;
      moves.push(`move ${c.latitude},${c.longitude} z${zoom}`);
    },
    animateTo: (c, zoom) => {
      centre = c;
      moves.push(`fly ${c.latitude},${c.longitude} z${zoom}`);
    },
    center: () => centre,
  };
}

/**
 * The device facts steer the permission and position steps, while `os` only decides whether the
 * camera jumps or flies.
 */
function opened(facts: DeviceFacts, os = facts.os): LocationSelectState {
  installDevice(new FakeDevice(facts));
  const state = new LocationSelectState(() => undefined, os);
  state.start();
  return state;
}

/** Runs the start timer and the locating sequence to its end. */
async function located(state: LocationSelectState): Promise<void> {
  // The first step runs out START_DELAY_MS; the second gives the chain of awaited calls more turns
  // to finish. Only 50 ms pass in all, so a camera retry set at the end of locating is still
  // waiting afterwards.
  await jest.advanceTimersByTimeAsync(50);
  await jest.advanceTimersByTimeAsync(0);
  expect(state.startPosition).not.toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
  device = new FakeLocation();
  installLocation(device);
  moves = [];
});

afterEach(() => jest.useRealTimers());

describe('locating', () => {
  // Each row gives the device, its setup, the expected calls and the expected start. The second
  // 'permission' is the reading that counts: the state is read again whether or not anything was
  // asked, and a position is requested only if it says granted.
  it.each<[string, DeviceFacts, (d: FakeLocation) => void, string[], LatLng]>([
    [
      'not yet asked, on the web: asks, then reads the position',
      web,
      (d) => d.playPosition(-23.55, -46.63),
      ['permission', 'requestPermission', 'permission', 'currentPosition:high'],
      { latitude: -23.55, longitude: -46.63 },
    ],
    [
      'not yet asked, on Android 5: asks all the same',
      android(21),
      (d) => d.playPosition(-23.55, -46.63),
      ['permission', 'requestPermission', 'permission', 'lastKnownPosition'],
      { latitude: -23.55, longitude: -46.63 },
    ],
    [
      'denied on Android 22: nothing asked, the world map',
      android(22),
      (d) => d.deny().playPosition(-23.55, -46.63),
      ['permission', 'permission'],
      { latitude: 0, longitude: 0 },
    ],
    [
      'granted on Android 23: asked again, then the last known position',
      android(23),
      (d) => d.grant().playPosition(-23.55, -46.63, 3_600_000),
      ['permission', 'requestPermission', 'permission', 'lastKnownPosition'],
      { latitude: -23.55, longitude: -46.63 },
    ],
    [
      'granted on iOS: nothing asked, the current location',
      ios,
      (d) => d.grant().playPosition(48.85, 2.35),
      ['permission', 'permission', 'currentPosition:high'],
      { latitude: 48.85, longitude: 2.35 },
    ],
    [
      'refused when asked: the world map',
      web,
      (d) => {
        // A position is set up as well, so ending on (0, 0) shows that the refusal kept it from
        // being read.
        d.answer = 'deny';
        d.playPosition(1, 1);
      },
      ['permission', 'requestPermission', 'permission'],
      { latitude: 0, longitude: 0 },
    ],
    [
      'granted but the device knows no position: the world map',
      android(30),
      (d) => d.grant(),
      ['permission', 'requestPermission', 'permission', 'lastKnownPosition'],
      { latitude: 0, longitude: 0 },
    ],
    [
      'the permission state cannot be read: the world map',
      web,
      (d) => (d.permissionFailure = new Error('no service')),
      ['permission'],
      { latitude: 0, longitude: 0 },
    ],
  ])('%s', async (_, facts, play, calls, start) => {
    play(device);
    const state = opened(facts);
    await located(state);
    expect(device.calls).toEqual(calls);
    expect(state.startPosition).toEqual(start);
  });

  it('opens on the position at zoom 17, and on a position of exactly (0, 0) at zoom 0', async () => {
    device.grant().playPosition(-23.55, -46.63);
    const state = opened(ios);
    await located(state);
    expect(state.initialCamera()).toEqual({ center: { latitude: -23.55, longitude: -46.63 }, zoom: 17 });
    // A real fix at (0, 0) cannot be told from the value used for no position, so zoomFor shows
    // the whole world for both.
    device.playPosition(0, 0);
    const world = opened(ios);
    await located(world);
    expect(world.initialCamera()).toEqual({ center: { latitude: 0, longitude: 0 }, zoom: 0 });
  });
});

describe('the camera', () => {
  it('waits for the map, polling every 50 ms, then flies there (moves at once on iOS)', async () => {
    device.grant().playPosition(-23.55, -46.63);
    const state = opened(android(30));
    await located(state);
    // Four polls run in these 200 ms; each finds no map and sets the next one 50 ms later.
    await jest.advanceTimersByTimeAsync(200);
    expect(moves).toEqual([]);
    state.onMapCreated(fakeMap(), 'light');
    await jest.advanceTimersByTimeAsync(50);
    expect(moves).toEqual(['fly -23.55,-46.63 z17']);

    moves = [];
    const onIos = opened(ios, 'ios');
    // The map is there before the position, so locating moves the camera directly and no poll is
    // needed.
    onIos.onMapCreated(fakeMap(), 'light');
    await located(onIos);
    expect(moves).toEqual(['move -23.55,-46.63 z17']);
  });

  it('closing the screen before the map is ready stops the polling and the late locating', async () => {
    device.grant().playPosition(-23.55, -46.63);
    const state = opened(web);
    await located(state);
    state.dispose();
    // Locating ended without a map, which left one camera poll waiting; dispose has to cancel it.
    expect(jest.getTimerCount()).toBe(0);

    const early = opened(web);
    // Closed before the 50 ms start delay is over, so locating does not begin and the start
    // position stays null.
    early.dispose();
    await jest.advanceTimersByTimeAsync(100);
    expect(early.startPosition).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the answer', () => {
  it('is the start position without a movement, then the latest camera target', async () => {
    device.grant().playPosition(-23.55, -46.63);
    const state = opened(web);
    await located(state);
    // Drawing the map first records the start position as the camera target, which is where
    // `result` looks first.
    state.initialCamera();
    expect(state.result()).toEqual({ lat: -23.55, lng: -46.63 });
    state.onCameraMove({ latitude: -23.6, longitude: -46.7 });
    expect(state.result()).toEqual({ lat: -23.6, lng: -46.7 });
  });

  it('a searched place moves the map there at zoom 17, and the map then reports it; no answer changes nothing', async () => {
    const state = opened(web);
    await located(state);
    const map = fakeMap();
    state.onMapCreated(map, 'light');
    await jest.advanceTimersByTimeAsync(50);
    // No position was set up, so the map opens on the whole world. This is the single move that
    // the refused answers below must not add to.
    expect(moves).toEqual(['fly 0,0 z0']);
    // None of the four is a coordinate: two are no objects, '1' is a text, which is not converted
    // at this point, and NaN is not finite.
    for (const answer of [undefined, null, { lat: '1', lng: 2 }, { lat: Number.NaN, lng: 2 }]) {
      state.searched(answer);
    }
    expect(moves).toHaveLength(1);
    state.searched({ lat: -23.5587, lng: -46.6573 });
    expect(moves[1]).toBe('fly -23.5587,-46.6573 z17');
    // `searched` moves the camera but leaves the recorded target alone; the answer changes once
    // the map reports its new centre, which is played by hand here.
    state.onCameraMove(map.center());
    expect(state.result()).toEqual({ lat: -23.5587, lng: -46.6573 });
  });
});

describe('the map style', () => {
  it('follows the device when the map is ready, and keeps it afterwards', () => {
    const state = new LocationSelectState(() => undefined);
    state.onMapCreated(fakeMap(), 'dark');
    // The style is chosen only while it is null, so this second ready signal does not replace the
    // dark one.
    state.onMapCreated(fakeMap(), 'light');
    expect(state.mapStyle).toBe(darkMapStyle);
    const light = new LocationSelectState(() => undefined);
    // Any scheme other than 'dark', including null, gives the light style.
    light.onMapCreated(fakeMap(), null);
    expect(light.mapStyle).toBe(lightMapStyle);
  });

  it.each([
    ['light', 18, lightMapStyle],
    ['dark', 30, darkMapStyle],
  ])('the %s style holds %i rules of one styler each', (_, count, style) => {
    const rules = JSON.parse(style) as { stylers: Record<string, string>[] }[];
    expect(rules).toHaveLength(count);
    for (const { stylers } of rules) {
      // Only the first styler is looked at below, so a second one would go unchecked.
      expect(stylers).toHaveLength(1);
      const [[key, value]] = Object.entries(stylers[0]);
      // A rule either sets a colour of six hex digits or has the value 'off' under some other key.
      expect(key === 'color' ? /^#[0-9a-fA-F]{6}$/.test(value) : value === 'off').toBe(true);
    }
  });
});
