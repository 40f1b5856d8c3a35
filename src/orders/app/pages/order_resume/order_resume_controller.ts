// Drives the tracking page: fetches the order, follows its realtime channel and,
// once the order has a delivery track, the track's positions and steps.
import type { Subscription } from 'rxjs';

import { infoDialog } from '../../../../dialog/dialogs';
import { urlLauncher } from '../../../../platform/url_launcher';
import { DefaultController } from '../../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import type { Location } from '../../../../tessary/entities/location';
import { type PathRouter, TransitionType } from '../../../../tessary/navigation/path_router';
import { translate } from '../../../../tessary/utils/translate';
import { logger } from '../../../../tessary/zuv_tessary';
import { ZuvOrdersSession } from '../../../config/order_config';
import { DeliveryTrackRepository } from '../../../data/repositories/delivery_track_repository';
import { OrderRepository } from '../../../data/repositories/order_repository';
import {
  DeliveryManLocationStream,
  DeliveryManStatusStream,
} from '../../../data/streams/delivery_man_streams';
import type { DeliveryTrackStatus } from '../../../domain/entities/delivery_track_status';
import type { Order } from '../../../domain/entities/order';
import { OrderStatus } from '../../../domain/enums/order_status';
import { UnrecognizedCancelException } from '../../../domain/exceptions/unrecognized_cancel_exception';
import type { DeliveryTrackRepository as TrackContract } from '../../../domain/repositories/delivery_track_repository';
import type { OrderRepository as OrderContract } from '../../../domain/repositories/order_repository';
import { callPhone, webTrackLink } from '../../utils/links';
import { settlePageFailure } from '../../utils/page_failures';
import {
  cancelErrorDialog,
  cancelReasonDialog,
  confirmCancelDialog,
  notPossibleCancelDialog,
} from './order_resume_dialogs';
import { OrderResumePresenter } from './order_resume_presenter';

/**
 * The channel name has to agree with the one the messages are published on; the order's id is its
 * only variable part.
 */
export const orderChannel = (orderId: string): string => `order_client_${orderId}`;

/** The menu's cancel item is offered while the order can still be asked to cancel. */
export function displayCancelButton(order: Order | null): boolean {
  // Confirmed is included although such an order is no longer cancelled here: cancelOrder answers
  // it with an explanation and the offer of a call.
  return (
    order !== null &&
    (order.status === OrderStatus.created ||
      order.status === OrderStatus.scheduled ||
      order.status === OrderStatus.confirmed)
  );
}

/**
 * The numbers are the values the menu hands to appBarOptionTapped.
 */
export enum MenuOption {
  cancel = 0,
  reportProblem = 1,
}

/**
 * Holds the order the page draws and decides when to fetch it again. Each fetch goes through
 * getOrder to the presenter and comes back through orderListener to orderOnData or orderOnError.
 * Realtime messages, a resumed app, a closed subpage and a completed cancel all lead to that one
 * path, so the page shows what the server last answered. The track streams are made here on the
 * first order that has a track, and dispose ends them.
 */
export class OrderResumeController extends DefaultController {
  order: Order | null = null;
  readonly orderId: string;
  channel = '';
  /**
   * Null until an order with a track arrives; afterwards the same stream is kept for the
   * controller's life.
   */
  deliveryManLocationStream: DeliveryManLocationStream | null = null;
  deliveryManStatusStream: DeliveryManStatusStream | null = null;
  orderMissing = false;
  /** The page's router, filled by the view. */
  router: Pick<PathRouter, 'pop' | 'navigateTo'> | null = null;
  private statusSubscription: Subscription | null = null;
  private disposed = false;
  /** A fetch asked for by a realtime message is under way. */
  private reloading = false;
  /** Messages came during that fetch: one more follows it. */
  private reloadAgain = false;

  /**
   * Repositories can be passed in; each one left out is replaced by the default implementation.
   */
  constructor(orderId: string, repositories: { orders?: OrderContract; tracks?: TrackContract } = {}) {
    super(
      new OrderResumePresenter(
        repositories.orders ?? new OrderRepository(),
        repositories.tracks ?? new DeliveryTrackRepository(),
      ),
    );
    this.orderId = orderId;
  }

  get resumePresenter(): OrderResumePresenter {
    return this.presenter as OrderResumePresenter;
  }

