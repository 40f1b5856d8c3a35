// The last step of a new address: the map under a pin fixed at its centre; the
// customer moves the map (or jumps to a searched place) and confirms, which
// stores the address with the position under the pin and closes this page and
// the form below it.
import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { infoDialog } from '../../../dialog/dialogs';
import { DefaultController } from '../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import { DefaultPage, DefaultViewState } from '../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import { toLatLng, type LatLng } from '../../../tessary/utils/geo_utils';
import { logger } from '../../../tessary/zuv_tessary';
import { AddressesRepository, type IAddressesRepository } from '../../data/repositories/addresses_repository';
import type { Address } from '../../domain/entities/address';
import { SendAddressUseCase } from '../../domain/usecases/address_use_cases';
import { ZuvMap, type ZuvMapState } from '../components/zuv_map';
import { navigateToNamed } from '../navigation';
import { AddressSearchParams, AutoCompleteOptions } from '../params';
import { AddressAppBar, BarAction, PillButton, RED, pageStyles, useAddressPalette } from './page_kit';
import { legibleOn } from '../../../tessary/utils/contrast';

const PIN = require('../../../../assets/images/location_pin_icon.png') as number;

/**
 * Runs the single request of the page, storing the address.
 */
export class SelectPositionPresenter extends DefaultPresenter {
  listener = new DefaultUseCaseListener<Address>();
  constructor(repository: IAddressesRepository = new AddressesRepository()) {
    super();
    this.setUseCase({
      name: 'sendAddress',
      useCase: new SendAddressUseCase(repository),
      // Looked up through a function because initListeners replaces the listener after
      // construction.
      listener: () => this.listener,
    });
  }
  sendAddress(address: Address): void {
    this.execute('sendAddress', address);
  }
}

/** The address's position as a map position; its list is longitude first. */
export function positionOf(address: Address): LatLng {
  // A missing coordinate becomes 0, so an address without a position opens the map at 0, 0.
  return toLatLng({ lat: address.lat ?? 0, lng: address.lng ?? 0 });
}

export class SelectPositionController extends DefaultController {
  /**
   * The mounted map, or null while there is none; it is needed only to move the map from code.
   */
  readonly mapGlobalKey: { current: ZuvMapState | null } = { current: null };
  /**
   * The position that will be sent. It is first filled by opened, then overwritten by camera moves
   * and by searched places, the latest one winning.
   */
  lastLocation: LatLng | null = null;
  /** The page's presenter, as its own class. */
  get pagePresenter(): SelectPositionPresenter {
    return this.presenter as SelectPositionPresenter;
  }

  constructor(
    readonly page: PageContext,
    readonly address: Address,
    presenter = new SelectPositionPresenter(),
  ) {
    super(presenter);
  }

  /**
   * There is no nextCallback: the page needs only the fact that the store succeeded, not the
   * address it returns.
   */
  initListeners(): void {
    this.pagePresenter.listener = new DefaultUseCaseListener<Address>({
      errorCallback: (error) => this.sendOnError(error),
      completeCallback: () => this.sendOnComplete(),
    });
  }

  /** What the page's map is built with. */
  mapBindings(): {
    attachMap: (map: ZuvMapState | null) => void;
    cameraMoved: (position: LatLng) => void;
    initialPosition: LatLng;
  } {
    // Built anew on each call, and the body calls it on each render. React then calls the previous
    // ref function with null and the new one with the map, so current is filled again after a
    // redraw.
    return {
      attachMap: (map) => {
        this.mapGlobalKey.current = map;
      },
      // Asks for no redraw: the pin stays fixed while the map moves beneath it, and nothing on the
      // page displays this value.
      cameraMoved: (position) => {
        this.lastLocation = position;
      },
      initialPosition: positionOf(this.address),
    };
  }

  /** The first build: confirming without moving keeps the address's position. */
  opened(): void {
    // The ??= matters, because the body calls this on every render. A plain assignment would throw
    // away the customer's move at the next redraw, such as the one for the overlay.
    this.lastLocation ??= positionOf(this.address);
  }

  async navigateToSearch(): Promise<void> {
    // The search is centred on the point under the pin, not on where the address started.
    const at = this.lastLocation ?? positionOf(this.address);
    const result = await navigateToNamed<Record<string, unknown>>(this.page, '/address-search-address', {
      arguments: new AddressSearchParams(AutoCompleteOptions.street, at.latitude, at.longitude),
    });
    // Coming back without a place, or with one lacking numeric coordinates, leaves the pin's
    // position as it was.
    if (!result || typeof result.lat !== 'number' || typeof result.lng !== 'number') return;
    const position = toLatLng({ lat: result.lat, lng: result.lng });
    // Stored here as well as shown on the map, so the place is sent even if no map is attached or
    // it reports no camera move.
    this.lastLocation = position;
    this.mapGlobalKey.current?.setLastPosition(position);
  }

