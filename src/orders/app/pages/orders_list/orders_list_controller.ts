import { DefaultController } from '../../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import type { PageContext } from '../../../../tessary/navigation/path_router';
import { encodePathParam } from '../../../../tessary/navigation/path_text';
import { OrdersRepository } from '../../../data/repositories/orders_repository';
import type { OrderResume } from '../../../domain/entities/order_resume';
import { navigateToNamed } from '../../navigation';
import { settlePageFailure } from '../../utils/page_failures';
import { OrdersListPresenter } from './orders_list_presenter';

export class OrdersListController extends DefaultController {
  private static shared: OrdersRepository | null = null;

  /** One paging position for the whole app: every history page shares it. */
  static get repository(): OrdersRepository {
    return (OrdersListController.shared ??= new OrdersRepository());
  }

  orders: OrderResume[] = [];
  /** A page of the history has come in: before that, no rows does not mean no orders. */
  answered = false;
  orderMissing = false;
  /** A page request of this page is outstanding. */
  isRequestingPage = true;
  /** The page the controller works for; the view sets it. */
  page: Pick<PageContext, 'router' | 'close' | 'showAs'> | null = null;

  /** The presenter as this page's own kind. */
  get pagePresenter(): OrdersListPresenter {
    return this.presenter as OrdersListPresenter;
  }

  constructor() {
    super(new OrdersListPresenter(OrdersListController.repository));
  }

  initListeners(): void {
    this.pagePresenter.listListener = new DefaultUseCaseListener<OrderResume[]>({
      nextCallback: this.ordersOnData,
      errorCallback: this.ordersOnError,
      completeCallback: this.ordersOnComplete,
    });
  }

  /** More pages are left to load. */
  get hasMorePages(): boolean {
    const repository = this.pagePresenter.repository;
    return repository.currentPage < repository.pages;
  }

  getOrders({ displayLoading = true }: { displayLoading?: boolean } = {}): void {
    this.isRequestingPage = true;
    if (displayLoading) this.showLoading();
    this.pagePresenter.getOrders();
  }

  refreshOrders(): void {
    this.showLoading();
    this.pagePresenter.refreshOrders();
  }

  /** Opens the order's tracking page; the history is loaded anew when it closes. */
  async openOrder(orderId: string): Promise<void> {
    if (!this.page) return;
    const opened = navigateToNamed(this.page, `/order/${encodePathParam(orderId)}`);
    // Opened at an order's address, this page hands the order on and is the history from then on:
    // back on it, the address and a reload name the history.
    this.page.showAs?.('/orders');
    await opened;
    if (this.mounted) this.refreshOrders();
  }

  /**
   * Called on every scroll: the end of the list asks for the next page, one request at a time.
   * After a failed page only the error view's retry asks again: scroll events still come in
   * until that view is drawn.
   */
  verifyRequestNextPage(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent && this.hasMorePages && !this.isRequestingPage && !this.hasDinousaurError) {
      this.getOrders({ displayLoading: false });
    }
  }

  ordersOnData = (list: OrderResume[]): void => {
    this.orders = list;
    this.answered = true;
    this.isRequestingPage = false;
    this.hideLoading();
  };

  ordersOnError = (error: unknown): void => {
    this.isRequestingPage = false;
    // The error view first: hiding the overlay before it would show the empty history a moment.
    if (!settlePageFailure(this, error, { notFound: false })) this.checkDinosaurError(error);
    this.hideLoading();
  };

  ordersOnComplete = (): void => {
    this.hideLoading();
  };

  tryAgain(): void {
    // A second tap before the page is drawn again would ask for the page after it too.
    if (this.isRequestingPage) return;
    this.hasDinousaurError = false;
    this.getOrders();
  }

  /** The error view's cancel leaves the history. */
  override returnFromError = (): void => {
    this.page?.close();
  };

  override dispose(): void {
    super.dispose();
    this.pagePresenter.repository.clearPagination();
  }
}
