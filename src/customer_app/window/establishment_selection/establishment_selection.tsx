// The choice of one of the brand's establishments: the list as the service gave
// it, or, with a map, the establishments around a picked point nearest first.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EstablishmentsCommunication } from '../../communication/establishments_communication';
import { AppBarFrame } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { FaIcon } from '../../components/fa_icon';
import { NetworkError } from '../../components/network_error';
import { emphasised, themedText } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { useStore } from '../../components/use_store';
import { userSelectLocation } from '../../flows/location_utils';
import { appRouter, usePage } from '../../flows/router';
import type { EstablishmentSummary } from '../../models/establishment_summary';
import { infoDialog } from '../../models/rule_dialogs';
import { selectEstablishment } from './establishment_choice';
import { oneLineAddress, rowsOf, viewOf, type SelectionRow } from './selection_rules';
import { SelectionState } from './selection_state';

/**
 * The green and the red pass through themedText before use, so the shade on screen may depend on
 * the theme; the grey is used as it stands.
 */
const IN_RANGE_GREEN = '#66BB6A';
const OUT_OF_RANGE_RED = '#EF5350';
const EMPTY_GREY = '#EEEEEE';

export interface EstablishmentSelectionProps {
  isMap: boolean;
  establishments: EstablishmentSummary[];
}

