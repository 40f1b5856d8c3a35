/*
 * Connects the order tracking screen to three use cases: loading an order, cancelling it and
 * reading the last delivery position. The constructor registers each one under a name, together
 * with a function that returns its listener. The public methods only start a run by that name and
 * return nothing; outcomes are delivered through the matching listener field, so a caller installs
 * its listener before starting the run.
 */
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../../tessary/defaults/default_presenter';
import type { Location } from '../../../../tessary/entities/location';
import type { Order } from '../../../domain/entities/order';
import type { DeliveryTrackRepository } from '../../../domain/repositories/delivery_track_repository';
import type { OrderRepository } from '../../../domain/repositories/order_repository';
import { GetLastDeliveryLocationUseCase } from '../../../domain/usecases/get_last_delivery_location_usecase';
import { OrderCancelUseCase, OrderCancelUseCaseParams } from '../../../domain/usecases/order_cancel_usecase';
import { OrderGetUseCase } from '../../../domain/usecases/order_get_usecase';

export class OrderResumePresenter extends DefaultPresenter {
  orderListener = new DefaultUseCaseListener<Order>();
  cancelListener = new DefaultUseCaseListener<void>();
  lastPositionListener = new DefaultUseCaseListener<Location>();

  /**
   * The names registered here must match the strings passed to execute below, since nothing at
   * compile time ties them together in this class.
   */
  constructor(orderRepository: OrderRepository, trackRepository: DeliveryTrackRepository) {
    super();
    // The slots are read at each run, so listeners installed later are the ones used.
    this.setUseCase({
      name: 'orderGetUseCase',
      useCase: new OrderGetUseCase(orderRepository),
      listener: () => this.orderListener,
    });
    this.setUseCase({
      name: 'orderCancelUseCase',
      useCase: new OrderCancelUseCase(orderRepository),
      listener: () => this.cancelListener,
    });
    this.setUseCase({
      name: 'getLastDeliveryLocationUseCase',
      useCase: new GetLastDeliveryLocationUseCase(trackRepository),
      listener: () => this.lastPositionListener,
    });
  }

  getOrder(orderId: string): void {
    this.execute('orderGetUseCase', orderId);
  }

  getLastTrack(trackId: string): void {
    this.execute('getLastDeliveryLocationUseCase', trackId);
  }

  /** The establishment is the order's own, which is also the one the cancel path names. */
  cancelOrder(establishmentId: string, orderId: string, reason: string): void {
    // The three values travel as one parameter object, because execute takes a single argument
    // after the name. The listener for this run is typed void: it learns that the cancel finished,
    // not a new order.
    this.execute('orderCancelUseCase', new OrderCancelUseCaseParams(establishmentId, orderId, reason));
  }
}
