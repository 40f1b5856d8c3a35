// The address search: suggestions of the service's place search near a point,
// asked for after a pause of 1 s in typing; a chosen row's details close the
// page as its result.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ReplaySubject, type Subscription } from 'rxjs';

import { DefaultController } from '../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import { DefaultPage, DefaultViewState } from '../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import { logger } from '../../../tessary/zuv_tessary';
import {
  type ISearchAddressRepository,
  SearchAddressRepository,
} from '../../data/repositories/search_address_repository';
import {
  GetPlaceUseCase,
  type JsonMap,
  SearchPlaceDetailsUseCase,
  SearchPlaceDetailsUseCaseParams,
} from '../../domain/usecases/address_use_cases';
import type { AddressSearchParams, AutoCompleteOptions } from '../params';
import { AddressAppBar, pageStyles, useAddressPalette } from './page_kit';

/**
 * In React Native, require of an image yields a numeric asset id, hence the cast. The path has to
 * stay a literal, because the bundler resolves it at build time.
 */
const NO_RESULT = require('../../../../assets/images/nooffer.png') as number;

export const SEARCH_DELAY_MS = 1000;
/**
 * Inclusive: "rua" (3 characters) is searched, while "ru" brings the opening prompt back.
 */
export const MIN_SEARCH_LENGTH = 3;

/**
 * Runs the two requests of the page under the names 'getPlaces' and 'getPlace'. The names given to
 * setUseCase and to execute must stay equal, since nothing but the string links them.
 */
export class SearchAddressPresenter extends DefaultPresenter {
  placesListener = new DefaultUseCaseListener<JsonMap[]>();
  placeListener = new DefaultUseCaseListener<JsonMap>();
  constructor(repository: ISearchAddressRepository = new SearchAddressRepository()) {
    super();
    this.setUseCase({
      name: 'getPlaces',
      useCase: new SearchPlaceDetailsUseCase(repository),
      // A function rather than the listener itself: the controller's initListeners replaces the
      // field after this constructor has run. Passing the object would pin the listener built
      // here, which has no callbacks.
      listener: () => this.placesListener,
    });
    this.setUseCase({
      name: 'getPlace',
      useCase: new GetPlaceUseCase(repository),
      listener: () => this.placeListener,
    });
  }
  /**
   * Passes the text on unchecked; the minimum length is enforced by the controller's getPlaces.
   */
  getPlaces(option: AutoCompleteOptions, lat: number, lng: number, text: string): void {
    this.execute('getPlaces', new SearchPlaceDetailsUseCaseParams(option, lat, lng, text));
  }
  getPlace(placeId: string): void {
    this.execute('getPlace', placeId);
  }
}

/**
 * Holds the page's state outside React. Text flows from textChanged through the subject and the
 * timer to getPlaces, and the answer comes back through the listeners into data, or closes the
 * page.
 */
export class SearchAddressController extends DefaultController {
  /**
   * Replays the latest text to a new subscriber, so a value sent before initListeners subscribes
   * is not lost.
   */
  readonly text = new ReplaySubject<string>(1);
  /**
   * Set only while a typing pause is running: it goes back to null when the timer fires or the
   * page is disposed.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private subscription: Subscription | null = null;
  /**
   * Three states drive the body: null shows the prompt, an empty list the "no data" picture, and a
   * filled list the suggestions. Null and empty are therefore not interchangeable.
   */
  data: JsonMap[] | null = null;
  /** The field's text: the page keeps it when it comes back from the error view's retry. */
  typed = '';
  /**
   * The last text that passed the length check, kept so that a failed search can be repeated.
   * Shorter texts leave it as it was.
   */
  private searched: string | null = null;
  private placeAsked: string | null = null;
  /** What the error view's retry asks for again: the request that failed. */
  private failed: (() => void) | null = null;
  /** The page's presenter, as its own class. */
  get pagePresenter(): SearchAddressPresenter {
    return this.presenter as SearchAddressPresenter;
  }