export function EstablishmentSelection({ isMap, establishments }: EstablishmentSelectionProps) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  // The initialiser runs once per mounted screen, so the state keeps the isMap, establishments and
  // t of the first render. A later establishments prop reaches only viewOf and rowsOf below.
  const [state] = useState(
    () =>
      new SelectionState(isMap, establishments, {
        client: new EstablishmentsCommunication(),
        pickLocation: () => userSelectLocation(),
        // The state is handed its service client, its location picker and this warning from
        // outside, which keeps dialogs and translation out of it.
        warnDistanceFailure: () =>
          infoDialog({
            context: { t },
            title: t('dialogs.title-warning'),
            body: t('establishment-selection.distance-calculation-error'),
            button: t('dialogs.button-ok'),
          }),
      }),
  );
  // The state never changes for a mounted screen, so it is started once after the first render and
  // disposed of when the screen goes.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The view and its rows are worked out from this snapshot on each render; nothing derived from
  // it is stored, so the two cannot drift apart.
  const snapshot = useStore(state.store);

  useEffect(() => {
    const onBack = () => {
      // Only while the selection is the top page; the pages above handle their own.
      if (appRouter().pages.at(-1)?.context !== page) return false;
      // The state answers later, but the system needs its answer now. So the press is claimed at
      // once with true, and the page closes afterwards only if the answer is "leave"; without the
      // claim the system would go on to its own back handling.
      void state.back().then((answer) => answer === 'leave' && page.close());
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    // Without the removal a closed selection would go on receiving back presses.
    return () => subscription.remove();
  }, [page, state]);

  const choose = (entry: EstablishmentSummary) =>
    void selectEstablishment(entry, {
      // selectEstablishment asks this only when an establishment was loaded before; on a first
      // choice it opens the shell without calling it.
      closeSelection: () => {
        // As the bottom page the selection has nothing to return to. False leaves it in place and
        // makes selectEstablishment open the shell over it.
        if (appRouter().pages[0]?.context === page) return false;
        page.close();
        return true;
      },
    });

  // Exactly one body is drawn. Whatever is not loading, error or empty falls through to the list,
  // so a new kind of view needs its own branch before the last one.
  const view = viewOf(snapshot, establishments);
  let body;
  if (view === 'loading') body = <DefaultLoadingIndicator />;
  else if (view === 'error') body = <NetworkError onRetry={() => void state.retry()} showCancel={false} />;
  else if (view === 'empty') {
    body = (
      <View style={styles.centred} testID="selection-empty">
        <FaIcon name="times" size={80} color={EMPTY_GREY} />
        <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.emptyText]}>
          Não há estabelecimentos ativos
        </Text>
      </View>
    );
  } else {
    // The index in the key keeps it unique even if an id comes twice, at the price that a row
    // which changes place is mounted anew. A ScrollView draws all rows at once, whether on screen
    // or not.
    body = (
      <ScrollView testID="selection-list">
        {rowsOf(snapshot, establishments).map((row, index) => (
          <SelectionRowView
            key={row.kind === 'establishment' ? `${index}-${row.entry.id}` : `header-${index}`}
            row={row}
            showDistance={snapshot.showDistance}
            onPress={choose}
          />
        ))}
      </ScrollView>
    );
  }
  // The bar stays in every view but carries its title only with the list, so the list does not
  // shift the layout when it arrives. On iOS the title is centred.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
      testID="establishment-selection"
    >
      <AppBarFrame
        backgroundColor={theme.scaffoldBackgroundColor}
        iconColor={theme.iconColor}
        brightness={theme.appBar.brightness}
        displayLeading={false}
        title={
          view === 'list' ? (
            <Text
              style={[theme.textTheme.headline5, Platform.OS === 'ios' && styles.centredText]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {t('establishment-selection.app-bar-title')}
            </Text>
          ) : null
        }
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Draws either the heading that separates the establishments out of range or one establishment;
 * row.kind tells which, and only the second kind has an entry, a range and a divider.
 */
function SelectionRowView({
  row,
  showDistance,
  onPress,
}: {
  row: SelectionRow;
  showDistance: boolean;
  onPress: (entry: EstablishmentSummary) => void;
}) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const body = theme.textTheme.body1;
  // Returns early only after the hooks above have run, since React needs the same hooks in the
  // same order for both kinds of row.
  if (row.kind === 'outOfRange') {
    return (
      <View
        style={[styles.header, { backgroundColor: theme.backgroundColor }]}
        testID="selection-out-of-range"
      >
        <Text style={emphasised(body, 1)}>{t('establishment-selection.out-of-range')}</Text>
      </View>
    );
  }
  const { entry, inRange, divider } = row;
  // The icons take the body text's colour, or the theme's icon colour when the text style sets
  // none.
  const glyphColour = String(body.color ?? theme.iconColor);
  // "delivery_pickup" turns on both this and the pickup flag, so such a row shows two icons; a
  // deliveryType outside the three values shows none.
  const delivery = entry.deliveryType === 'delivery' || entry.deliveryType === 'delivery_pickup';
  const pickup = entry.deliveryType === 'pickup' || entry.deliveryType === 'delivery_pickup';
  // Null leaves the line out altogether: either distances are off for the whole list, or this
  // entry has no text for its own.
  const distance = showDistance && entry.distanceText ? entry.distanceText : null;
  // Out of range fades only the delivery icon and turns the distance red. The pickup icon keeps
  // its full strength, and the row can still be pressed and chosen.
  return (
    <View>
      <Pressable
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={`selection-row-${entry.id}`}
      >
        <View style={styles.titleLine}>
          <Text style={[emphasised(body, 1, 1.2), styles.grow]} numberOfLines={2}>
            {entry.title}
          </Text>
          <View style={styles.glyphs}>
            {delivery ? (
              <View style={[styles.glyph, !inRange && styles.faded]} testID="selection-delivery-glyph">
                <FaIcon name="motorcycle" size={18} color={glyphColour} />
              </View>
            ) : null}
            {pickup ? (
              <View style={styles.glyph}>
                <FaIcon name="walking" size={18} color={glyphColour} />
              </View>
            ) : null}
          </View>
        </View>
        <Text style={[body, styles.address]}>{oneLineAddress(entry)}</Text>
        {distance !== null ? (
          <Text
            style={[emphasised(body, 1), { color: themedText(theme, inRange ? IN_RANGE_GREEN : OUT_OF_RANGE_RED) }]}
            testID="selection-distance"
          >
            {t('establishment-selection.distance', { distance })}
          </Text>
        ) : null}
      </Pressable>
      {divider ? <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} /> : null}
    </View>
  );
}

/**
 * `page` serves both the screen and the area under the bar: flex 1 gives that area the remaining
 * height, which the list needs to scroll and the empty message needs to be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  emptyText: { marginVertical: 20, textAlign: 'center', paddingHorizontal: 24 },
  header: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  pressed: { opacity: 0.6 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  grow: { flex: 1 },
  glyphs: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: 8 },
  glyph: { marginLeft: 8 },
  faded: { opacity: 0.2 },
  address: { marginTop: 4, marginBottom: 2, opacity: 0.8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