  /**
   * Needs orderId and realtimeUpdate, which are set only after super() returns, so it must run
   * once construction is over.
   */
  initListeners(): void {
    const presenter = this.resumePresenter;
    presenter.orderListener = new DefaultUseCaseListener<Order>({
      // A fetch ends with its order or its failure: either settles a realtime reload.
      nextCallback: (order) => {
        // The order is stored first, and only then may a trailing reload start, so each answer is
        // taken in before the next request goes out.
        this.orderOnData(order);
        this.reloadSettled();
      },
      errorCallback: (error) => {
        this.orderOnError(error);
        this.reloadSettled();
      },
      completeCallback: () => this.hideLoading(),
    });
    presenter.cancelListener = new DefaultUseCaseListener<void>({
      errorCallback: (error) => void this.orderCancelOnError(error),
      completeCallback: () => {
        // The cancel went through, so its reason must not be offered again. The order is then
        // fetched without the loading veil to show its new status.
        this.cancelReason = '';
        this.getOrder({ displayLoading: false });
      },
    });
    presenter.lastPositionListener = new DefaultUseCaseListener<Location>({
      // A position that arrives while there is no stream is dropped.
      nextCallback: (location) => this.deliveryManLocationStream?.add(location),
    });
    this.channel = orderChannel(this.orderId);
    ZuvOrdersSession.current.realtime.subscribe({ channel: this.channel, onData: this.realtimeUpdate });
  }

  /**
   * Realtime messages carry no order: the order is fetched anew. A burst asks once
   * while a fetch is under way and once more after it (one trailing reload), never
   * once a message.
   */
  readonly realtimeUpdate = (_message: unknown): void => {
    if (this.disposed) return;
    if (this.reloading) {
      this.reloadAgain = true;
      return;
    }
    // Set before the fetch starts, so messages heard from here on are folded into one trailing
    // reload.
    this.reloading = true;
    this.getOrder({ displayLoading: false });
  };

  /** A fetch ended: the trailing reload of messages heard meanwhile, if any. */
  private reloadSettled(): void {
    // A fetch that no message asked for, such as the opening one, has nothing to settle.
    if (!this.reloading) return;
    // The reloading flag stays set while the trailing fetch runs. With three messages during fetch
    // 1, its end starts fetch 2; if none come during fetch 2, its end clears the flag and the next
    // message starts afresh.
    if (this.reloadAgain && !this.disposed) {
      this.reloadAgain = false;
      this.getOrder({ displayLoading: false });
      return;
    }
    this.reloading = false;
    this.reloadAgain = false;
  }

  getOrder({ displayLoading = true }: { displayLoading?: boolean } = {}): void {
    if (this.disposed) return;
    if (displayLoading) this.showLoading();
    this.resumePresenter.getOrder(this.orderId);
  }

  orderOnData(order: Order): void {
    this.order = order;
    // Runs for the first order with a track only, so later fetches do not subscribe twice. The
    // text 'null' counts as having no track, like null and the empty string.
    if (!this.deliveryManLocationStream && order.trackId && order.trackId !== 'null') {
      const pubSub = ZuvOrdersSession.current.trackRealtime;
      this.deliveryManLocationStream = new DeliveryManLocationStream({ pubSub, trackId: order.trackId });
      // Asked for after the position stream exists, because the answer is added to that stream and
      // would otherwise be lost.
      this.resumePresenter.getLastTrack(order.trackId);
      this.deliveryManStatusStream = new DeliveryManStatusStream({ pubSub, trackId: order.trackId });
      this.statusSubscription = this.deliveryManStatusStream.stream.subscribe((status) =>
        this.deliveryManUpdate(status),
      );
    }
    this.hideLoading();
  }

  orderOnError(error: unknown): void {
    // True means the failure has been settled for this page, leaving only the log and the veil;
    // anything else goes to the general error handling of the base class.
    if (settlePageFailure(this, error)) {
      logger.w(error);
      this.hideLoading();
      return;
    }
    this.onError(error);
  }

  deliveryManUpdate(status: DeliveryTrackStatus): void {
    // Changes the order in place and redraws, without a fetch. A status that comes before any
    // order has nothing to be written to and is ignored.
    if (!this.order) return;
    this.order.deliveryStatus = status;
    this.refreshUI();
  }

  tryAgain(): void {
    // Cleared before fetching, so the page leaves the error view while the new attempt runs.
    this.hasDinousaurError = false;
    this.getOrder();
  }

  /** The error view's cancel leaves the tracking page. */
  override returnFromError = (): void => {
    this.router?.pop();
  };

