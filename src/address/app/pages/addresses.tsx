// The customer's stored addresses: pick one (when opened for picking), delete
// them, and start a new one from the device's position or a search.
import Ionicons from '../../../platform/vector_icons/Ionicons';
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { confirmDialog, infoDialog } from '../../../dialog/dialogs';
import { DefaultUseCaseListener } from '../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import { DefaultPage, DefaultViewState } from '../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import { toLatLng, type LatLng } from '../../../tessary/utils/geo_utils';
import { translate } from '../../../tessary/utils/translate';
import { logger } from '../../../tessary/zuv_tessary';
import { AddressesRepository, type IAddressesRepository } from '../../data/repositories/addresses_repository';
import type { ILocationRepository } from '../../device/location_repository';
import { colors, type Address } from '../../domain/entities/address';
import { UnauthorizedException } from '../../domain/exceptions/exceptions';
import {
  DeleteAddressUseCase,
  GetAddressesUseCase,
  type JsonMap,
} from '../../domain/usecases/address_use_cases';
import { navigateToNamed } from '../navigation';
import { AddAddressParams, AddressSearchParams, AutoCompleteOptions, type AddressesParams } from '../params';
import { LocationController, LocationUseCases } from './location_controller';
import { AddressAppBar, BarAction, PillButton, pageStyles, useAddressPalette } from './page_kit';

/**
 * Binds the list and delete requests to their use cases and also holds the location ones. The
 * repositories can be passed in, which is how the tests replace the network.
 */
export class AddressesPresenter extends DefaultPresenter {
  /**
   * Starts as a listener without callbacks, so there is something to notify until the controller's
   * initListeners puts its own in place.
   */
  addressesListener = new DefaultUseCaseListener<Address[]>();
  deleteListener = new DefaultUseCaseListener<JsonMap>();
  readonly location: LocationUseCases;
  constructor(
    repository: IAddressesRepository = new AddressesRepository(),
    locationRepository?: ILocationRepository,
  ) {
    super();
    this.setUseCase({
      name: 'getAddresses',
      useCase: new GetAddressesUseCase(repository),
      // A function rather than the listener itself: the field is read when it is called, so the
      // listener assigned later by initListeners is the one found.
      listener: () => this.addressesListener,
    });
    this.setUseCase({
      name: 'deleteAddress',
      useCase: new DeleteAddressUseCase(repository),
      // Read late for the same reason as the list's listener.
      listener: () => this.deleteListener,
    });
    // Takes this presenter as an argument, so it can be built only after super() has run.
    this.location = new LocationUseCases(this, locationRepository);
  }
  getAddresses(): void {
    this.execute('getAddresses');
  }
  deleteAddress(id: string): void {
    this.execute('deleteAddress', id);
  }
}

/**
 * What to do with a position once the device has given one, or with 0, 0 after a refusal.
 */
type PendingAction = (position: LatLng) => void;

/**
 * Holds the page's state and runs its two flows. A load or deletion goes through the presenter and
 * comes back through the listeners set in initListeners. Adding an address first stores what to do
 * in pendingAction, then asks for the location; the answer arrives in onPosition or onRefused,
 * which run the stored action. Both flows end by loading the list again, so what is shown comes
 * from the server and is not patched locally.
 */
export class AddressesController extends LocationController {
  /**
   * Null means not loaded yet and an empty array means the customer has no addresses; the body
   * draws the two differently.
   */
  addresses: Address[] | null = null;
  deleteMode = false;
  /**
   * There is one slot, overwritten by each tap: when two requests overlap, the later tap's action
   * runs for both answers. It is set before the permission check starts, as the answer finds its
   * action here.
   */
  private pendingAction: PendingAction = () => undefined;
  /** The page's presenter, as its own class. */
  get pagePresenter(): AddressesPresenter {
    return this.presenter as AddressesPresenter;
  }
  /**
   * Not read in this class: it is a setting for LocationController. Like every class field it gets
   * its value only after the base constructor has finished.
   */
  protected readonly veilWhileReading = true;

