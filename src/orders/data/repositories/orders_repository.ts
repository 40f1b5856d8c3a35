import { httpGet } from '../../../tessary/utils/http';
import type { ServerResponse } from '../../../tessary/utils/server_response';
import { ZuvOrdersSession } from '../../config/order_config';
import type { OrdersRepository as Contract } from '../../domain/repositories/orders_repository';
import { isMap, OrderFormatError } from '../../domain/utils/json';
import { moduleRequest } from './request_base';

/** The paged order history; one instance keeps its paging state for every history page. */
export class OrdersRepository implements Contract {
  currentPage = 0;
  pages = 1;

  async getNextOrders(): Promise<ServerResponse> {
    // Any failure leaves the position where it was, so the same page is asked for again.
    const before = this.currentPage;
    if (this.currentPage < this.pages) this.currentPage += 1;
    const page = this.currentPage;
    try {
      const { url, headers } = await moduleRequest(ZuvOrdersSession.current.clientType.ordersUrl(page));
      const response = await httpGet(url, headers);
      // A refusal's body is not read: its status is what the page acts on.
      if (response.statusCode === 200) {
        const body: unknown = JSON.parse(response.data);
        if (!isMap(body)) throw new OrderFormatError('the order history answer is not a JSON object');
        const paginate = body.paginate;
        const pages = isMap(paginate) ? paginate.pages : undefined;
        if (typeof pages !== 'number' || !Number.isInteger(pages)) {
          throw new OrderFormatError('the order history answer needs "paginate"."pages"');
        }
        this.pages = pages;
      } else {
        this.rewindTo(before);
      }
      return response;
    } catch (error) {
      this.rewindTo(before);
      throw error;
    }
  }

  /** Puts the position back to a page, after a page that could not be used. */
  rewindTo(page: number): void {
    this.currentPage = page;
  }

  clearPagination(): void {
    this.currentPage = 0;
    this.pages = 1;
  }
}
