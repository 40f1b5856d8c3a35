// FlashList's views on the web. A page covered by the next one is hidden
// (display: none), and the browser then reports each view in it at 0 × 0: the list
// took that for its new size and laid itself and every card out again as the page
// was covered, and once more as it came back. A view that is not drawn has no
// size to report, so its layout events are dropped here.
import { useMemo, type Ref } from 'react';
import { Animated, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

/** Whether the view of a layout event is drawn: one under a hidden ancestor has no box. */
function drawnLayout(event: LayoutChangeEvent): boolean {
  const { width, height } = event.nativeEvent.layout;
  if (width !== 0 || height !== 0) return true;
  const node = (event.nativeEvent as { target?: { getClientRects?: () => ArrayLike<unknown> } }).target;
  return typeof node?.getClientRects !== 'function' || node.getClientRects().length > 0;
}

export function CompatView({ onLayout, ref, ...props }: ViewProps & { ref?: Ref<View> }) {
  const drawnOnly = useMemo(
    () => onLayout && ((event: LayoutChangeEvent) => (drawnLayout(event) ? onLayout(event) : undefined)),
    [onLayout],
  );
  return <View ref={ref} {...props} onLayout={drawnOnly} />;
}

export const CompatAnimatedView = Animated.View;
