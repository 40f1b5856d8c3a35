/*
 * Links the history controller to OrderListUseCase: both requests run the same registered use
 * case, and the argument given to execute decides between the next page and a fresh start.
 */
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../../tessary/defaults/default_presenter';
import type { OrderResume } from '../../../domain/entities/order_resume';
import type { OrdersRepository } from '../../../domain/repositories/orders_repository';
import { OrderListUseCase } from './order_list_usecase';

export class OrdersListPresenter extends DefaultPresenter {
  listListener = new DefaultUseCaseListener<OrderResume[]>();
  readonly useCase: OrderListUseCase;

  constructor(readonly repository: OrdersRepository) {
    super();
    this.useCase = new OrderListUseCase(repository);
    // The listener is looked up through a function because the controller replaces listListener in
    // initListeners, after this constructor has run.
    this.setUseCase({ name: 'ordersListUseCase', useCase: this.useCase, listener: () => this.listListener });
  }

  /** The next page. */
  getOrders(): void {
    this.execute('ordersListUseCase');
  }

  /** From the first page again. */
  refreshOrders(): void {
    this.execute('ordersListUseCase', true);
  }
}
