// The web's Animated.FlatList: the virtualized lists stay out of every chunk that
// only imports Animated, and come in when the first one is drawn.
import { lazyComponent } from '../lazy_component';

export default lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  'AnimatedFlatList',
);
