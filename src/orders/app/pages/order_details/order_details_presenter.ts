/*
 * Runs the use case that fetches one order by id and reports the result to whatever orderListener
 * currently holds.
 */
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../../tessary/defaults/default_presenter';
import type { Order } from '../../../domain/entities/order';
import type { OrderRepository } from '../../../domain/repositories/order_repository';
import { OrderGetUseCase } from '../../../domain/usecases/order_get_usecase';

export class OrderDetailsPresenter extends DefaultPresenter {
  orderListener = new DefaultUseCaseListener<Order>();

  constructor(repository: OrderRepository) {
    super();
    this.setUseCase({
      name: 'orderGetUseCase',
      useCase: new OrderGetUseCase(repository),
      // Read through a function, so the listener the controller assigns in initListeners, after
      // this constructor has run, is the one used.
      listener: () => this.orderListener,
    });
  }

  getOrder(id: string): void {
    this.execute('orderGetUseCase', id);
  }
}
