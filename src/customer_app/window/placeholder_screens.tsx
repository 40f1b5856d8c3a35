// The app's screens that are not built yet. Each takes the arguments its route
// gives it and shows the placeholder page until its real screen replaces it here.
// The pages opened from the menu count themselves while they live, as the real ones will.
import { PlaceholderPage } from '../../tessary/views/placeholder_page';
import type { EstablishmentSummary } from '../models/establishment_summary';
import { usePageCount } from './establishment/use_order_snackbars';

export function WelcomeScreen() {
  return <PlaceholderPage title={(t) => t('routes.welcome-screen')} icon="happy-outline" />;
}

export function EstablishmentSelection(_: { isMap: boolean; establishments: EstablishmentSummary[] }) {
  return <PlaceholderPage title={(t) => t('routes.establishment-selection')} icon="storefront-outline" />;
}

export function EnableNotificationWindow() {
  return <PlaceholderPage title={(t) => t('routes.notification')} icon="notifications-outline" />;
}

export function LocationWindow() {
  return <PlaceholderPage title={(t) => t('routes.location')} icon="location-outline" />;
}

export function SearchScreen() {
  return <PlaceholderPage title={(t) => t('routes.search-screen')} icon="search-outline" />;
}

export function FullListScreen({ title }: { index: string; title: string }) {
  return <PlaceholderPage title={title} icon="list-outline" />;
}

export function EstablishmentDetail() {
  return (
    <PlaceholderPage title={(t) => t('routes.establishment-detail')} icon="information-circle-outline" />
  );
}

export function EstablishmentWorkingTime() {
  return <PlaceholderPage title={(t) => t('routes.establishment-working-time')} icon="time-outline" />;
}

export function ProductListSearch(_: { categoryName: string; categoryId: string }) {
  usePageCount();
  return <PlaceholderPage title={(t) => t('routes.product-search')} icon="search-outline" />;
}

export function OrderSummary() {
  return <PlaceholderPage title={(t) => t('routes.order-summary')} icon="receipt-outline" />;
}

export function UserOptionsWindow() {
  return <PlaceholderPage title={(t) => t('routes.user-options')} icon="person-outline" />;
}

export function UserDataWindow() {
  return <PlaceholderPage title={(t) => t('routes.user-data')} icon="create-outline" />;
}

export function AchievementList(_: { canSelect: number }) {
  return <PlaceholderPage title={(t) => t('routes.achievement-list')} icon="trophy-outline" />;
}

export function SuggestEstablishment() {
  return <PlaceholderPage title={(t) => t('routes.suggest-establishment')} icon="megaphone-outline" />;
}

export function SelectPaymentMethodWindow(_: { allowClick: boolean }) {
  return <PlaceholderPage title={(t) => t('routes.credit-card-list')} icon="card-outline" />;
}

export function CreditsScreen() {
  return <PlaceholderPage title={(t) => t('routes.credits')} icon="wallet-outline" />;
}
