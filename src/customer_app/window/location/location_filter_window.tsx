// The map point picker's address search: a field in the bar, the places the
// service suggests near the map's centre below it; a tap on one fetches its
// coordinates and closes the page with them.
import { useContext, useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBarFrame } from '../../components/default_app_bar';
import { DefaultLoadingIndicator } from '../../components/default_loading_indicator';
import { closeDialog, loadingDialog, loadingPlaceholder, type CloseDialog } from '../../components/dialogs';
import { NetworkError } from '../../components/network_error';
import { emphasised, ZuvColors } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import { startTimeout } from '../../../platform/timers';
import { PageHolder, type PageContext } from '../../../tessary/navigation/path_router';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { LocationFilterState, type SearchCenter, type Suggestion } from './location_filter_state';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const NO_RESULT = require('../../../../assets/images/nooffer.png') as number;
/**
 * The pause between finding the place and closing; the loading placeholder stays up meanwhile.
 */
export const CLOSE_DELAY_MS = 50;

/**
 * Looks a place up behind the blocking dialog and closes the page with its
 * coordinates. The dialog builds its content anew on every drawing, so the
 * closing is started once, however often it is drawn.
 */
export async function chooseSuggestion(
  state: LocationFilterState,
  page: Pick<PageContext, 'close'> | null,
  placeId: string,
): Promise<void> {
  // Both flags belong to this call: all drawings of its dialog share them, and a retry, being a
  // new call, starts with fresh ones.
  let closing = false;
  let retry = false;
  await loadingDialog({
    future: state.addressDetail(placeId),
    callback: (point: SearchCenter, close: CloseDialog) => {
      // Drawn at 0, 10 and 20 ms, the dialog would without this check start three timers, each
      // closing the dialog and the page.
      if (!closing) {
        closing = true;
        // This callback runs as part of a drawing, so the closing is left to a timer. The dialog
        // goes first, then the page beneath it; with a null page only the dialog closes.
        startTimeout(CLOSE_DELAY_MS, () => {
          close();
          page?.close(point);
        });
      }
      return loadingPlaceholder();
    },
    // Only notes the wish and closes the dialog. The new lookup starts after loadingDialog has
    // ended, so its dialog does not open on top of the old one.
    onTryAgain: () => {
      retry = true;
      closeDialog();
    },
  });
  // A success or a cancel leaves `retry` false and ends here. A retry needs a whole new call,
  // because a rejected promise cannot be run again.
  if (retry) await chooseSuggestion(state, page, placeId);
}

/**
 * Keeps text and focus to itself and passes each text up, where the search is started. Focus shows
 * as a blue bottom border, 7.5 thick instead of a transparent 1.
 */
function SearchField({ onChangeText }: { onChangeText: (text: string) => void }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const dark = theme.brightness === 'dark';
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: dark ? theme.scaffoldBackgroundColor : ZuvColors.lightGrey,
          borderBottomColor: focused ? ZuvColors.blue : 'transparent',
          borderBottomWidth: focused ? 7.5 : 1,
        },
      ]}
    >
      <TextInput
        value={text}
        onChangeText={(next) => {
          // The input shows the stored `text`, so a change that was only passed on would not stay
          // in the field.
          setText(next);
          onChangeText(next);
        }}
        autoFocus
        multiline={false}
        numberOfLines={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t('location-filter.hint')}
        // A search needs no more; a pasted megabyte would freeze the field.
        maxLength={100}
        placeholderTextColor={dark ? '#FFFFFF80' : '#00000070'}
        accessibilityLabel={t('location-filter.hint')}
        testID="location-filter-field"
        style={[theme.textTheme.subtitle1, styles.input, { outlineStyle: 'none' } as object]}
      />
    </View>
  );
}

/**
 * Serves two states of the page: the opening hint, without a picture, and the empty result, with
 * one.
 */
