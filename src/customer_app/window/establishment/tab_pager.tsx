// The swipeable pages of the shell on the phones: a native pager.
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

export interface TabPagerHandle {
  setPage(index: number, animate: boolean): void;
}

export const TabPager = forwardRef<
  TabPagerHandle,
  { pages: ReactNode[]; index: number; onPageChanged: (index: number) => void }
>(function TabPager({ pages, onPageChanged }, ref) {
  const pager = useRef<PagerView>(null);
  // The handle only moves the native view; the new page comes back through onPageSelected, as
  // after a swipe. While the ref is still null, setPage does nothing.
  useImperativeHandle(ref, () => ({
    setPage: (index, animate) =>
      animate ? pager.current?.setPage(index) : pager.current?.setPageWithoutAnimation(index),
  }));
  return (
    <PagerView
      ref={pager}
      style={styles.page}
      initialPage={0}
      overScrollMode="never"
      onPageSelected={(event) => onPageChanged(event.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        <ViewKeyed key={i}>{page}</ViewKeyed>
      ))}
    </PagerView>
  );
});

/**
 * The pager takes each direct child as one page. Without collapsable={false} Android may flatten
 * this plain View away, and the pager would lose its page container.
 */
function ViewKeyed({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
