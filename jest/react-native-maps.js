// react-native-maps cannot run in Jest: a view that keeps its props and the
// camera calls made on it, and markers as plain views.
const React = require('react');
const { View } = require('react-native');

class MapView extends React.Component {
  constructor(props) {
    super(props);
    this.cameraCalls = [];
    MapView.instances.push(this);
  }
  componentDidMount() {
    this.props.onMapReady?.();
  }
  componentWillUnmount() {
    MapView.instances = MapView.instances.filter((m) => m !== this);
  }
  setCamera(camera) {
    this.cameraCalls.push(['set', camera]);
  }
  fitToCoordinates(points, options) {
    this.cameraCalls.push(['fit', points, options]);
  }
  animateCamera(camera) {
    this.cameraCalls.push(['animate', camera]);
  }
  /** Plays a camera movement as the map reports it. */
  moveCamera(center) {
    this.props.onRegionChange?.(
      { ...center, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      { isGesture: true },
    );
  }
  render() {
    return React.createElement(
      View,
      { testID: this.props.testID ?? 'native-map', accessibilityLabel: this.props.accessibilityLabel },
      this.props.children,
    );
  }
}
MapView.instances = [];

function Marker(props) {
  return React.createElement(View, { testID: `native-marker-${props.identifier}` });
}

module.exports = {
  __esModule: true,
  default: MapView,
  Marker,
  PROVIDER_GOOGLE: 'google',
  PROVIDER_DEFAULT: null,
};
