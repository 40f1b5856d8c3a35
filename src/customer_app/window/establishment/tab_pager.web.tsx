// The browser has no native pager: the pages stay mounted side by side and the
// one shown is brought forward, so each keeps its state and scroll position.
import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

export interface TabPagerHandle {
  setPage(index: number, animate: boolean): void;
}

export const TabPager = forwardRef<
  TabPagerHandle,
  { pages: ReactNode[]; index: number; onPageChanged: (index: number) => void }
>(function TabPager({ pages, index, onPageChanged }, ref) {
  useImperativeHandle(ref, () => ({ setPage: (next) => onPageChanged(next) }));
  return (
    <View style={styles.pager}>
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