  constructor(
    readonly page: PageContext,
    readonly lat: number,
    readonly lng: number,
    readonly option: AutoCompleteOptions,
    presenter = new SearchAddressPresenter(),
  ) {
    super(presenter);
  }

  /**
   * Has to run after the constructor has finished: text is a field of this class, so it does not
   * exist until super() has returned.
   */
  initListeners(): void {
    this.pagePresenter.placesListener = new DefaultUseCaseListener<JsonMap[]>({
      nextCallback: (list) => this.onNext(list),
      errorCallback: (error) => this.failedWith(error, () => this.getPlaces(this.searched)),
      completeCallback: () => this.hideLoading(),
    });
    this.pagePresenter.placeListener = new DefaultUseCaseListener<JsonMap>({
      nextCallback: (place) => this.onNextPlace(place),
      // A failed details request must not leave the page under its overlay.
      errorCallback: (error) => this.failedWith(error, () => this.getPlaceDetail(this.placeAsked)),
    });
    this.subscription = this.text.subscribe((value) => {
      // Each new text cancels the waiting one and starts the pause afresh. With keys at 0, 300 and
      // 600 ms a single search goes out, at 1600 ms, with the last text.
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.getPlaces(value);
      }, SEARCH_DELAY_MS);
    });
  }

  /**
   * The text is remembered at once, while the search waits for the pause. A field rebuilt in
   * between thus still starts with what was typed.
   */
  textChanged(text: string): void {
    this.typed = text;
    this.text.next(text);
  }

  /**
   * Null arrives when a retry finds no searched text; it is treated like a text that is too short.
   */
  getPlaces(text: string | null): void {
    if (text !== null && text.length >= MIN_SEARCH_LENGTH) {
      this.searched = text;
      this.pagePresenter.getPlaces(this.option, this.lat, this.lng, text);
    } else {
      // Back to null rather than to an empty list, so that clearing the field shows the prompt and
      // not "no data".
      this.data = null;
      this.refreshUI();
    }
  }

  onNext(list: JsonMap[]): void {
    logger.i(list);
    this.data = list;
  }

  getPlaceDetail(placeId: unknown): void {
    // The id comes from an untyped JSON row. Without a usable one nothing is asked for, and the
    // overlay is not raised, since no answer would come to lower it.
    if (typeof placeId !== 'string' || placeId === '') return;
    // Stored before the request starts, because the retry built in initListeners reads it.
    this.placeAsked = placeId;
    this.showLoading();
    this.pagePresenter.getPlace(placeId);
  }

  /**
   * The overlay is lowered before the page closes. The controllers that open the search read
   * numeric lat and lng from its result.
   */
  onNextPlace(place: JsonMap): void {
    this.hideLoading();
    this.page.close(place);
  }

  /**
   * The retry is stored before onError runs, so it is already in place if the error view comes up.
   */
  private failedWith(error: unknown, retry: () => void): void {
    this.failed = retry;
    this.onError(error);
  }

  /** The page comes back with the text as typed, and the request that failed is sent again. */
  tryAgain(): void {
    // The retry is taken out and cleared before it runs. Clearing afterwards could wipe the retry
    // stored by a new failure, and a second call without a new failure sends nothing.
    const retry = this.failed;
    this.failed = null;
    this.hasDinousaurError = false;
    this.refreshUI();
    retry?.();
  }

  /** The page comes back with the list it had and a field built anew, empty. */
  override returnFromError = (): void => {
    // Forgets the failed request, so it is not sent again later. The list in data is left alone.
    this.failed = null;
    this.typed = '';
    this.hasDinousaurError = false;
    this.refreshUI();
  };

  /**
   * Unsubscribing comes first, so that no further text can start a timer, and then the waiting one
   * is cancelled. Otherwise a search could still go out up to a second after the page is gone.
   */
  override dispose(): void {
    this.subscription?.unsubscribe();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

/**
 * The row's index is part of its key, so suggestions with a repeated or absent place_id still get
 * distinct keys, such as "undefined-0" and "undefined-1". Taps are "handled" by the rows while the
 * keyboard is up; by default the first tap would only dismiss it. A row without a desc shows an
 * empty text.
 */
export function SuggestionList({ data, onChoose }: { data: JsonMap[]; onChoose: (row: JsonMap) => void }) {
  const palette = useAddressPalette();
  return (
    <FlatList
      data={data}
      keyExtractor={(row, i) => `${String(row.place_id)}-${i}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: palette.divider }]} />}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onChoose(item)}
          accessibilityRole="button"
          accessibilityLabel={String(item.desc ?? '')}
          testID="place-suggestion"
          style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette.divider }]}
        >
          <Ionicons name="location-outline" size={18} color={palette.secondaryText} />
          <Text style={[styles.rowText, { color: palette.text }]} numberOfLines={1}>
            {String(item.desc ?? '')}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The field is uncontrolled: defaultValue counts only when it is mounted, so redraws do not
 * disturb typing. After the error view the field is mounted anew and starts from controller.typed.
 */
function SearchBody({ controller }: { controller: SearchAddressController }) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  const data = controller.data;
  return (
    <View style={[pageStyles.page, { backgroundColor: palette.background }]} testID="search-address">
      <AddressAppBar
        page={controller.page}
        titleNode={
          <TextInput
            style={[
              styles.search,
              { backgroundColor: palette.field, color: palette.text, borderColor: palette.divider },
            ]}
            placeholder={t('addresses.search-address.hint')}
            // A search needs no more; a pasted megabyte would freeze the field.
            maxLength={100}
            placeholderTextColor={palette.secondaryText}
            accessibilityLabel={t('addresses.search-address.hint')}
            onChangeText={(text) => controller.textChanged(text)}
            defaultValue={controller.typed}
            autoFocus
            autoCorrect={false}
            testID="search-address-field"
          />
        }
      />
      {data === null ? (
        <View style={styles.center}>
          <Ionicons name="search" size={56} color={palette.secondaryText} />
          <Text style={[styles.prompt, { color: palette.text }]}>{t('addresses.search-address.body')}</Text>
        </View>
      ) : data.length === 0 ? (
        <View style={styles.center} testID="search-address-empty">
          <Image source={NO_RESULT} style={styles.noResult} resizeMode="contain" testID="search-address-no-result" />
          <Text style={[styles.prompt, { color: palette.text }]}>
            {t('addresses.search-address.no-data')}
          </Text>
        </View>
      ) : (
        <SuggestionList data={data} onChoose={(row) => controller.getPlaceDetail(row.place_id)} />
      )}
    </View>
  );
}

class SearchAddressViewState extends DefaultViewState<SearchAddressController> {
  /**
   * Nothing to load at the start: the first request waits for typed text.
   */
  afterFirstLayout(): void {}
  defaultBuild() {
    return <SearchBody controller={this.controller} />;
  }
}

export function SearchAddressView({ params }: { params: AddressSearchParams }) {
  // Read here because a hook may not be called inside the create callback, which runs outside the
  // component's own render code.
  const page = usePage();
  return (
    <DefaultPage
      create={() =>
        new SearchAddressViewState(new SearchAddressController(page, params.lat, params.lng, params.option))
      }
    />
  );
}

/**
 * In center, the bottom padding of 80 lifts the centred content by 40. The search field's radius
 * is half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  // The picture is drawn at 360 x 300; shown 180 wide.
  noResult: { width: 180, height: 150 },
  search: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 16,
    fontSize: 15,
    marginRight: 12,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingBottom: 80,
  },
  prompt: { marginTop: 16, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { marginLeft: 10, fontSize: 15, flex: 1 },
  divider: { height: 1, opacity: 0.6 },
});
