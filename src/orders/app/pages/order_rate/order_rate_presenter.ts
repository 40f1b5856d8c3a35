/*
 * Registers the rating use case under a name and runs it under that same name, with the outcome
 * going to a listener that outside code may replace.
 */
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../../tessary/defaults/default_presenter';
import type { OrderRepository } from '../../../domain/repositories/order_repository';
import { OrderRateParams } from '../../../domain/usecases/order_rate_usecase';
import { OrderRateUseCase } from './order_rate_usecase';

export class OrderRatePresenter extends DefaultPresenter {
  rateListener = new DefaultUseCaseListener<void>();

  constructor(repository: OrderRepository) {
    super();
    this.setUseCase({
      name: 'orderRateRepository',
      useCase: new OrderRateUseCase(repository),
      // Reads the field when called, so a listener assigned after construction is the one
      // returned.
      listener: () => this.rateListener,
    });
  }

  sendRate({
    orderId,
    packing,
    delivery,
    product,
    deadline,
    note,
  }: {
    orderId: string;
    packing: number;
    delivery: number;
    product: number;
    deadline: number;
    note: string | null;
  }): void {
    // The name must match the one registered in the constructor.
    this.execute(
      'orderRateRepository',
      new OrderRateParams(orderId, packing, delivery, product, deadline, note),
    );
  }
}
