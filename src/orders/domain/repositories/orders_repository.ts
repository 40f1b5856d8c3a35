import type { ServerResponse } from '../../../tessary/utils/server_response';

export interface OrdersRepository {
  /** The last page asked for (pages count from 1). */
  readonly currentPage: number;
  /** The page count of the last successful answer. */
  readonly pages: number;
  getNextOrders(): Promise<ServerResponse>;
  /** Puts the position back to a page, after a page that could not be used. */
  rewindTo(page: number): void;
  clearPagination(): void;
}
