// The people behind the app: four paragraphs on a coloured card over a grid of
// the members' photos; holding a photo shows the member's name and role.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { Members } from '../../communication/resource_loaders';
import { SimpleAppBar } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { NetworkError } from '../../components/network_error';
import { emphasised, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { createVerticalGridView } from '../../components/vertical_grid_view';
import { buildSettings } from '../../config/build_settings';
import type { Member } from '../../models/member';
import { TabletDetector } from '../../utils/device_utils';
import { log } from '../../utils/log';
import { useWindowState } from '../../../tessary/utils/window_controller';

/**
 * Shared by overlayPosition and the box's style, so that the right-edge rule and the drawn width
 * agree. The 100 used in overlayPosition is half of it and has to change along with it.
 */
const BOX_WIDTH = 200;

/** A number as the shortest text that reads back the same, a whole one with ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** The photo in its displayed size; null for a member without an image. */
export function memberPhotoUrl(member: Member, w: number, h: number): string | null {
  // An empty image name counts as none too, and the grid then draws the member's initial in place
  // of a photo.
  if (!member.image) return null;
  // No slash is added after the base, so the setting must bring its own. A width of 72 is written
  // "w_72.0".
  return `${buildSettings.imageServiceBase}w_${decimalText(w)},h_${decimalText(h)}/${member.image}.jpg`;
}

/** Where the member box goes for a press at (x, y) on a screen `screenWidth` wide. */
export function overlayPosition(x: number, y: number, screenWidth: number): { left: number; top: number } {
  // Centres the box on the finger: a press at x 200 puts its left edge at 100.
  let left = x - 100;
  if (x + 100 > screenWidth) left = screenWidth - BOX_WIDTH;
  // Comes after the right-edge rule so that it wins when both apply. On a screen 180 wide, a press
  // at 90 first gives -20 and then 0.
  if (x < 100) left = 0;
  // The top has no lower bound: a press at y 100 gives -25.
  return { left, top: y - 125 };
}

/**
 * The members exist only in the shown state, so the type checker makes the screen rule out loading
 * and failure before it reads them.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; members: Member[] };

/**
 * Loads the members once on mount and draws the spinner, the error panel or the list from the load
 * state. The pressed member is kept apart from that state, so showing or hiding the box leaves the
 * loaded list as it is.
 */
export function CreditsScreen() {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const dimensions = useWindowDimensions();
  useWindowState();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [pressed, setPressed] = useState<{ member: Member; left: number; top: number } | null>(null);

  // Starts one load and returns the function that makes its result count for nothing. The empty
  // dependency list keeps this callback the same between renders; without that, the effect below
  // would load again after each state change.
  const fetchData = useCallback(() => {
    const loader = new Members();
    let live = true;
    loader.fetchObjects(false).then(
      (result) => {
        if (!live) return;
        // The result is checked at run time, since anything but an array would break the grid. The
        // spread stores a fresh array, so later additions to the loader's own list do not reach
        // the state.
        if (Array.isArray(result)) setLoad({ state: 'shown', members: [...result] });
        else {
          log.e('a lista de membros não é uma lista');
          setLoad({ state: 'failed' });
        }
      },
      (error: unknown) => {
        // The failure is logged even after the screen has gone; only the state change depends on
        // the live flag.
        log.e('falha ao carregar os membros', String(error));
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // Passes on the function returned by fetchData as the effect's cleanup, so an answer that
  // arrives after unmounting changes no state.
  useEffect(() => fetchData(), [fetchData]);

  // Here s is the shorter side and l the longer, whichever way the device is held, so turning it
  // keeps the photo size. On a 390 by 844 window that is no tablet, a photo is 78 wide and 126.6
  // high.
  const portrait = dimensions.height >= dimensions.width;
  const s = portrait ? dimensions.width : dimensions.height;
  const l = portrait ? dimensions.height : dimensions.width;
  const tablet = TabletDetector.isTablet(dimensions);
  const f = tablet ? 0.022 : 0.0365;
  const w = s * (tablet ? 0.14 : 0.2);
  const h = l * (tablet ? 0.14 : 0.15);

  const press = (event: GestureResponderEvent, member: Member) => {
    const { pageX, pageY } = event.nativeEvent;
    // Stores the place together with the member, so the box stays where the press began even if
    // the finger slides.
    setPressed({ member, ...overlayPosition(pageX, pageY, dimensions.width) });
  };

  let body;
  if (load.state === 'loading') body = <DefaultLoadingIndicator />;
  else if (load.state === 'failed') {
    body = (
      <NetworkError
        onRetry={() => {
          // fetchData does not set this state itself, so without this line the error panel would
          // stay up during the new attempt.
          setLoad({ state: 'loading' });
          fetchData();
        }}
      />
    );
  } else {
    const members = load.members;
    body = (
      <ScrollView bounces={false} testID="credits-list">
        <View style={[styles.card, { margin: s * f + 5, backgroundColor: ZuvColors.red }]}>
          {['one', 'two', 'three', 'four'].map((part) => (
            <Text key={part} style={[theme.textTheme.body1, styles.paragraph]}>
              {t(`credits-screen.text-part-${part}`)}
            </Text>
          ))}
        </View>
        {createVerticalGridView({
          itemCount: members.length,
          style: styles.grid,
          builder: (index) => {
            const member = members[index];
            // The address carries the same width and height as the style below, so a resized
            // window asks for a photo of the new size.
            const url = memberPhotoUrl(member, w, h);
            return (
              <Pressable
                onPressIn={(event) => press(event, member)}
                onPressOut={() => setPressed(null)}
                accessibilityRole="image"
                accessibilityLabel={[member.name, member.desc].filter(Boolean).join(', ')}
                testID={`member-${index}`}
                style={{ marginHorizontal: (s * f) / 2, marginBottom: s * f }}
              >
                {url ? (
                  <Image
                    source={{ uri: url }}
                    style={[styles.photo, { width: w, height: h }]}
                    resizeMode="cover"
                  />
                ) : (
                  <View style={[styles.photo, styles.noPhoto, { width: w, height: h }]}>
                    <Text style={[emphasised(theme.textTheme.headline6, 1, 1.4), styles.initials]}>
                      {(member.name ?? '?').trim().slice(0, 1).toUpperCase()}
                    </Text>
                  </View>
                )}
              </Pressable>
            );
          },
        })}
        <View style={{ height: tablet ? 50 : 85 }} />
      </ScrollView>
    );
  }
  // The member box comes last so that it lies over the list, and it takes no touches, which leaves
  // the release to the photo underneath, whose onPressOut removes the box. The "99" added to the
  // background is a hex alpha of about 60 %, so the theme colour must be in the six-digit
  // "#RRGGBB" form.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="credits-screen">
      <SimpleAppBar title="Créditos" />
      <View style={styles.page}>{body}</View>
      {pressed ? (
        <View
          pointerEvents="none"
          testID="member-box"
          style={[
            styles.box,
            { left: pressed.left, top: pressed.top, backgroundColor: `${theme.scaffoldBackgroundColor}99` },
          ]}
        >
          <Text style={[emphasised(theme.textTheme.body1, 3), { color: ZuvColors.red }]}>
            {pressed.member.name}
          </Text>
          <Text style={theme.textTheme.body1}>{pressed.member.desc}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box is placed absolutely because its left and top are worked out from the press. Its blur is
 * spread in as a plain object, which keeps that property out of the style type's checks.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { borderRadius: 15, paddingHorizontal: 15, paddingVertical: 5 },
  paragraph: { color: '#FFFFFF', marginVertical: 10 },
  grid: { paddingHorizontal: 10 },
  photo: { borderRadius: 15, overflow: 'hidden' },
  noPhoto: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF' },
  box: {
    position: 'absolute',
    width: BOX_WIDTH,
    padding: 15,
    borderRadius: 15,
    overflow: 'hidden',
    // The web draws the frosted look; the phones show the tinted box.
    ...({ backdropFilter: 'blur(10px)' } as object),
  },
});
