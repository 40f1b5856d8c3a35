// The chain both creation entries run to obtain the device's position: check
// the permission, explain and ask for it when missing, then read the position.
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';

import { confirmDialog, infoDialog } from '../../../dialog/dialogs';
import { DefaultController } from '../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../tessary/defaults/default_observer';
import type { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import type { PageContext } from '../../../tessary/navigation/path_router';
import type { LatLng } from '../../../tessary/utils/geo_utils';
import { translate } from '../../../tessary/utils/translate';
import { logger } from '../../../tessary/zuv_tessary';
import { LocationRepository, type ILocationRepository } from '../../device/location_repository';
import {
  GetGpsPositionUseCase,
  RequestLocationPermissionUseCase,
  VerifyLocationPermissionUseCase,
} from '../../domain/usecases/location_use_cases';
import { RED, targetPlatform } from './page_kit';

/**
 * Shown in a dialog before the system's own permission prompt, so the user knows the reason when
 * that prompt appears.
 */
export const EXPLANATION =
  'Precisamos acessar a localização do seu dispositivo para determinar a localização da entrega e facilitar o cadastro do seu endereço';

/** Registers the three location use cases on a presenter; their listeners are the controller's. */
export class LocationUseCases {
  /**
   * These three start as listeners without callbacks. initLocationListeners replaces them with
   * ones bound to the controller.
   */
  verify = new DefaultUseCaseListener<boolean>();
  grant = new DefaultUseCaseListener<boolean>();
  position = new DefaultUseCaseListener<LatLng>();
  constructor(
    presenter: DefaultPresenter,
    readonly repository: ILocationRepository = new LocationRepository(),
  ) {
    presenter.setUseCase({
      name: 'verifyLocationPermission',
      useCase: new VerifyLocationPermissionUseCase(repository),
      // Passed as a function so that the field is read when the listener is needed. Handing over
      // the object itself would tie the use case to the initial listener, and the controller's
      // callbacks would never run.
      listener: () => this.verify,
    });
    presenter.setUseCase({
      name: 'grantLocationPermission',
      useCase: new RequestLocationPermissionUseCase(repository),
      listener: () => this.grant,
    });
    presenter.setUseCase({
      name: 'getCurrentPosition',
      useCase: new GetGpsPositionUseCase(repository),
      listener: () => this.position,
    });
  }
}

/**
 * Drives the chain from verifyLocationPermission to one of two ends: onPosition with the
 * coordinates or onRefused. A request that fails reaches neither; it shows a dialog and leaves the
 * user to start again. Subclasses supply the page, the use cases and both endings.
 */
export abstract class LocationController extends DefaultController {
  abstract readonly page: PageContext;
  abstract readonly location: LocationUseCases;
  /** Whether the loading overlay covers the page while the position is read. */
  protected abstract readonly veilWhileReading: boolean;
  /** The position has been read. */
  protected abstract onPosition(position: LatLng): void;
  /** The permission was refused. */
  protected abstract onRefused(): void;

  /**
   * Has to run before verifyLocationPermission, since the first answer would otherwise meet a
   * listener without callbacks and the chain would stop there.
   */
  protected initLocationListeners(): void {
    this.location.verify = new DefaultUseCaseListener<boolean>({
      nextCallback: (granted) => this.verifyPermissionOnData(granted),
      errorCallback: (error) => this.verifyPermissionOnError(error),
    });
    this.location.grant = new DefaultUseCaseListener<boolean>({
      nextCallback: (granted) => void this.requestPermissionOnData(granted),
      errorCallback: (error) => this.requestPermissionOnError(error),
      completeCallback: () => this.hideLoading(),
    });
    this.location.position = new DefaultUseCaseListener<LatLng>({
      nextCallback: (position) => this.requestLocationOnData(position),
      errorCallback: (error) => this.requestLocationOnError(error),
    });
  }

  verifyLocationPermission(): void {
    this.showLoading();
    this.presenter.execute('verifyLocationPermission', targetPlatform());
  }

  verifyPermissionOnData(granted: boolean): void {
    // Lifts the overlay before moving on, because the next step may be a dialog the user has to
    // answer.
    this.hideLoading();
    if (granted) this.requestLocation();
    else void this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    if (await this.isBlocked()) {
      // Refused for good: the system would not ask again, only its settings can help.
      await this.showSettingsWay();
      this.onRefused();
      return;
    }
    // Awaited so that the system prompt comes only after the explanation has been closed.
    await infoDialog({
      context: this.getContext(),
      title: 'Atenção',
      icon: <MaterialIcons name="location-on" size={26} color={RED} />,
      body: EXPLANATION,
      button: 'OK',
      barrierDismissible: false,
    });
    this.showLoading();
    this.presenter.execute('grantLocationPermission', targetPlatform());
  }

  async requestPermissionOnData(granted: boolean): Promise<void> {
    this.hideLoading();
    if (granted) {
      this.requestLocation();
      return;
    }
    // Asked again because this very refusal may have been the one that blocks further prompts.
    // onRefused follows either way, after the settings dialog when there is one.
    if (await this.isBlocked()) await this.showSettingsWay();
    this.onRefused();
  }

  requestLocation(): void {
    // Subclasses that set veilWhileReading to false keep their page visible during the read;
    // requestLocationOnData tests the same flag so that show and hide stay paired.
    if (this.veilWhileReading) this.showLoading();
    this.presenter.execute('getCurrentPosition', targetPlatform());
  }

  requestLocationOnData(position: LatLng): void {
    if (this.veilWhileReading) this.hideLoading();
    this.onPosition(position);
  }

  /**
   * Ends the attempt without calling onPosition or onRefused, so a subclass must not count on one
   * of them following each request.
   */
  requestLocationOnError(error: unknown): void {
    logger.e(error);
    this.hideLoading();
    void infoDialog({
      context: this.getContext(),
      title: 'Atenção',
      body: 'Não foi possível obter a localização. Tente novamente!',
      button: 'OK',
    });
  }

  verifyPermissionOnError(error: unknown): void {
    this.permissionFailed(error);
  }

  requestPermissionOnError(error: unknown): void {
    this.permissionFailed(error);
  }

  /**
   * Common ending for a failed check and a failed request. An error is not treated as a refusal,
   * so onRefused is not called.
   */
  private permissionFailed(error: unknown): void {
    logger.e(error);
    this.hideLoading();
    void infoDialog({
      context: this.getContext(),
      title: 'Atenção',
      body: 'Não foi possível verificar a permissão para acessar a localização. Tente novamente!',
      button: 'OK',
    });
  }

  /**
   * A failed lookup counts as not blocked. Before asking, that leads to the normal explanation and
   * prompt; after a refusal, it merely skips the settings dialog.
   */
  private async isBlocked(): Promise<boolean> {
    try {
      return await this.location.repository.isPermissionBlocked(targetPlatform());
    } catch {
      return false;
    }
  }

  /**
   * Explains how to lift a block, and offers a button only where the repository can open the
   * settings. It does not resume the chain: both callers go on to onRefused even if the user chose
   * to open the settings.
   */
  private async showSettingsWay(): Promise<void> {
    const repository = this.location.repository;
    if (!repository.canOpenSettings) {
      await infoDialog({
        context: this.getContext(),
        title: translate('addresses.location-blocked.title'),
        body: translate('addresses.location-blocked.browser-message'),
        button: 'OK',
      });
      return;
    }
    await confirmDialog({
      context: this.getContext(),
      title: translate('addresses.location-blocked.title'),
      body: translate('addresses.location-blocked.message'),
      leftButton: translate('addresses.location-blocked.not-now'),
      rightButton: translate('addresses.location-blocked.open-settings'),
      // Closes the dialog before leaving for the settings, so it is not still waiting on return.
      // The opening is not awaited; its catch logs a failure that would otherwise be an unhandled
      // rejection.
      rightFunction: (close) => {
        close();
        void repository.openSettings().catch((error: unknown) => logger.e(error));
      },
    });
  }
}
