// The address form: the given point is reverse-geocoded into an address, whose
// parts the customer completes on their own pages and labels with a place;
// once complete the address is looked up by its text and the map pin page
// opens with it.
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultController } from '../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import { DefaultPage, DefaultViewState } from '../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import { toLatLng, type LatLng } from '../../../tessary/utils/geo_utils';
import { logger } from '../../../tessary/zuv_tessary';
import { AddressesRepository, type IAddressesRepository } from '../../data/repositories/addresses_repository';
import {
  type ISearchAddressRepository,
  SearchAddressRepository,
} from '../../data/repositories/search_address_repository';
import { Address, colors, PLACE_ORDER, type Place } from '../../domain/entities/address';
import {
  GetAddressByGeocodeUseCase,
  GetPlaceUseCase,
  type JsonMap,
  SearchPlaceDetailsUseCase,
  SearchPlaceDetailsUseCaseParams,
} from '../../domain/usecases/address_use_cases';
import { navigateToNamed } from '../navigation';
import {
  AddAddressParams,
  AddressSearchParams,
  AutoCompleteOptions,
  NumberParams,
  StringParams,
} from '../params';
import { AddressAppBar, PillButton, pageStyles, useAddressPalette } from './page_kit';

/**
 * Binds the form's three requests to the names under which execute() starts them. Results come
 * back through the three listener fields, which the controller replaces with its own.
 */
export class AddAddressPresenter extends DefaultPresenter {
  addressListener = new DefaultUseCaseListener<Address>();
  placesListener = new DefaultUseCaseListener<JsonMap[]>();
  placeListener = new DefaultUseCaseListener<JsonMap>();
  constructor(
    addresses: IAddressesRepository = new AddressesRepository(),
    search: ISearchAddressRepository = new SearchAddressRepository(),
  ) {
    super();
    // Each listener is given as a function, so the field is read when it is needed. Passing the
    // field's value here would tie the use case to the listener without callbacks created above,
    // and the controller's replacements would never be called.
    this.setUseCase({
      name: 'getAddress',
      useCase: new GetAddressByGeocodeUseCase(addresses),
      listener: () => this.addressListener,
    });
    this.setUseCase({
      name: 'getPlaces',
      useCase: new SearchPlaceDetailsUseCase(search),
      listener: () => this.placesListener,
    });
    this.setUseCase({
      name: 'getPlace',
      useCase: new GetPlaceUseCase(search),
      listener: () => this.placeListener,
    });
  }
  getAddress(position: LatLng): void {
    this.execute('getAddress', position);
  }
  /**
   * Takes latitude before longitude, the reverse of the order in an address's lngLat pair.
   */
  getPlaces(option: AutoCompleteOptions, latitude: number, longitude: number, text: string): void {
    this.execute('getPlaces', new SearchPlaceDetailsUseCaseParams(option, latitude, longitude, text));
  }
  getPlace(placeId: string): void {
    this.execute('getPlace', placeId);
  }
}

/**
 * These names also serve as row keys, as dialog keys and as the cases of openPart, so a new part
 * has to be added in all of those places and in missingPart.
 */
type Part = 'complement' | 'reference' | 'number' | 'street' | 'neighborhood';

/** The first part the address still lacks, in the order the form checks them; null when complete. */
export function missingPart(address: Address): Part | null {
  // A declared "no complement" wins over whatever the text holds. Otherwise null, '' and '  ' all
  // count as missing.
  if (!address.noComplement && (address.complement ?? '').trim() === '') return 'complement';
  // A reference cannot be declared absent, so null or a text of nothing but spaces always stops
  // the form here: '   ' is reduced to '' and reported.
  if (address.ref === null || address.ref.split(' ').join('') === '') return 'reference';
  // A negative number is no house number; -1 is how "no number" arrives.
  if ((address.number !== null && address.number < 0) || (address.number === null && !address.noNumber))
    return 'number';
  // Street and neighbourhood are compared with null only; an empty text passes as filled in.
  if (address.street === null) return 'street';
  if (address.neighborhood === null) return 'neighborhood';
  return null;
}

