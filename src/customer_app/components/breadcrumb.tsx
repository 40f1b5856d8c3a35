// One horizontally scrolling line of crumbs separated by chevrons, the last one
// highlighted; it scrolls to its end after every render so the last crumb shows.
import Ionicons from '../../platform/vector_icons/Ionicons';
import { Fragment, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emphasised, primaryOf, themedText } from './theme';
import { useZuvTheme } from './theme_context';

const CHEVRON = '#616161';

/**
 * `onTap` gets the crumb's position in `crumbs`, counted from 0. The last crumb can be tapped too,
 * so the caller decides what a tap on the current place does.
 */
export function Breadcrumb({ crumbs, onTap }: { crumbs: readonly string[]; onTap: (index: number) => void }) {
  const theme = useZuvTheme();
  const scroll = useRef<ScrollView>(null);
  // The absent dependency list is what makes this run after each render; with `[]` it would scroll
  // on mount only, and crumbs added later could stay out of view.
  useEffect(() => {
    scroll.current?.scrollToEnd({ animated: false });
  });
  const body = theme.textTheme.body1;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.backgroundColor, borderBottomColor: theme.dividerColor }]}
    >
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.line}
        testID="breadcrumb"
      >
        {crumbs.map((crumb, index) => {
          // A single crumb is first and last at once: highlighted, with no chevron before it.
          const last = index === crumbs.length - 1;
          // The index in the key keeps equal texts apart: two crumbs "A" become "0:A" and "1:A".
          return (
            <Fragment key={`${index}:${crumb}`}>
              {index > 0 ? (
                <Ionicons name="chevron-forward" size={14} color={CHEVRON} style={styles.chevron} />
              ) : null}
              <Pressable
                onPress={() => onTap(index)}
                accessibilityRole="button"
                testID={`crumb-${index}`}
                hitSlop={{ top: 12, bottom: 12, left: 4, right: 4 }}
              >
                <Text
                  style={last ? [emphasised(body, 1), { color: themedText(theme, primaryOf(theme)) }] : emphasised(body, -1)}
                >
                  {crumb}
                </Text>
              </Pressable>
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The chevron's margins alone put 12 between neighbouring crumbs, more than the 8 their sideways
 * hitSlop adds up to, so the touch areas do not overlap.
 */
const styles = StyleSheet.create({
  bar: { height: 44, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { alignItems: 'center', paddingHorizontal: 15 },
  chevron: { marginHorizontal: 6 },
});