function CentredMessage({ text, image }: { text: string; image?: boolean }) {
  const theme = useZuvTheme();
  return (
    <View style={styles.centre}>
      {image ? (
        <Image
          source={NO_RESULT}
          style={styles.noResult}
          resizeMode="contain"
          testID="location-filter-empty"
        />
      ) : null}
      <Text style={[emphasised(theme.textTheme.headline6, 2, 1.1), styles.message]}>{text}</Text>
    </View>
  );
}

/**
 * Lists the places in the order given. The index is part of the key because repeated ids are not
 * filtered out of an answer: two places with the id 'a' get the keys '0-a' and '1-a'. Taps are
 * handled while the keyboard is up, so the first tap on a row chooses it instead of just hiding
 * the keyboard.
 */
function SuggestionList({ data, onTap }: { data: Suggestion[]; onTap: (placeId: string) => void }) {
  const theme = useZuvTheme();
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => `${index}-${item.place_id}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => (
        // The light grey would glare on the dark page.
        <View
          style={[
            styles.divider,
            { backgroundColor: theme.brightness === 'dark' ? theme.dividerColor : ZuvColors.lightGrey },
          ]}
        />
      )}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onTap(item.place_id)}
          accessibilityRole="button"
          accessibilityLabel={item.desc}
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.dividerColor }]}
          testID="location-filter-row"
        >
          <Text style={theme.textTheme.body1}>{item.desc}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Draws what a LocationFilterState holds. That object changes its own fields and then calls
 * `redraw`, upon which this component reads them again; nothing is copied into React state, so a
 * change without that call would not be seen.
 */
export function LocationFilterWindow({ searchCenter }: { searchCenter: SearchCenter }) {
  const { t } = useTranslation();
  const theme = useZuvTheme();
  const page = useContext(PageHolder);
  useWindowState();
  // The number is not read; counting up gives React a new value, which makes it draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once and kept for the page's life, so the typed text and the answers survive each
  // drawing. A different `searchCenter` passed later is not taken over.
  const [state] = useState(() => new LocationFilterState(searchCenter, redraw));
  // Cancels waiting searches when the page goes and makes a search still under way drop its
  // answer, so `redraw` is not called for a page that is gone.
  useEffect(() => () => state.dispose(), [state]);

  let body;
  // The order of these cases matters. `data` keeps the earlier list during a new search and after
  // a failed one, so the error and the loading state have to be looked at before it. A new search
  // clears the error first, so a retry goes to the loading indicator.
  if (state.hasError) {
    body = <NetworkError onRetry={() => void state.getData()} />;
  } else if (state.isLoading) {
    body = <DefaultLoadingIndicator />;
  } else if (state.data && state.data.length === 0) {
    body = <CentredMessage text={t('location-filter.no-result')} image />;
  } else if (state.data) {
    body = (
      <SuggestionList data={state.data} onTap={(placeId) => void chooseSuggestion(state, page, placeId)} />
    );
  } else {
    // Reached while `data` is null: no search has brought a list yet, and typing one or two
    // characters does not change that.
    body = <CentredMessage text={t('location-filter.start-typing-to-start-search')} />;
  }
  // The field sits in the bar, outside `body`, so it keeps its text and focus while the body
  // changes between loading, list and error.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="location-filter">
      <AppBarFrame
        backgroundColor={theme.backgroundColor}
        iconColor={theme.iconColor}
        brightness={theme.brightness}
        titleSpacing={0}
        title={<SearchField onChangeText={(text) => state.textChanged(text)} />}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  field: {
    height: 50,
    borderRadius: 25,
    marginRight: 16,
    paddingHorizontal: 20,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  input: { fontWeight: '400', fontSize: 15, paddingVertical: 0 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  noResult: { width: 180, height: 150, marginBottom: 40 },
  message: { textAlign: 'center' },
  divider: { height: 1 },
  row: { paddingHorizontal: 20, paddingVertical: 16 },
});