/**
 * Holds key prefixes, not finished keys: sendAddress appends '.title' and '.body' to them. The
 * Record type makes the compiler ask for an entry for every part.
 */
const DIALOG_KEYS: Record<Part, string> = {
  complement: 'addresses.add-address.dialog-model.complement-dialog',
  reference: 'addresses.add-address.dialog-model.reference-dialog',
  number: 'addresses.add-address.dialog-model.number-dialog',
  street: 'addresses.add-address.dialog-model.street-dialog',
  neighborhood: 'addresses.add-address.dialog-model.neighborhood-dialog',
};

/**
 * Holds the address being edited and moves it from geocoding to the map page. Field pages write
 * their results straight into that one object, and refreshUI() has to follow each write, since
 * changing a property in place does not by itself redraw anything. Sending runs in steps through
 * the listeners: getPlaces, then getPlace, then the map page.
 */
export class AddAddressController extends DefaultController {
  /**
   * Starts empty so the form can be drawn before the geocoded address arrives, or when geocoding
   * fails. onNext later swaps in a different object, so read this field afresh instead of keeping
   * a reference to it.
   */
  address = new Address();
  /** The page's presenter, as its own class. */
  get pagePresenter(): AddAddressPresenter {
    return this.presenter as AddAddressPresenter;
  }

  constructor(
    readonly page: PageContext,
    readonly lat: number,
    readonly lng: number,
    presenter = new AddAddressPresenter(),
  ) {
    super(presenter);
  }

  /**
   * Swaps the presenter's empty listeners for ones that lead back here. It has to run before the
   * first request, or that request's answer would reach no method of this controller.
   */
  initListeners(): void {
    this.pagePresenter.addressListener = new DefaultUseCaseListener<Address>({
      nextCallback: (address) => this.onNext(address),
      errorCallback: (error) => this.onError(error),
      completeCallback: () => this.onComplete(),
    });
    this.pagePresenter.placesListener = new DefaultUseCaseListener<JsonMap[]>({
      nextCallback: (list) => this.getPlacesOnData(list),
      errorCallback: (error) => this.getPlacesOnError(error),
    });
    this.pagePresenter.placeListener = new DefaultUseCaseListener<JsonMap>({
      nextCallback: (place) => this.getPlaceOnData(place),
      errorCallback: (error) => this.getPlaceOnError(error),
    });
  }

  /**
   * Called once the page has been laid out. toLatLng limits the latitude, so a given 95 is asked
   * for as 90.
   */
  opened(): void {
    this.getAddress(toLatLng({ lat: this.lat, lng: this.lng }));
  }

  /**
   * Shared by the first load and the retry. The indicator is switched on after the request is
   * started, which relies on the answer arriving later: one delivered during the call would hide
   * the indicator before it is shown.
   */
  getAddress(position: LatLng): void {
    this.pagePresenter.getAddress(position);
    this.showLoading();
  }

  /**
   * Replaces the whole address, including any part or place label set before the answer came;
   * nothing is merged.
   */
  onNext(address: Address): void {
    this.address = address;
    this.refreshUI();
    this.hideLoading();
  }

  /**
   * Ends the loading state also for a request that completes without having delivered an address.
   */
  onComplete(): void {
    this.hideLoading();
  }

  changePlace(place: Place): void {
    this.address.place = place;
    this.refreshUI();
  }

  /**
   * Opens a field page and waits for its result. A back gives undefined, and null is turned into
   * undefined too, so callers have a single "nothing chosen" case. Falsy results such as 0 or ''
   * are kept, because only null and undefined are replaced.
   */
  private async open<T>(path: string, argument: unknown): Promise<T | undefined> {
    const result = await navigateToNamed<T>(this.page, path, { arguments: argument });
    if (result !== undefined && result !== null) logger.i(result);
    return result ?? undefined;
  }

  /**
   * The suggestions are searched around the point the page was given, not around the address's own
   * position. A back leaves the old neighbourhood in place, whereas an empty text is stored.
   */
  async onTapNeighborhood(): Promise<void> {
    const text = await this.open<string>(
      'add-neighborhood',
      new AddressSearchParams(AutoCompleteOptions.neighborhood, this.lat, this.lng),
    );
    if (typeof text !== 'string') return;
    this.address.neighborhood = text;
    this.refreshUI();
  }

