// The module's map: the camera starts on a position at zoom 17, the device's
// own position is shown, every camera movement is reported, and the style
// follows the device's brightness when the map is created.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Appearance } from 'react-native';

import { MapView, type MapViewHandle } from '../../../platform/maps';
import type { LatLng } from '../../../tessary/utils/geo_utils';

export interface ZuvMapState {
  /** Moves the map to a position: at once before the map exists, animated afterwards. */
  setLastPosition(position: LatLng): void;
}

/** The text of one of the module's style assets. */
export function getJsonFile(path: 'assets/map/dark.json' | 'assets/map/light.json'): Promise<string> {
  return new Promise((resolve) => {
    const style =
      path === 'assets/map/dark.json'
        ? require('../../../../assets/map/dark.json')
        : require('../../../../assets/map/light.json');

    resolve(JSON.stringify(style));
  });
}

export const ZuvMap = forwardRef<
  ZuvMapState,
  { initialPosition: LatLng; onCameraMove: (position: LatLng) => void; accessibilityLabel?: string }
>(function ZuvMap({ initialPosition, onCameraMove, accessibilityLabel }, ref) {
  const map = useRef<MapViewHandle>(null);
  const created = useRef(false);
  const [lastPosition, setLast] = useState<LatLng>(initialPosition);
  const [style, setStyle] = useState<string | null>(null);

  useImperativeHandle(ref, () => ({
    setLastPosition(position) {
      setLast(position);
      if (!map.current) return;
      // Before the map reports that it exists the camera is put there; afterwards it travels.
      if (created.current) map.current.animateTo(position);
      else map.current.moveTo(position);
    },
  }));

  const changeMapStyle = () => {
    // Chosen once per creation of the map; a later change of brightness does not restyle it.
    const dark = Appearance.getColorScheme() === 'dark';
    getJsonFile(dark ? 'assets/map/dark.json' : 'assets/map/light.json').then(setStyle, () => undefined);
  };

  return (
    <MapView
      ref={map}
      initialCamera={{ center: lastPosition, zoom: 17, heading: 0, pitch: 0 }}
      mapStyle={style}
      showsMyLocation
      onCameraMove={onCameraMove}
      onMapReady={() => {
        created.current = true;
        changeMapStyle();
      }}
      accessibilityLabel={accessibilityLabel}
      testID="zuv-map"
    />
  );
});