  constructor(
    readonly page: PageContext,
    readonly deleteCallback: ((id: string) => void) | null,
    readonly unauthorizedCallback: (() => void) | null,
    presenter = new AddressesPresenter(),
  ) {
    super(presenter);
  }

  /**
   * The location use cases live on the presenter, so a presenter passed to the constructor brings
   * its own location source with it.
   */
  get location(): LocationUseCases {
    return this.pagePresenter.location;
  }

  initListeners(): void {
    // Replaces the presenter's empty listeners. The next callback only stores the list; the
    // overlay is removed by the complete callback, or by the error path when the load fails.
    this.pagePresenter.addressesListener = new DefaultUseCaseListener<Address[]>({
      nextCallback: (list) => this.getAddressesNext(list),
      errorCallback: (error) => this.getAddressesOnError(error),
      completeCallback: () => this.getAddressesComplete(),
    });
    this.pagePresenter.deleteListener = new DefaultUseCaseListener<JsonMap>({
      nextCallback: (map) => this.deleteAddressOnData(map),
      errorCallback: (error) => this.deleteAddressOnError(error),
      completeCallback: () => this.deleteAddressComplete(),
    });
    this.initLocationListeners();
  }

  getAddresses(): void {
    // Each load ends delete mode, including the one that follows a deletion, so removing several
    // addresses means turning it on again each time.
    this.deleteMode = false;
    this.pagePresenter.getAddresses();
    this.showLoading();
  }

  /** Pull to refresh: the list is dropped until the answer. */
  refresh(): void {
    // With null the body shows neither the rows, the delete action nor the add menu until a list
    // arrives. A plain getAddresses would leave the old rows visible under the overlay.
    this.addresses = null;
    this.getAddresses();
  }

  getAddressesNext(list: Address[]): void {
    // No redraw is asked for here; the complete callback that follows hides the overlay.
    this.addresses = list;
  }

  getAddressesComplete(): void {
    this.hideLoading();
  }

  getAddressesOnError(error: unknown): void {
    // Applies only when the opener gave a callback. Without one a 401 goes on to the general
    // handling below, which shows the customer a message.
    if (error instanceof UnauthorizedException && this.unauthorizedCallback) {
      this.hideLoading();
      // Closed without a result and before the callback, so that whatever the callback opens does
      // not come on top of this page or get closed in its place.
      this.page.close();
      this.unauthorizedCallback();
      return;
    }
    // The error view tells of a failed exchange; any other failure gets a message of its own.
    this.onError(error, () => {
      void infoDialog({
        context: this.getContext(),
        title: 'Atenção',
        body: translate('addresses.load-failed'),
        button: 'OK',
      });
    });
  }

  tryAgain(): void {
    // The error flag has to be cleared first, or the error view would stay in front of the list
    // being loaded.
    this.hasDinousaurError = false;
    this.showLoading();
    this.getAddresses();
  }

  onTapAddress(address: Address): void {
    // The address is the page's result: the screen that opened this one for picking receives it.
    this.page.close(address);
    logger.i(address.toString());
  }

  deleteIcon(): void {
    // Only flips the remove buttons on the rows; nothing is deleted until a row's button is
    // pressed and its dialog confirmed.
    this.deleteMode = !this.deleteMode;
    this.refreshUI();
  }

  deleteAddress(address: Address): Promise<void> {
    // A missing street becomes an empty text, so the message never shows the word null.
    return confirmDialog({
      context: this.getContext(),
      title: translate('addresses.delete-dialog.title'),
      body: translate('addresses.delete-dialog.message', { street: address.street ?? '' }),
      leftButton: translate('addresses.delete-dialog.cancel'),
      rightButton: translate('addresses.delete-dialog.confirm'),
      rightFunction: (close) => {
        // An address without an id cannot be named to the server, so confirming then just closes
        // the dialog.
        if (address.id !== null) {
          this.pagePresenter.deleteAddress(address.id);
          this.showLoading();
        }
        // Runs in both cases and does not wait for the reply; success or failure is reported later
        // through the delete listener.
        close();
      },
    });
  }