  /**
   * Same course as the neighbourhood, but the option makes the page look for streets.
   */
  async onTapStreet(): Promise<void> {
    const text = await this.open<string>(
      'add-street',
      new AddressSearchParams(AutoCompleteOptions.street, this.lat, this.lng),
    );
    if (typeof text !== 'string') return;
    this.address.street = text;
    this.refreshUI();
  }

  /**
   * The page receives the current number and the "none" flag, so it can open on what was chosen
   * before.
   */
  async onTapNumber(): Promise<void> {
    const value = await this.open<number>(
      'add-number',
      new NumberParams(this.address.number, this.address.noNumber),
    );
    if (typeof value !== 'number') return;
    // -1 is the page's way of saying "no number" and is never stored. Number and flag are set
    // together, so they cannot contradict each other: -1 gives null and true, 42 gives 42 and
    // false.
    if (value === -1) {
      this.address.noNumber = true;
      this.address.number = null;
    } else {
      this.address.number = value;
      this.address.noNumber = false;
    }
    this.refreshUI();
  }

  /**
   * Follows the same pattern as the number, with a text in place of the -1.
   */
  async onTapComplement(): Promise<void> {
    const text = await this.open<string>(
      'add-complement',
      new StringParams(this.address.complement, this.address.noComplement),
    );
    if (typeof text !== 'string') return;
    // The page reports "no complement" as the four-letter text 'null', which is distinct from the
    // undefined of a back. The two fields again change together, so missingPart accepts the
    // declaration.
    if (text === 'null') {
      this.address.noComplement = true;
      this.address.complement = null;
    } else {
      this.address.complement = text;
      this.address.noComplement = false;
    }
    this.refreshUI();
  }

  /**
   * Has no marker for "none", unlike number and complement: any text returned is stored as it is,
   * and a blank one is caught by missingPart on sending.
   */
  async onTapReference(): Promise<void> {
    const text = await this.open<string>('add-reference', new StringParams(this.address.ref));
    if (typeof text !== 'string') return;
    this.address.ref = text;
    this.refreshUI();
  }

  /**
   * Every case returns and there is no default, so each Part needs its own case here.
   */
  private openPart(part: Part): Promise<void> {
    switch (part) {
      case 'complement':
        return this.onTapComplement();
      case 'reference':
        return this.onTapReference();
      case 'number':
        return this.onTapNumber();
      case 'street':
        return this.onTapStreet();
      case 'neighborhood':
        return this.onTapNeighborhood();
    }
  }

  /**
   * Either asks for the first missing part or starts the lookup, never both. After a part has been
   * filled in the customer has to press continue again, and the check then starts over; with
   * reference and street both missing, that takes two rounds before the lookup.
   */
  async sendAddress(): Promise<void> {
    const missing = missingPart(this.address);
    if (missing !== null) {
      await this.createDialog({
        title: `${DIALOG_KEYS[missing]}.title`,
        body: `${DIALOG_KEYS[missing]}.body`,
        button: 'OK',
      });
      // Reached only after the dialog is closed. The field page is not awaited, so sendAddress
      // completes while that page is still open.
      void this.openPart(missing);
      return;
    }
    logger.i(this.address.number);
    this.showLoading();
    // Without a position of its own the address is looked for around the given point.
    const centre = this.address.lngLat
      ? toLatLng({ lat: this.address.lat ?? this.lat, lng: this.address.lng ?? this.lng })
      : toLatLng({ lat: this.lat, lng: this.lng });
    // Only starts the search. The result arrives in getPlacesOnData or getPlacesOnError, which
    // also take care of ending the loading state begun above.
    this.pagePresenter.getPlaces(
      AutoCompleteOptions.street,
      centre.latitude,
      centre.longitude,
      this.address.googleSearchString,
    );
  }

