// The app's screens that are not built yet. Each takes the arguments its route
// gives it and shows the placeholder page until its real screen replaces it here.
import { PlaceholderPage } from '../../tessary/views/placeholder_page';
import type { EstablishmentSummary } from '../models/establishment_summary';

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