  sendAddress(): void {
    const at = this.lastLocation ?? positionOf(this.address);
    // Longitude goes first: a pin at latitude -23.56, longitude -46.66 is written as [-46.66,
    // -23.56]. This changes the very address object the page was given, not a copy, and it stays
    // changed if the send fails.
    this.address.lngLat = [at.longitude, at.latitude];
    this.showLoading();
    this.pagePresenter.sendAddress(this.address);
  }

  sendOnError(error: unknown): void {
    // Lowers the overlay so the customer can confirm again. lastLocation is untouched, so a second
    // try sends the same position unless the map has been moved.
    this.hideLoading();
    logger.e(error);
    void infoDialog({
      context: this.getContext(),
      title: 'Atenção',
      body: 'Ocorreu um problema ao enviar o endereço. Verifique sua conexão e tente novamente!',
      button: 'OK',
    });
  }

  /** Stored: this page and the form below it close. */
  sendOnComplete(): void {
    // The router is taken before the page closes. The order matters: once this page is gone, pop
    // removes the one below it, the form.
    const router = this.page.router;
    this.page.close();
    router.pop();
  }

  /** A failed send tells of itself in a dialog; should the error view come, its retry sends again. */
  tryAgain(): void {
    // Lowered before sending, so the page is back under the overlay that sendAddress raises.
    this.hasDinousaurError = false;
    this.sendAddress();
  }
}

function SelectPositionBody({ controller }: { controller: SelectPositionController }) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  const insets = useSafeAreaInsets();
  // Must come before the customer can confirm; it runs on each render and has an effect only while
  // no position is stored.
  controller.opened();
  const { attachMap, cameraMoved, initialPosition } = controller.mapBindings();
  // Zero except on iOS, where it is the top inset beyond 10: an inset of 47 gives 37, one of 8
  // gives 0. It is added to the spacer of 45 under the pin. With 0, pin and spacer form a block 90
  // high centred on the map, so the pin's lower edge falls on the centre.
  const extra = Platform.OS === 'ios' ? Math.max(0, insets.top - 10) : 0;
  return (
    <View style={[pageStyles.page, { backgroundColor: palette.background }]} testID="select-position">
      <AddressAppBar
        page={controller.page}
        title={t('addresses.select-position.maps.title')}
        actions={
          <BarAction
            icon="search"
            label={t('addresses.search-address.hint')}
            onPress={() => void controller.navigateToSearch()}
            testID="select-position-search"
          />
        }
      />
      <View style={[styles.strip, { backgroundColor: palette.background }]}>
        <Text style={[styles.instruction, { color: legibleOn(RED, palette.background) }]}>
          {t('addresses.select-position.title-message')}
        </Text>
      </View>
      <View style={pageStyles.body}>
        <ZuvMap
          ref={attachMap}
          initialPosition={initialPosition}
          onCameraMove={cameraMoved}
          accessibilityLabel={t('addresses.select-position.maps.title')}
        />
        <View style={styles.pinLayer} pointerEvents="none">
          {/* The pin's lower edge marks the centre of the map. */}
          <Image source={PIN} style={styles.pin} resizeMode="contain" testID="select-position-pin" />
          <View style={{ height: 45 + extra }} />
        </View>
        <View style={styles.confirm} pointerEvents="box-none">
          <PillButton
            label={t('addresses.select-position.button-title')}
            onPress={() => controller.sendAddress()}
            color={palette.green}
            testID="select-position-confirm"
          />
        </View>
      </View>
    </View>
  );
}

class SelectPositionViewState extends DefaultViewState<SelectPositionController> {
  /**
   * Nothing to start here, as the body itself calls opened.
   */
  afterFirstLayout(): void {}
  defaultBuild() {
    return <SelectPositionBody controller={this.controller} />;
  }
}

export function SelectPositionView({ address }: { address: Address }) {
  // Read in the component, as hooks may not be called from the create callback.
  const page = usePage();
  return (
    <DefaultPage create={() => new SelectPositionViewState(new SelectPositionController(page, address))} />
  );
}

/**
 * pinLayer covers the whole map, so its view must keep pointerEvents "none", or it would swallow
 * the drags meant for the map. The confirm strip spans the full width too and uses "box-none",
 * which lets only the button take touches. The pin's height of 45 has to match the spacer drawn
 * below it.
 */
const styles = StyleSheet.create({
  strip: { height: 70, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  instruction: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { height: 45, width: 37 },
  confirm: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
});