  /**
   * Second step of sending. Only the first result is used: for 'first', 'second', 'third' the
   * details of 'first' are requested and the others are dropped.
   */
  getPlacesOnData(list: JsonMap[]): void {
    // An empty list gives undefined here, and the type check below then sends it down the same
    // path as an id that is not a text or is empty.
    const placeId = list[0]?.place_id;
    this.hideLoading();
    if (typeof placeId === 'string' && placeId !== '') this.pagePresenter.getPlace(placeId);
    else this.openMapAtGivenPoint();
  }

  /**
   * A failed lookup is logged but does not stop the customer, who can still place the pin by hand
   * from the given point. The error view is left alone, since its retry would repeat the geocoding
   * and not this search.
   */
  getPlacesOnError(error: unknown): void {
    logger.e(error);
    this.openMapAtGivenPoint();
  }

  /**
   * Last step of sending: the details provide the position at which the pin starts.
   */
  getPlaceOnData(place: JsonMap): void {
    // The answer is unchecked JSON, so both coordinates are tested before use; a latitude of 'n'
    // leads to the given point instead.
    if (typeof place.lat !== 'number' || typeof place.lng !== 'number') {
      this.openMapAtGivenPoint();
      return;
    }
    // Longitude goes first: lat -23.55 and lng -46.65 are stored as [-46.65, -23.55]. This has to
    // happen before openMap, which passes the address on.
    this.address.lngLat = [place.lng, place.lat];
    this.hideLoading();
    this.openMap();
  }

  /**
   * Failed details are treated exactly like a failed search.
   */
  getPlaceOnError(error: unknown): void {
    this.getPlacesOnError(error);
  }

  /**
   * The common way out when the lookup yields no position. It overwrites any position the address
   * already had with the page's own point, then opens the map, so sending a complete address ends
   * on the map page whether or not a place was found.
   */
  private openMapAtGivenPoint(): void {
    this.address.lngLat = [this.lng, this.lat];
    this.hideLoading();
    this.openMap();
  }

  /**
   * Passes the form's own address object and not a copy made here.
   */
  private openMap(): void {
    // The form does not wait for the map pin page, which closes both.
    void navigateToNamed(this.page, '/select-position', { arguments: this.address });
  }

  /** The error view comes from the reverse geocoding alone: its retry asks for the address again. */
  tryAgain(): void {
    // Cleared before the new request, so the page leaves the error view while loading and a second
    // failure can set the flag again.
    this.hasDinousaurError = false;
    this.getAddress(toLatLng({ lat: this.lat, lng: this.lng }));
  }
}

function MakeDataRow({
  label,
  text,
  onTap,
  testID,
}: {
  label: string;
  text: string;
  onTap: () => void;
  testID: string;
}) {
  const palette = useAddressPalette();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: palette.divider }]}
    >
      <View style={styles.rowTexts}>
        <Text style={[styles.rowLabel, { color: palette.text }]}>{label}</Text>
        <Text style={[styles.rowValue, { color: palette.secondaryText }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={palette.secondaryText} />
    </Pressable>
  );
}

/**
 * One choice of the place group, announced as a radio button. Selection shows in both size and
 * colour, 30 in the place's colour against 20 in grey, and the icon's fixed box keeps its
 * neighbours from moving when the size changes.
 */
function MakeIcon({
  icon,
  color,
  selected,
  onTap,
  label,
}: {
  icon: string;
  color: string;
  selected: boolean;
  onTap: () => void;
  label: string;
}) {
  const palette = useAddressPalette();
  // The unselected grey of the light theme would read as selected on a dark card.
  const idle = palette.dark ? '#5A5C61' : '#E0E0E0';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      testID={`place-${icon}`}
      style={styles.iconShare}
    >
      <View style={styles.iconBox}>
        <MaterialIcons
          name={icon as keyof typeof MaterialIcons.glyphMap}
          size={selected ? 30 : 20}
          color={selected ? color : idle}
        />
      </View>
    </Pressable>
  );
}

/**
 * Draws the form from the controller's current address and keeps no state of its own, so what it
 * shows changes only when the page is redrawn after refreshUI().
 */
