// One horizontally scrolling line of crumbs separated by chevrons, the last one
// highlighted; it scrolls to its end after every render so the last crumb shows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { primaryOf } from '../config/theme';
import { useZuvTheme } from '../config/theme_context';

export function Breadcrumb({ crumbs, onTap }: { crumbs: readonly string[]; onTap: (index: number) => void }) {
  const theme = useZuvTheme();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    scroll.current?.scrollToEnd({ animated: false });
  });
  const text = theme.textTheme.body2;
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
          const last = index === crumbs.length - 1;
          return (
            <Fragment key={`${index}:${crumb}`}>
              {index > 0 ? <Ionicons name="chevron-forward" size={14} color={theme.iconColor} /> : null}
              <Pressable
                onPress={() => onTap(index)}
                accessibilityRole="button"
                testID={`crumb-${index}`}
                style={styles.crumb}
              >
                <Text
                  style={[
                    text,
                    last
                      ? { color: primaryOf(theme), fontWeight: '700' }
                      : { color: text.color, opacity: 0.75 },
                  ]}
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

const styles = StyleSheet.create({
  bar: { height: 44, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { alignItems: 'center', paddingHorizontal: 10 },
  crumb: { paddingHorizontal: 6, paddingVertical: 10 },
});
