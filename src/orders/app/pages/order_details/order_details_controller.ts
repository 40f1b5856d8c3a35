/*
 * Backs the order details page: it holds the order shown, reloads it through the presenter, and
 * sends the customer to a maps or phone app. Loaded data comes back through the listener set in
 * initListeners and replaces the order, so links built later use the newest establishment.
 * confirmMapOpen and callEstablishment ask in a dialog first, and that dialog is closed before the
 * launcher is called.
 */
import { Platform } from 'react-native';

import { urlLauncher } from '../../../../platform/url_launcher';
import { DefaultController } from '../../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import { confirmDialog } from '../../../../dialog/dialogs';
import { OrderRepository } from '../../../data/repositories/order_repository';
import type { Establishment } from '../../../domain/entities/establishment';
import type { Order } from '../../../domain/entities/order';
import { callPhone } from '../../utils/links';
import { settlePageFailure } from '../../utils/page_failures';
import { showActionSheet } from './action_sheet';
import { OrderDetailsPresenter } from './order_details_presenter';

/** Where the map links lead: settings of the build. */
export const MAP_LINKS = {
  googleMapsScheme: 'comgooglemaps',
  appleMapsHost: 'maps.apple.com',
  googleMapsHost: 'maps.google.com',
};

/** The shortest decimal text of a coordinate; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  // -23 becomes "-23.0", while -23.5531 stays as String writes it.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function mapLinks(establishment: Establishment | null): {
  googleApp: string;
  apple: string;
  googleWeb: string;
} {
  const address = establishment?.address;
  // Latitude goes first and the comma is encoded: -23.5 and -46.6 give -23.5%2C-46.6. Without an
  // address the destination is empty and the links are still built.
  const destination = encodeURIComponent(
    address ? `${coordinateText(address.latitude)},${coordinateText(address.longitude)}` : '',
  );
  return {
    googleApp: `${MAP_LINKS.googleMapsScheme}://?daddr=${destination}&directionsmode=driving`,
    apple: `https://${MAP_LINKS.appleMapsHost}/?daddr=${destination}`,
    googleWeb: `https://${MAP_LINKS.googleMapsHost}/?daddr=${destination}`,
  };
}

export class OrderDetailsController extends DefaultController {
  /**
   * While true, the view's error page is OrderNotFound.
   */
  orderMissing = false;

  /** The presenter as this page's own kind. */
  get pagePresenter(): OrderDetailsPresenter {
    return this.presenter as OrderDetailsPresenter;
  }

  constructor(
    public order: Order,
    private readonly os: string = Platform.OS,
  ) {
    super(new OrderDetailsPresenter(new OrderRepository()));
  }

  initListeners(): void {
    // The callbacks are arrow fields, so they keep their "this" when passed bare; they are
    // assigned only after super() returns, so this method must not run from the base constructor.
    this.pagePresenter.orderListener = new DefaultUseCaseListener<Order>({
      nextCallback: this.orderOnData,
      errorCallback: this.orderOnError,
      completeCallback: this.orderOnComplete,
    });
  }

  getOrder(): void {
    this.showLoading();
    this.pagePresenter.getOrder(this.order.id ?? '');
  }

  tryAgain(): void {
    this.hasDinousaurError = false;
    this.getOrder();
  }

  orderOnData = (order: Order): void => {
    this.order = order;
    this.hideLoading();
  };

  orderOnError = (error: unknown): void => {
    this.hideLoading();
    // settlePageFailure gets the error first; checkDinosaurError only sees what it did not settle.
    if (!settlePageFailure(this, error)) this.checkDinosaurError(error);
  };

  orderOnComplete = (): void => {
    this.hideLoading();
  };

  confirmMapOpen(): Promise<void> {
    return confirmDialog({
      context: this.getContext(),
      title: 'Atenção',
      body: 'O aplicativo de mapa será aberto para exibir a rota até o estabelecimento',
      leftButton: 'VOLTAR',
      rightButton: 'ABRIR MAPA',
      // The dialog's close is handed on, so openMap decides when the question goes away.
      rightFunction: (close) => void this.openMap(close),
    });
  }

  /** Closes the confirmation, then opens the way to the establishment in a maps app. */
  async openMap(closeDialog: () => void = () => {}): Promise<void> {
    closeDialog();
    const links = mapLinks(this.order.establishment);
    // Systems other than iOS get the web link, with no check and no sheet.
    if (this.os !== 'ios') {
      await urlLauncher.open(links.googleWeb, 'external');
      return;
    }
    if (!(await urlLauncher.canOpen(`${MAP_LINKS.googleMapsScheme}://`))) {
      await urlLauncher.open(links.apple, 'external');
      return;
    }
    // Reached on iOS when the Google Maps scheme can be opened; each choice opens its link first
    // and closes the sheet once that promise resolves.
    await showActionSheet(
      [
        (close) => ({
          label: 'Abrir com Mapas',
          onPress: () => void urlLauncher.open(links.apple, 'external').then(close),
        }),
        (close) => ({
          label: 'Abrir com Google Maps',
          onPress: () => void urlLauncher.open(links.googleApp, 'external').then(close),
        }),
      ],
      'Cancelar',
    );
  }

  callEstablishment(): Promise<void> {
    return confirmDialog({
      context: this.getContext(),
      title: 'Atenção',
      body: 'O aplicativo de telefone será aberto com o número de telefone do estabelecimento.',
      leftButton: 'VOLTAR',
      rightButton: 'ABRIR TELEFONE',
      rightFunction: (close) => {
        close();
        void callPhone(this.order.establishment);
      },
    });
  }
}
