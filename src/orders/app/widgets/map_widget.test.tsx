/*
 * Renders the tracking map against a mocked map library and checks which markers it shows, how
 * often the camera is fitted and which style it takes. Each test gets a new position stream, feeds
 * it through `add`, waits with `settle`, then reads the rendered markers or the calls recorded by
 * the newest mock map. The asset resolver is shared by the whole module, so a test that replaces
 * it must put the sized one back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { installAssetResolver } from '../../../platform/images';
import { PubSub } from '../../../realtime/pub_sub';
import { Location } from '../../../tessary/entities/location';
import { recordLogLevels } from '../../../../test_support/log_levels';
import { logger } from '../../../tessary/zuv_tessary';
import { DeliveryManLocationStream } from '../../data/streams/delivery_man_streams';
import { useOrderConfig } from '../../testing';
import { trackingMapStyle } from './map_styles';
import { CAMERA_MARGIN, MapWidget, NORTH_ROOM } from './map_widget';

const ESTABLISHMENT = new Location(-23.5531, -46.6889, 't', 0);
const HOME = new Location(-23.5621, -46.6769, 't', 0);

// Jest's bundle gives assets no size; the markers need one.
const sized = () => ({ uri: 'asset://marker.png', width: 100, height: 124 });
// The 100 by 124 pixels reported here send the widget down the path that makes sized markers.
installAssetResolver(sized);

let stream: DeliveryManLocationStream;
beforeEach(() => {
  useOrderConfig();
  stream = new DeliveryManLocationStream({
    pubSub: new PubSub({ url: 'ws://orders.test/v1' }),
    trackId: 't1',
  });
});

interface MockMap {
  cameraCalls: unknown[][];
  props: { customMapStyle?: unknown };
}
// The map library is mapped to its manual mock (jest/react-native-maps.js).
const instances = () =>
  (jest.requireActual('react-native-maps') as { default: { instances: MockMap[] } }).default.instances;
const markers = () => screen.queryAllByTestId(/^native-marker-/).map((m) => m.props.testID as string);
/**
 * Waits 50 real milliseconds inside `act`, so the first animation frame and the markers made by
 * promises reach the screen. That is shorter than the widget's 250 ms camera retry, so a fit put
 * off to the retry would not be counted in time.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

function show() {
  return render(
    <MapWidget
      deliveryManLocationStream={stream}
      establishmentLocation={ESTABLISHMENT}
      homeLocation={HOME}
    />,
  );
}

it('shows the two places first, adds the delivery person and frames all three; the same position changes nothing', async () => {
  show();
  await settle();
  expect(markers().sort()).toEqual(['native-marker-establisment_position', 'native-marker-home_position']);
  const map = instances().at(-1)!;
  const fits = () => map.cameraCalls.filter((c) => c[0] === 'fit');
  // One fit comes from the first frame, with the two fixed places only.
  expect(fits()).toHaveLength(1);

  await act(async () => stream.add({ lat: -23.5401, lng: -46.7 }));
  await settle();
  expect(markers()).toContain('native-marker-current_position');
  const [, corners, options] = fits()[1] as [
    string,
    { latitude: number; longitude: number }[],
    { edgePadding: { top: number } },
  ];
  // The south-west corner mixes two places: the latitude is the home's, the lowest of the three,
  // and the longitude is the delivery person's.
  expect(corners[0]).toEqual({ latitude: -23.5621, longitude: -46.7 });
  // The delivery person is the northernmost point, so the corner is -23.5401 + 0.0045 = -23.5356.
  expect(corners[1].latitude).toBeCloseTo(-23.5401 + NORTH_ROOM, 10);
  expect(options.edgePadding.top).toBe(CAMERA_MARGIN);

  // The latitude arrives as text this time. It has to end up as the same number, because the
  // widget compares positions with ===, and a third fit would show that the repeat got through.
  await act(async () => stream.add({ lat: '-23.5401', lng: -46.7 }));
  await settle();
  expect(fits()).toHaveLength(2);
});

it('a position known before the map opens is shown, not lost to the first frame', async () => {
  stream.add(new Location(-23.55, -46.69, 't', 0));
  show();
  await settle();
  expect(markers()).toContain('native-marker-current_position');
});

it('takes the dark style on a dark screen', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  show();
  await settle();
  expect(JSON.stringify(instances().at(-1)!.props.customMapStyle)).toBe(trackingMapStyle.dark);
});

// The silence of the log matters here: a failed marker build also ends in the bundled markers, but
// logs an error on the way.
it('where the bundle cannot size its pictures (the web) it shows the bundled markers, logging nothing above info', async () => {
  const levels = recordLogLevels(logger);
  installAssetResolver(null);
  try {
    stream.add(new Location(-23.55, -46.69, 't', 0));
    show();
    await settle();
    await act(async () => stream.add({ lat: -23.5401, lng: -46.7 }));
    await settle();
    expect(markers().sort()).toEqual([
      'native-marker-current_position',
      'native-marker-establisment_position',
      'native-marker-home_position',
    ]);
    expect(levels.aboveInfo()).toEqual([]);
  } finally {
    // Runs even when an expectation fails, so later renders find sized assets again.
    installAssetResolver(sized);
    levels.restore();
  }
});
