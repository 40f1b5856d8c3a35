// The four pages that show, once per installation, how a pizza is built. The done
// button on the last page closes them for good (the page's result says so).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emphasised, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { usePage } from '../../flows/router';

/**
 * The order here is the order of showing. The body key doubles as the React key of slide and dot,
 * so it must differ between entries. `dot` colours the dots of the other pages while this one is
 * current, which is why it differs from the page's own colour.
 */
const PAGES = [
  {
    body: 'pizza-layout.choose-a-flavor',
    image: require('../../../../assets/images/pizza_intro/1.png'),
    color: ZuvColors.red,
    dot: ZuvColors.darkRed,
  },
  {
    body: 'pizza-layout.drag-to-your-pizza',
    image: require('../../../../assets/images/pizza_intro/2.png'),
    color: '#BC0032',
    dot: ZuvColors.red,
  },
  {
    body: 'pizza-layout.repeat-until-finish',
    image: require('../../../../assets/images/pizza_intro/3.png'),
    color: ZuvColors.red,
    dot: ZuvColors.darkRed,
  },
  {
    body: 'pizza-layout.drag-to-define-quantity',
    image: require('../../../../assets/images/pizza_intro/4.png'),
    color: '#BC0032',
    dot: ZuvColors.red,
  },
] as const;

export function PizzaIntro() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  // The scroll view is held in state through a callback ref; it is null until mounted, and goTo
  // then just skips the scrolling.
  const [pager, setPager] = useState<ScrollView | null>(null);
  const title = theme.textTheme.headline6;
  const last = current === PAGES.length - 1;
  // Page i starts at i times the window width: at a width of 390, page 3 starts at 1170. The jump
  // is not animated, so the pages between are not scrolled through, and the index is set at once
  // without waiting for a scroll event.
  const goTo = (i: number) => {
    pager?.scrollTo({ x: i * width, animated: false });
    setCurrent(i);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page nearest to the offset counts as current: at a width of 390, an offset of 190 gives
    // 0 and 200 gives 1. The lower bound of 1 avoids dividing by a width of zero.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // An overscroll can round to an index outside the list, such as -1, for which PAGES[current]
    // would be undefined and the render would fail.
    if (i !== current && i >= 0 && i < PAGES.length) setCurrent(i);
  };
  // The page behind the slides takes the current colour, so the bottom row matches the slide above
  // it. Skip only jumps to the last page; closing with the result 'done' is left to the button
  // there, and the two are never shown together. The fourth text may wrap, while the others are
  // held to one line.
  return (
    <View style={[styles.page, { backgroundColor: PAGES[current].color }]} testID="pizza-intro">
      <ScrollView
        ref={setPager}
        horizontal
        pagingEnabled
        // The keyboard can reach and scroll the pages too.
        focusable
        tabIndex={0}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {PAGES.map((p, i) => (
          <View
            key={p.body}
            style={[styles.slide, { width, backgroundColor: p.color, paddingTop: insets.top }]}
            testID={`pizza-intro-page-${i + 1}`}
          >
            <Text
              style={[title, styles.text, { fontSize: (title.fontSize ?? 20) * 1.3 }]}
              accessibilityRole="header"
            >
              {t('pizza-layout.how-to-mount-your-pizza')}
            </Text>
            <Image
              source={p.image}
              style={styles.image}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text style={[emphasised(title, -1), styles.text]} numberOfLines={i === 3 ? undefined : 1}>
              {t(p.body)}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.button}>
          {last ? null : (
            <Pressable
              onPress={() => goTo(PAGES.length - 1)}
              accessibilityRole="button"
              testID="pizza-intro-skip"
            >
              <Text style={styles.buttonText}>{t('pizza-layout.ignore')}</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.dots}>
          {PAGES.map((p, i) => (
            <View
              key={p.body}
              style={[styles.dot, { backgroundColor: i === current ? '#FFFFFF' : PAGES[current].dot }]}
            />
          ))}
        </View>
        <View style={[styles.button, styles.right]}>
          {last ? (
            <Pressable
              onPress={() => page.close('done')}
              accessibilityRole="button"
              testID="pizza-intro-done"
            >
              <Text style={styles.buttonText}>{t('pizza-layout.close')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Both side boxes of the bottom row use `button` with flex 1 and stay mounted when empty, so they
 * share the width equally and the dots keep to the middle whichever button shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 24 },
  text: { color: '#FFFFFF', textAlign: 'center' },
  image: { width: 260, height: 286 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  button: { flex: 1 },
  right: { alignItems: 'flex-end' },
  buttonText: { color: '#FFFFFF', fontSize: 18 },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
