// The web's Animated.SectionList, loaded when the first one is drawn (see animated_flat_list.ts).
import { lazyComponent } from '../lazy_component';

export default lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  'AnimatedSectionList',
);
