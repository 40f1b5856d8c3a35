// The browser has no native pager: the pages stay mounted side by side and the
// one shown is brought forward, so each keeps its state and scroll position. A
// sideways swipe of a finger moves one page, clamped at both ends.
import { forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import { type GestureResponderEvent, PanResponder, StyleSheet, View } from 'react-native';

export interface TabPagerHandle {
  setPage(index: number, animate: boolean): void;
}

/** How far a finger must travel sideways, in logical pixels, to change the page. */
export const SWIPE_DISTANCE = 60;

/** The page a finished swipe leads to, or null when it was no sideways swipe. */
export function swipeTarget(index: number, count: number, dx: number, dy: number): number | null {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return null;
  const next = Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
  return next === index ? null : next;
}

export const TabPager = forwardRef<
  TabPagerHandle,
  { pages: ReactNode[]; index: number; onPageChanged: (index: number) => void }
>(function TabPager({ pages, index, onPageChanged }, ref) {
  useImperativeHandle(ref, () => ({ setPage: (next) => onPageChanged(next) }));
  const latest = useRef({ index, count: pages.length, onPageChanged });
  latest.current = { index, count: pages.length, onPageChanged };
  // Where the finger went down; measured from here, since the browser's touch
  // history is not always trustworthy across successive swipes.
  const start = useRef({ x: 0, y: 0 });
  const [responder] = useState(() => {
    const finish = (event: GestureResponderEvent) => {
      const { index: current, count, onPageChanged: changed } = latest.current;
      const { pageX, pageY } = event.nativeEvent;
      const next = swipeTarget(current, count, pageX - start.current.x, pageY - start.current.y);
      if (next !== null) changed(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      },
      // Taken before the lists inside claim the finger, but only for clearly
      // sideways moves: vertical scrolling stays theirs.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: finish,
      // The browser takes a touch over once a scroller under it pans; the swipe so far still counts.
      onPanResponderTerminate: finish,
    });
  });
  return (
    <View style={styles.pager} {...responder.panHandlers}>
      {pages.map((page, i) => (
        <View
          key={i}
          style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
          testID={`tab-page-${i}`}
        >
          {page}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  hidden: { display: 'none' },
});
