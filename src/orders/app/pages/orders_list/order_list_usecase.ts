import { Observable } from 'rxjs';

import { UseCase } from '../../../../tessary/defaults/scaffolding';
import { ApiException } from '../../../../tessary/exceptions/api_exception';
import { ErrorType } from '../../../../tessary/mixins/error_type';
import { OrderResume } from '../../../domain/entities/order_resume';
import { logger } from '../../../../tessary/zuv_tessary';
import type { OrdersRepository } from '../../../domain/repositories/orders_repository';
import { isMap, OrderFormatError } from '../../../domain/utils/json';

/**
 * The history page by page: every run appends the next page to one accumulated
 * list and emits that same list; `true` starts again from the first page. The
 * stream of a run is never closed.
 */
export class OrderListUseCase extends UseCase<OrderResume[], boolean | undefined> {
  readonly orders: OrderResume[] = [];
  /** Raised by every refresh: a page asked for before it arrives too late and is dropped. */
  private generation = 0;

  constructor(readonly repository: OrdersRepository) {
    super();
  }

  buildUseCaseStream(refresh: boolean | undefined = false): Observable<OrderResume[]> {
    return new Observable<OrderResume[]>((subscriber) => {
      if (refresh) {
        this.repository.clearPagination();
        this.orders.length = 0;
        this.generation += 1;
      }
      const generation = this.generation;
      const before = this.repository.currentPage;
      void (async () => {
        try {
          const response = await this.repository.getNextOrders();
          if (response.statusCode !== 200) throw ApiException.fromServerResponse(response);
          let rows: OrderResume[];
          try {
            rows = readRows(JSON.parse(response.data));
          } catch (error) {
            // The page was counted as read; it is not, so the retry asks for it again.
            this.repository.rewindTo(before);
            throw error;
          }
          if (generation !== this.generation) return;
          this.append(rows);
          subscriber.next(this.orders);
        } catch (error) {
          if (generation === this.generation) subscriber.error(ErrorType.generateZuvException(error));
        }
      })();
    });
  }

  /** An order already listed is not listed again: the server's pages shift when a new order comes in. */
  private append(rows: OrderResume[]): void {
    const known = new Set(this.orders.map((row) => row.id));
    for (const row of rows) {
      if (row.id !== null && known.has(row.id)) continue;
      known.add(row.id);
      this.orders.push(row);
    }
  }
}

/** A row that cannot be read is left out and logged; the rest of the page shows. */
function readRows(body: unknown): OrderResume[] {
  if (!isMap(body) || !Array.isArray(body.docs)) {
    throw new OrderFormatError('the order history answer needs "docs"');
  }
  const rows: OrderResume[] = [];
  for (const row of body.docs) {
    try {
      rows.push(OrderResume.fromJson(row));
    } catch (error) {
      const id = isMap(row) && typeof row._id === 'string' ? row._id : '?';
      logger.e(`order history row ${id} left out: ${String(error)}`);
    }
  }
  return rows;
}