  override onResumed(): void {
    this.getOrder();
    super.onResumed();
  }

  async openDetails(): Promise<void> {
    if (!this.order || !this.router) return;
    await this.open(`/order/${this.order.id}/details`);
    // Runs once the details page has closed, since open waits for that, and picks up what changed
    // in the meantime.
    this.getOrder();
  }

  /** A module page with the order as its argument; completes when it closes. */
  private async open(path: string): Promise<void> {
    await this.router?.navigateTo(path, { argument: this.order, transition: TransitionType.inFromRight });
  }

  async openWebOrderTrack(): Promise<void> {
    if (!this.order) return;
    const base = ZuvOrdersSession.current.webTrackingBase;
    // Without a configured tracking address there is no link to build, so nothing opens.
    if (!base) return;
    await urlLauncher.open(webTrackLink(base, this.order.trackId), 'external');
  }

  async goToRate(): Promise<void> {
    if (!this.order) return;
    // Only a completed order leads to the rating page. It is fetched again after that page closes,
    // so a rating just given shows up; any other status gets a dialog asking to wait.
    if (this.order.status === OrderStatus.completed && this.router) {
      await this.open(`/order/${this.order.id}/rate`);
      this.getOrder();
      return;
    }
    await infoDialog({
      context: this.getContext(),
      title: translate('order-resume.wait-to-rate-title'),
      body: translate('order-resume.wait-to-rate-message'),
      button: translate('ok'),
    });
  }

  /**
   * An index that is neither option only logs. Reporting a problem needs a loaded order and ends
   * in the same log without one.
   */
  async appBarOptionTapped(index: number): Promise<void> {
    const order = this.order;
    if (index === MenuOption.cancel) {
      await this.cancelOrder();
    } else if (index === MenuOption.reportProblem && order) {
      await ZuvOrdersSession.current.reportProblemCallback(
        this.getContext(),
        order.id ?? this.orderId,
        order.number,
        order.establishment?.id ?? '',
        order.establishment?.name ?? '',
      );
    } else {
      logger.wtf(`Callback not found to index ${index}`);
    }
  }

  /** The last reason given for a cancel that has not gone through. */
  cancelReason = '';

  async cancelOrder(): Promise<void> {
    const order = this.order;
    if (!order || !displayCancelButton(order)) return;
    // A confirmed order is never sent a cancel from here: the dialog explains why, and accepting
    // its offer calls the establishment.
    if (order.status === OrderStatus.confirmed) {
      if (await notPossibleCancelDialog()) await callPhone(order.establishment);
      return;
    }
    const reason = await cancelReasonDialog(this.cancelReason);
    // Undefined means the dialog was closed without a reason; the one kept from an earlier attempt
    // stays as it was.
    if (reason === undefined) return;
    // Kept until the order is cancelled: a refused or failed cancel asks again with it.
    this.cancelReason = reason;
    if (!(await confirmCancelDialog())) return;
    // The page may have closed while the dialogs were awaited; then neither the veil nor the
    // request may start.
    if (this.disposed) return;
    this.showLoading();
    this.resumePresenter.cancelOrder(order.establishment?.id ?? '', order.id ?? this.orderId, reason);
  }

  /**
   * Splits a refusal from other failures: a refused cancel offers a call to the establishment, the
   * rest get a plain notice. The order and the typed reason are left as they were.
   */
  async orderCancelOnError(error: unknown): Promise<void> {
    this.hideLoading();
    if (error instanceof UnrecognizedCancelException) {
      if (await cancelErrorDialog()) await callPhone(this.order?.establishment);
      return;
    }
    await infoDialog({
      context: this.getContext(),
      title: translate('order-resume.ops-title'),
      body: translate('order-resume.network-error'),
      button: translate('order-resume.ok'),
    });
  }

  override dispose(): void {
    // Set before the rest is torn down, so a late message or answer starts no further fetch.
    this.disposed = true;
    // Passes the same function object that was subscribed; realtimeUpdate is a field and not a
    // method, so its identity holds. Without a config this step is skipped and the remaining
    // cleanup still runs.
    ZuvOrdersSession.config?.realtime.unsubscribe({ channel: this.channel, onData: this.realtimeUpdate });
    this.statusSubscription?.unsubscribe();
    this.deliveryManLocationStream?.dispose();
    this.deliveryManStatusStream?.dispose();
    super.dispose();
  }
}
