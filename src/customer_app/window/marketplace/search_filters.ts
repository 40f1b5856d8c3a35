// The marketplace's feature filters and the query text built from the ticked
// ones and the typed search text.
import type { FaName } from '../../components/fa_icon';

export interface FilterListTile {
  icon: FaName;
  title: string;
  query: string;
  status: boolean;
}

/** The five filters, in the order the search screen shows them. */
export function createFilterList(): FilterListTile[] {
  return [
    { icon: 'trophy', title: 'Gamificação', query: 'has_gamification=true', status: false },
    { icon: 'credit-card', title: 'Pagamento online', query: 'accept_online_payment=true', status: false },
    { icon: 'calendar-alt', title: 'Agendamento de pedido', query: 'accept_scheduling=true', status: false },
    { icon: 'motorcycle', title: 'Delivery', query: 'delivery_type=delivery', status: false },
    { icon: 'walking', title: 'Retirada', query: 'delivery_type=pickup', status: false },
  ];
}

/** The filter query after `tile` was toggled to `ticked`. */
export function toggleFilterQuery(
  filterQuery: string,
  tile: Pick<FilterListTile, 'query'>,
  ticked: boolean,
): string {
  if (ticked) return filterQuery === '' ? tile.query : `${filterQuery}&${tile.query}`;
  let next = filterQuery.split(`&${tile.query}`).join('');
  next = next.split(tile.query).join('');
  return next.startsWith('&') ? next.slice(1) : next;
}

/**
 * The query text for a typed search: the filters, then "q=" with the typed text
 * percent-encoded, so that an "&", "=" or "#" typed by the customer stays inside the search.
 */
export function searchQueryText(filterQuery: string, typed: string): string {
  const q = `q=${encodeURIComponent(typed)}`;
  return filterQuery === '' ? q : `${filterQuery}&${q}`;
}

/** What the marketplace list asks the service for, after the position. */
export function marketplaceFilter(queryText: string): string {
  return `&query_type=search&${queryText}`;
}