  deleteAddressOnData(map: JsonMap): void {
    // The id is taken from the reply, not from the row that was pressed, and turned into text
    // because the reply's values are untyped.
    if (this.deleteCallback) this.deleteCallback(String(map._id));
  }

  deleteAddressComplete(): void {
    // The overlay goes down for the deletion and comes straight up again for the load. The deleted
    // row stays in the list until that load replaces it.
    this.hideLoading();
    this.getAddresses();
  }

  /** The address stays in the list and the customer is told. */
  deleteAddressOnError(error: unknown): void {
    logger.e(error);
    // The overlay is removed before the message opens, and the list is not loaded again, so the
    // rows and delete mode stay as they were.
    this.hideLoading();
    void infoDialog({
      context: this.getContext(),
      title: 'Atenção',
      body: translate('addresses.delete-failed'),
      button: 'OK',
    });
  }

  /**
   * The way in from the empty list. It offers the same two choices as the add menu and leads to
   * the same two methods.
   */
  navigateMapAddress(): Promise<void> {
    return confirmDialog({
      context: this.getContext(),
      title: translate('Como deseja adicionar o endereço?'),
      body: 'Você pode escolher entre utilizar a sua localização atual ou digitar um endereço para adicionar',
      leftButton: 'Procurar Endereço',
      leftFunction: (close) => {
        // Closed before the flow starts, because a refused or failed location opens a dialog of
        // its own.
        close();
        this.onTapSearchAddress();
      },
      rightButton: 'Minha Localização',
      rightFunction: (close) => {
        // Same order as for the search: this dialog goes first, then the location flow may open
        // others.
        close();
        this.onTapUseMyLocation();
      },
    });
  }

  onTapUseMyLocation(): void {
    // The position becomes the new address itself, so a refusal, which passes 0, 0, ends without
    // opening the form.
    this.pendingAction = (position) => void this.addAddressByGeocode(position);
    this.verifyLocationPermission();
  }

  onTapSearchAddress(): void {
    // Here the position is only the centre to search around, so the search opens even after a
    // refusal, around 0, 0.
    this.pendingAction = (position) => void this.openAddressSearch(position);
    this.verifyLocationPermission();
  }

  protected onPosition(position: LatLng): void {
    this.pendingAction(position);
  }

  protected onRefused(): void {
    // Goes through the same action as a real position, leaving each action to decide whether it
    // can work with 0, 0.
    this.pendingAction({ latitude: 0, longitude: 0 });
  }

  async addAddressByGeocode(position: LatLng): Promise<void> {
    // A zero stands for no position.
    if (position.latitude === 0 || position.longitude === 0) return;
    // Waits until the form is closed. Its result is not looked at, so the load below runs whether
    // or not an address was saved.
    await navigateToNamed(this.page, '/add-address', {
      arguments: new AddAddressParams(position.latitude, position.longitude),
    });
    this.getAddresses();
  }

  async openAddressSearch(position: LatLng): Promise<void> {
    const result = await navigateToNamed<JsonMap>(this.page, '/address-search-address', {
      arguments: new AddressSearchParams(AutoCompleteOptions.street, position.latitude, position.longitude),
    });
    // Leaving the search without a choice gives no result. The type checks also stop a result
    // whose coordinates are missing or are texts.
    if (!result || typeof result.lat !== 'number' || typeof result.lng !== 'number') return;
    // toLatLng brings the result within the map's limits, for example 95, 190 to 90, -170, before
    // the form opens on it. The zero check of addAddressByGeocode applies to the converted values.
    await this.addAddressByGeocode(toLatLng({ lat: result.lat, lng: result.lng }));
  }
}

/**
 * The message and the button text are translation keys, translated here, so the caller passes keys
 * and not finished texts.
 */
