/*
 * Tests the map component against a mock of the map library, which exposes the props each map
 * received and the camera calls made on it. Every test mounts through one helper that fixes the
 * colour scheme first, then checks what reaches the map, what comes back through onCameraMove and
 * what the ref's setLastPosition triggers.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Appearance } from 'react-native';

import { ZuvMap, type ZuvMapState } from './zuv_map';

type MockMap = { props: Record<string, any>; cameraCalls: unknown[][]; moveCamera(center: object): void };
// The map library is mapped to its manual mock (jest/react-native-maps.js).
const instances = () =>
  (jest.requireActual('react-native-maps') as { default: { instances: MockMap[] } }).default.instances;

async function mount(scheme: 'dark' | 'light') {
  // Has to precede render, because the component takes its style from the scheme at creation.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  const moves: unknown[] = [];
  const ref = createRef<ZuvMapState>();
  const view = render(
    <ZuvMap
      ref={ref}
      initialPosition={{ latitude: -23.5, longitude: -46.6 }}
      onCameraMove={(p) => moves.push(p)}
    />,
  );
  // An empty async act lets pending effects and promise callbacks settle before the map is read.
  await act(async () => {});
  return { view, ref, moves, map: instances().at(-1)! };
}

// Undoes the colour scheme spy, so no test inherits the brightness of the one before.
afterEach(() => jest.restoreAllMocks());

it('starts on the position at zoom 17 with the device layer, styled by the brightness it was created in', async () => {
  const { map, view } = await mount('dark');
  expect(map.props.initialCamera).toEqual({
    center: { latitude: -23.5, longitude: -46.6 },
    zoom: 17,
    heading: 0,
    pitch: 0,
  });
  expect([map.props.showsUserLocation, map.props.provider]).toEqual([true, 'google']);
  expect(map.props.customMapStyle[0].stylers[0].color).toBe('#212121');
  // A later change of brightness leaves the style.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  // Updates the mounted component instead of creating a new one. If the scheme were read on each
  // render, the colour would now be the light '#f5f5f5'.
  view.rerender(<ZuvMap initialPosition={{ latitude: -23.5, longitude: -46.6 }} onCameraMove={() => {}} />);
  expect(instances().at(-1)!.props.customMapStyle[0].stylers[0].color).toBe('#212121');
});

it('reports camera moves and travels to a new last position', async () => {
  const { map, ref, moves } = await mount('light');
  expect(map.props.customMapStyle[0].stylers[0].color).toBe('#f5f5f5');
  act(() => map.moveCamera({ latitude: -23.51, longitude: -46.61 }));
  expect(moves).toEqual([{ latitude: -23.51, longitude: -46.61 }]);
  act(() => ref.current!.setLastPosition({ latitude: -23.56, longitude: -46.66 }));
  // Comparing the whole list also shows that the earlier camera move caused no animation. The
  // target carries just a center, with no zoom, heading or pitch.
  expect(map.cameraCalls).toEqual([['animate', { center: { latitude: -23.56, longitude: -46.66 } }]]);
});
