// The marketplace's results: a live search field over the establishments found
// around the chosen location with the filters, each card opening its shell.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultFlatButton } from '../../components/default_flat_button';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { TextFieldSearchBar } from '../../components/default_search_app_bar';
import { FaIcon, type FaName } from '../../components/fa_icon';
import { NetworkError } from '../../components/network_error';
import { TextEditingController } from '../../components/text_controllers';
import { emphasised, primaryOf, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { useStore } from '../../components/use_store';
import { Routes } from '../../config/route_paths';
import { appRouter, usePage } from '../../flows/router';
import { EstablishmentList } from './establishment_card';
import { ResultState, resultViewOf } from './result_state';

/**
 * Draws one of six bodies under the search field, chosen from the state's snapshot. The state does
 * the searching; the screen passes on typing, clearing and retries, and closes with the typed text
 * so that the search screen can show it as its title.
 */
export function ResultScreen({ filterQuery }: { filterQuery: string }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = usePage();
  // Built once for the life of the screen: a later change of `filterQuery` would not reach this
  // state.
  const [state] = useState(() => new ResultState(filterQuery, { t }));
  const [controller] = useState(() => new TextEditingController(''));
  // The first request starts here only if a filter is set. The cleanup cancels a waiting search
  // and closes the store, so an answer that arrives after leaving changes nothing.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const snapshot = useStore(state.store);
  // The value is not used; the call makes the screen draw again when the field's text changes.
  useStore(controller.store);

  // An empty query wins over everything else, so after a clear the initial notice stays even while
  // the bare search is loading or has answered.
  const view = resultViewOf(snapshot);
  let body;
  if (view === 'initial') body = <Notice icon="search" text={t('result-screen.search-info')} />;
  else if (view === 'empty') body = <Notice icon="times" text={t('result-screen.no-establishment-found')} />;
  else if (view === 'loading') body = <DefaultLoadingIndicator />;
  else if (view === 'error')
    body = <NetworkError onRetry={() => void state.fetchResult()} showCancel={false} />;
  else if (view === 'noLocation') {
    // The search runs again once the location page has closed, whether or not a place was chosen;
    // without one the same notice comes back.
    body = (
      <Notice icon="search" text={t('result-screen.no-location')}>
        <DefaultFlatButton
          text={t('result-screen.choose-location')}
          color={ZuvColors.red}
          textColor="#FFFFFF"
          padding={{ left: 32, right: 32, top: 12, bottom: 12 }}
          onPressed={() =>
            void appRouter()
              .navigateTo(Routes.locationWindow)
              .then(() => state.fetchResult())
          }
        />
      </Notice>
    );
  } else {
    // Only the 'list' view is left here, so there is at least one item.
    body = (
      <ScrollView testID="result-list">
        <View style={styles.listBox}>
          <EstablishmentList items={snapshot.items} />
        </View>
      </ScrollView>
    );
  }
  // Typed text enters the snapshot at once and only the request waits for the pause, so going back
  // in the middle of typing still returns the latest text.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="result-screen">
      <TextFieldSearchBar
        controller={controller}
        backgroundColor={theme.scaffoldBackgroundColor}
        borderColor={primaryOf(theme)}
        clearColor={String(theme.textTheme.body1.color ?? ZuvColors.textColor)}
        leading={
          <Pressable
            onPress={() => page.close(state.result())}
            accessibilityRole="button"
            accessibilityLabel={t('placeholder.back')}
            hitSlop={8}
            style={styles.back}
            testID="result-back"
          >
            <Ionicons
              name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'}
              size={24}
              color={theme.iconColor}
            />
          </Pressable>
        }
        onTextChanged={(text) => state.textChanged(text)}
        onTapClear={() => clearSearch(controller, state)}
      />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/** Empties the field and the search; the field's controller is the screen's own. */
function clearSearch(controller: TextEditingController, state: ResultState): void {
  // Both sides must be emptied: the controller holds what the field shows, the state holds the
  // query and the text the screen closes with.
  controller.text = '';
  // This drops the filters from the query too, until the next typing joins them again: with
  // 'has_gamification=true', clearing gives '' and then typing "pizza" gives
  // 'has_gamification=true&q=pizza'.
  state.clear();
}

/**
 * A large pale icon over a text, centred in the free space; children stand below the text, as the
 * button for choosing a location does.
 */
function Notice({ icon, text, children }: { icon: FaName; text: string; children?: React.ReactNode }) {
  const theme = useZuvTheme();
  return (
    <View style={styles.notice}>
      <FaIcon name={icon} size={80} color="#EEEEEE" />
      <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.noticeText]}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * `page` serves both the whole screen and the box under the search bar, which needs `flex: 1` for
 * the notices to centre and the list to scroll. The hidden overflow in `listBox` cuts the cards to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
  listBox: { margin: 15, borderRadius: 10, overflow: 'hidden' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  noticeText: { marginVertical: 20, textAlign: 'center' },
});