function AddAddressBody({ controller }: { controller: AddAddressController }) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  const a = controller.address;
  // Compared with null so that house number 0 is shown as "0". The "no number" wording appears
  // only once it has been declared; an unanswered row stays empty.
  const numberText =
    a.number !== null ? String(a.number) : a.noNumber ? t('addresses.add-address.address.no-number') : '';
  // Tells the same three cases apart: a given text, a declared absence, and not answered yet.
  const complementText =
    a.complement !== null
      ? a.complement
      : a.noComplement
        ? t('addresses.add-address.address.no-complement')
        : '';
  // The display order, which differs from the order of the checks: missingPart begins with the
  // complement, while the neighbourhood is the top row. Labels are translation keys and are
  // resolved when the row is drawn.
  const rows: { key: Part; label: string; text: string; onTap: () => void }[] = [
    {
      key: 'neighborhood',
      label: 'addresses.add-address.address.neighborhood',
      text: a.neighborhood ?? '',
      onTap: () => void controller.onTapNeighborhood(),
    },
    {
      key: 'street',
      label: 'addresses.add-address.address.street',
      text: a.street ?? '',
      onTap: () => void controller.onTapStreet(),
    },
    {
      key: 'number',
      label: 'addresses.add-address.address.number',
      text: numberText,
      onTap: () => void controller.onTapNumber(),
    },
    {
      key: 'complement',
      label: 'addresses.add-address.address.complement',
      text: complementText,
      onTap: () => void controller.onTapComplement(),
    },
    {
      key: 'reference',
      label: 'addresses.add-address.address.reference',
      text: a.ref ?? '',
      onTap: () => void controller.onTapReference(),
    },
  ];
  return (
    <View style={[pageStyles.page, { backgroundColor: palette.background }]} testID="add-address">
      <AddressAppBar
        page={controller.page}
        title={t('addresses.add-address.title')}
        subtitle={t('addresses.add-address.subtitle')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: palette.card }]}>
          {rows.map((row, i) => (
            <View key={row.key}>
              <MakeDataRow
                label={t(row.label)}
                text={row.text}
                onTap={row.onTap}
                testID={`add-address-${row.key}`}
              />
              {i < rows.length ? (
                <View style={[styles.divider, { backgroundColor: palette.divider }]} />
              ) : null}
            </View>
          ))}
          <View style={styles.places} accessibilityRole="radiogroup">
            {PLACE_ORDER.map((place, i) => {
              // Icon and name are derived by Address from its place, so a throwaway address is
              // labelled with each place just to read them; the customer's address is not touched.
              // The colour is matched by index, so colors must stay in the same order as
              // PLACE_ORDER.
              const probe = new Address();
              probe.place = place;
              return (
                <MakeIcon
                  key={place}
                  icon={probe.icon}
                  color={colors[i]}
                  selected={a.place === place}
                  onTap={() => controller.changePlace(place)}
                  label={t(probe.placeName)}
                />
              );
            })}
          </View>
        </View>
        <PillButton
          label={t('addresses.add-address.continue')}
          onPress={() => void controller.sendAddress()}
          style={styles.continue}
          testID="add-address-continue"
        />
      </ScrollView>
    </View>
  );
}

/**
 * Ties the controller to the page's life: geocoding starts after the first layout, not while the
 * controller is being constructed.
 */
class AddAddressViewState extends DefaultViewState<AddAddressController> {
  afterFirstLayout(): void {
    this.controller.opened();
  }
  defaultBuild() {
    return <AddAddressBody controller={this.controller} />;
  }
}

/**
 * The page context comes from a hook and so is read here during rendering, then handed to the
 * controller inside the factory.
 */
export function AddAddressView({ params }: { params: AddAddressParams }) {
  const page = usePage();
  return (
    <DefaultPage
      create={() => new AddAddressViewState(new AddAddressController(page, params.lat, params.lng))}
    />
  );
}

/**
 * Some sizes depend on each other: iconBox is 30 to match the selected icon, and iconShare's flex
 * splits the row evenly among the places. The minimum height of rowValue keeps a row without a
 * value from collapsing.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  card: { borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: 15, fontWeight: '500' },
  rowValue: { fontSize: 15, fontWeight: '300', marginTop: 4, minHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  places: { flexDirection: 'row', paddingVertical: 14 },
  iconShare: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  continue: { marginTop: 28 },
});
