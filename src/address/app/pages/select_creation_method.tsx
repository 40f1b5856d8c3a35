// How a new address starts: by a search, always offered, or from the device's
// position, offered once it has been read. Either way the address form opens
// with a point.
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import { DefaultPage, DefaultViewState } from '../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import { toLatLng, type LatLng } from '../../../tessary/utils/geo_utils';
import type { ILocationRepository } from '../../device/location_repository';
import type { JsonMap } from '../../domain/usecases/address_use_cases';
import { navigateToNamed } from '../navigation';
import { AddAddressParams, AddressSearchParams, AutoCompleteOptions } from '../params';
import { LocationController, LocationUseCases } from './location_controller';
import { AddressAppBar, pageStyles, useAddressPalette } from './page_kit';

const PICTURE = require('../../../../assets/images/creation_method.png') as number;

/**
 * Calls no setUseCase itself but hands itself to LocationUseCases. The names passed to execute
 * below must match those registered for this presenter.
 */
export class SelectCreationMethodPresenter extends DefaultPresenter {
  readonly location: LocationUseCases;
  constructor(locationRepository?: ILocationRepository) {
    super();
    // Possible only after super(), as this is passed on.
    this.location = new LocationUseCases(this, locationRepository);
  }
  verifyPermission(platform: string): void {
    this.execute('verifyLocationPermission', platform);
  }
  grantPermission(platform: string): void {
    this.execute('grantLocationPermission', platform);
  }
  requestLocation(platform: string): void {
    this.execute('getCurrentPosition', platform);
  }
}

/**
 * Supplies the page's side of the location flow: the inherited verifyLocationPermission starts it,
 * and onPosition and onRefused take its outcome. Both choices end in addAddressByGeocode, which
 * opens the form.
 */
export class SelectCreationMethodController extends LocationController {
  /** The device's position once read; the position choice shows from then on. */
  location_: LatLng | null = null;
  /** The page's presenter, as its own class. */
  get pagePresenter(): SelectCreationMethodPresenter {
    return this.presenter as SelectCreationMethodPresenter;
  }
  protected readonly veilWhileReading = false;

  constructor(
    readonly page: PageContext,
    presenter = new SelectCreationMethodPresenter(),
  ) {
    super(presenter);
  }

  get location(): LocationUseCases {
    return this.pagePresenter.location;
  }

  /**
   * Null until a reading succeeds, and it stays null after a refusal; the body shows the position
   * choice by this value.
   */
  get position(): LatLng | null {
    return this.location_;
  }

  initListeners(): void {
    this.initLocationListeners();
  }

  protected onPosition(position: LatLng): void {
    // Stored before the redraw, because the body reads it while it is being rebuilt.
    this.location_ = position;
    this.refreshUI();
  }

  /** Refused: only the search is offered while the page stays open. */
  protected onRefused(): void {}

  async onTapSearchAddress(): Promise<void> {
    // Taken before the wait, so the search is centred on what was known at the tap. Without a
    // reading it starts around 0, 0; the ?? keeps a genuine coordinate of 0.
    const at = this.location_;
    const result = await navigateToNamed<JsonMap>(this.page, '/address-search-address', {
      arguments: new AddressSearchParams(
        AutoCompleteOptions.street,
        at?.latitude ?? 0.0,
        at?.longitude ?? 0.0,
      ),
    });
    // Leaving the search without a choice gives no result, and a place without numeric coordinates
    // is no use to the form. In both cases the customer stays on this page.
    if (!result || typeof result.lat !== 'number' || typeof result.lng !== 'number') return;
    // toLatLng brings the coordinates into the map's range: 95, 190 becomes 90, -170.
    this.addAddressByGeocode(toLatLng({ lat: result.lat, lng: result.lng }));
  }

  onTapUseMyLocation(): void {
    // Tests the object, not its numbers, so a position of 0, 0 still counts as read. It uses the
    // stored reading and does not ask the device again.
    if (this.location_) this.addAddressByGeocode(this.location_);
  }

  addAddressByGeocode(position: LatLng): void {
    // Not awaited: this page does nothing with the form's result.
    void navigateToNamed(this.page, '/add-address', {
      arguments: new AddAddressParams(position.latitude, position.longitude),
    });
  }

  /** A failed position read tells of itself in a dialog; should the error view come, its retry reads again. */
  tryAgain(): void {
    // The flag is lowered first, so the page is no longer marked as failed while the new check
    // runs.
    this.hasDinousaurError = false;
    this.verifyLocationPermission();
  }
}

function MakeButton({
  icon,
  label,
  onTap,
  testID,
}: {
  /**
   * Limits the icon to names in the glyph map, so a misspelt one fails type checking instead of
   * drawing a wrong sign.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const palette = useAddressPalette();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.choice, { backgroundColor: palette.card }, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={palette.accent} />
      <Text style={[styles.choiceLabel, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The search button does not depend on the permission. The position button joins it once
 * onPosition has stored a reading and asked for a redraw, so the buttons must not rely on a fixed
 * count.
 */
function SelectCreationMethodBody({ controller }: { controller: SelectCreationMethodController }) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  return (
    <View style={[pageStyles.page, { backgroundColor: palette.background }]} testID="select-creation-method">
      <AddressAppBar page={controller.page} title={t('addresses.select-creation-method.title')} />
      <View style={styles.column}>
        <Image source={PICTURE} style={styles.picture} resizeMode="contain" testID="creation-picture" />
        <View style={styles.gap5} />
        <MakeButton
          icon="search"
          label={t('addresses.select-creation-method.search-address')}
          onTap={() => void controller.onTapSearchAddress()}
          testID="creation-search"
        />
        {controller.position ? (
          <MakeButton
            icon="gps-fixed"
            label={t('addresses.select-creation-method.use-my-location')}
            onTap={() => controller.onTapUseMyLocation()}
            testID="creation-location"
          />
        ) : null}
        <View style={styles.gap15} />
      </View>
    </View>
  );
}

class SelectCreationMethodViewState extends DefaultViewState<SelectCreationMethodController> {
  afterFirstLayout(): void {
    // Started after the first layout, so the page with its search choice is already there while
    // the permission and the position are being dealt with.
    this.controller.verifyLocationPermission();
  }
  defaultBuild() {
    return <SelectCreationMethodBody controller={this.controller} />;
  }
}

export function SelectCreationMethodView() {
  // A hook, so it is called in the component and its value is captured by create.
  const page = usePage();
  return (
    <DefaultPage create={() => new SelectCreationMethodViewState(new SelectCreationMethodController(page))} />
  );
}

/**
 * The column stretches its children, so a choice fills the width less its margins: 300 on a screen
 * 360 wide. The picture opts out with its own alignSelf and keeps its size.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  picture: { width: 250, height: 200, marginTop: 10, alignSelf: 'center' },
  gap5: { height: 5 },
  gap15: { height: 15 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    marginHorizontal: 30,
    marginTop: 10,
    padding: 20,
  },
  choiceLabel: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