export function NoAddress({
  message,
  buttonText,
  onTap,
}: {
  message: string;
  buttonText: string;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  return (
    <View style={styles.empty} testID="no-address">
      <MaterialIcons name="location-off" size={75} color={palette.text} />
      <Text style={[styles.emptyText, { color: palette.text }]}>{t(message)}</Text>
      <PillButton label={t(buttonText)} onPress={onTap} testID="no-address-button" />
    </View>
  );
}

function AddressRow({
  address,
  index,
  controller,
  enableTap,
}: {
  address: Address;
  index: number;
  controller: AddressesController;
  enableTap: boolean;
}) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  // Built once and placed in either wrapper below, so a row looks the same whether or not it can
  // be picked. The icon colours repeat every six rows: row 7 gets colour 7 % 6 = 1, the same as
  // row 1.
  const content = (
    <>
      <View style={styles.rowHead}>
        <MaterialIcons
          name={address.icon as keyof typeof MaterialIcons.glyphMap}
          size={20}
          color={colors[index % 6]}
        />
        <Text style={[styles.rowTitle, { color: palette.text }]}>{t(address.placeName)}</Text>
      </View>
      <Text style={[styles.rowText, { color: palette.secondaryText }]}>{address.getStringFormated()}</Text>
    </>
  );
  // Without picking, the card is a plain view grouped as one element for screen readers. The
  // remove button is a sibling of the card, not its child, so pressing it does not also pick the
  // address.
  return (
    <View style={styles.rowOuter}>
      {enableTap ? (
        <Pressable
          onPress={() => controller.onTapAddress(address)}
          accessibilityRole="button"
          testID="address-row"
          style={({ pressed }) => [styles.card, { backgroundColor: palette.card }, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View
          style={[styles.card, { backgroundColor: palette.card }]}
          testID="address-row"
          accessible
        >
          {content}
        </View>
      )}
      {controller.deleteMode ? (
        <Pressable
          onPress={() => void controller.deleteAddress(address)}
          accessibilityRole="button"
          accessibilityLabel={t('addresses.delete-dialog.confirm')}
          testID="address-delete"
          hitSlop={8}
          style={styles.remove}
        >
          <MaterialIcons name="remove-circle" size={24} color={palette.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

function AddMenu({ controller }: { controller: AddressesController }) {
  // Kept here and not in the controller: opening the menu redraws only this component, and the
  // menu is closed again whenever it is mounted anew.
  const [open, setOpen] = useState(false);
  const palette = useAddressPalette();
  const { t } = useTranslation();
  // The test id also serves as the React key, so it has to be different for each entry.
  const items = [
    {
      icon: 'gps-fixed' as const,
      title: 'Usar minha localização',
      subtitle: 'Usaremos seu GPS para continuar',
      color: '#F44336',
      onTap: () => controller.onTapUseMyLocation(),
      testID: 'add-menu-location',
    },
    {
      icon: 'search' as const,
      title: 'Procurar endereço',
      subtitle: 'Você deve digitar o endereço para continuar',
      color: '#4CAF50',
      onTap: () => controller.onTapSearchAddress(),
      testID: 'add-menu-search',
    },
  ];
  return (
    <>
      {open ? (
        <Pressable
          style={styles.dim}
          onPress={() => setOpen(false)}
          // Out of the readers' way: the menu's own entries and the back key close it.
          accessible={false}
          focusable={false}
          aria-hidden
        />
      ) : null}
      <View style={styles.menu} pointerEvents="box-none">
        {open
          ? items.map((item) => (
              <Pressable
                key={item.testID}
                onPress={() => {
                  // Closed first, so the menu is not still open over the page when the customer
                  // comes back from the form or the search.
                  setOpen(false);
                  item.onTap();
                }}
                accessibilityRole="button"
                testID={item.testID}
                style={styles.menuItem}
              >
                <View style={styles.menuTexts}>
                  <Text style={styles.menuTitle}>{item.title}</Text>
                  <Text style={styles.menuSubtitle}>{item.subtitle}</Text>
                </View>
                <View style={[styles.menuIcon, { backgroundColor: item.color }]}>
                  <MaterialIcons name={item.icon} size={22} color="#FFFFFF" />
                </View>
              </Pressable>
            ))
          : null}
        <Pressable
          onPress={() => setOpen(!open)}
          accessibilityRole="button"
          accessibilityLabel={t('addresses.add')}
          accessibilityState={{ expanded: open }}
          testID="add-menu"
          style={[styles.fab, { backgroundColor: palette.accent }]}
        >
          <Ionicons name={open ? 'close' : 'add'} size={22 + 6} color="#FFFFFF" />
        </Pressable>
      </View>
    </>
  );
}

function AddressesBody({ controller, enableTap }: { controller: AddressesController; enableTap: boolean }) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  // Three cases follow from this. Null draws an empty body without the add menu, an empty list the
  // invitation to add an address, and a filled one the rows. The rows get an extra null at the
  // end, drawn as an 80 high space that lets the last address scroll clear of the floating button.
  const list = controller.addresses;
  return (
    <View style={[pageStyles.page, { backgroundColor: palette.background }]} testID="addresses">
      <AddressAppBar
        page={controller.page}
        title={t('addresses.title')}
        actions={
          list && list.length > 0 ? (
            <BarAction
              icon="trash-outline"
              label={t('addresses.delete-mode')}
              onPress={() => controller.deleteIcon()}
              testID="addresses-delete-mode"
            />
          ) : null
        }
      />
      {list === null ? (
        <View style={pageStyles.body} />
      ) : list.length === 0 ? (
        <NoAddress
          message="addresses.no-address.message"
          buttonText="addresses.no-address.button-text"
          onTap={() => void controller.navigateMapAddress()}
        />
      ) : (
        <FlatList
          data={[...list, null]}
          keyExtractor={(item, i) => (item?.id ?? 'end') + i}
          contentContainerStyle={styles.listContent}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => controller.refresh()}
              progressViewOffset={40}
            />
          }
          renderItem={({ item, index }) =>
            item ? (
              <AddressRow address={item} index={index} controller={controller} enableTap={enableTap} />
            ) : (
              <View style={styles.tail} />
            )
          }
        />
      )}
      {list !== null ? <AddMenu controller={controller} /> : null}
    </View>
  );
}

/**
 * Carries enableTap beside the controller, since it only affects how the rows are drawn and no
 * controller method needs it.
 */
class AddressesViewState extends DefaultViewState<AddressesController> {
  constructor(
    controller: AddressesController,
    readonly enableTap: boolean,
  ) {
    super(controller);
  }
  afterFirstLayout(): void {
    // The first load. It waits for the first layout, so the page is already drawn when the overlay
    // goes up.
    this.controller.getAddresses();
  }
  defaultBuild() {
    return <AddressesBody controller={this.controller} enableTap={this.enableTap} />;
  }
}

/**
 * Callbacks left out of the params become null, the value the controller's constructor declares
 * for a missing one.
 */
export function AddressesView({ params }: { params: AddressesParams }) {
  const page = usePage();
  return (
    <DefaultPage
      create={() =>
        new AddressesViewState(
          new AddressesController(page, params.deleteCallback ?? null, params.unauthorizedCallback ?? null),
          params.enableTap,
        )
      }
    />
  );
}

/**
 * The remove button, the dimming layer and the menu are positioned absolutely, so they lie over
 * the content without moving it. The layer covers the whole page and is drawn before the menu,
 * which keeps the entries above it.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: 12 },
  gap: { height: 15 },
  tail: { height: 80 },
  rowOuter: { marginHorizontal: 15 },
  card: { borderRadius: 10, padding: 16 },
  pressed: { opacity: 0.7 },
  rowHead: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { marginLeft: 10, fontSize: 16, fontWeight: '600' },
  rowText: { marginTop: 10, fontSize: 14, lineHeight: 20, textAlign: 'justify' },
  remove: { position: 'absolute', top: 5, right: 20 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingBottom: 60,
    gap: 20,
  },
  emptyText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.7)' },
  menu: { position: 'absolute', right: 20, bottom: 28, alignItems: 'flex-end' },
  menuItem: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  menuTexts: { alignItems: 'flex-end', marginRight: 12 },
  menuTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  menuSubtitle: { color: '#FFFFFF', fontSize: 12 },
  menuIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
