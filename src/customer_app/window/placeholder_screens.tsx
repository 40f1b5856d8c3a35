// The app's screens that are not built yet. Each takes the arguments its route
// gives it and shows the placeholder page until its real screen replaces it here.
import { PlaceholderPage } from '../../tessary/views/placeholder_page';

export function OrderSummary() {
  return <PlaceholderPage title={(t) => t('routes.order-summary')} icon="receipt-outline" />;
}
