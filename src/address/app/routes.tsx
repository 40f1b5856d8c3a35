// The address module's routes, registered into the app's router.
import type { PathRouter } from '../../tessary/navigation/path_router';
import { PlaceholderPage } from '../../tessary/views/placeholder_page';
import type { Address } from '../domain/entities/address';

// Pages of the module that are not built yet; each takes its navigation argument.
export function AddressesView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.addresses')} icon="home-outline" />;
}

export function SelectCreationMethodView() {
  return <PlaceholderPage title={(t) => t('routes.select-creation-method')} icon="add-circle-outline" />;
}

export function SelectPositionView(_: { address: Address | null }) {
  return <PlaceholderPage title={(t) => t('routes.select-position')} icon="map-outline" />;
}

export function SearchAddressView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.search-address')} icon="search-outline" />;
}

export function AddAddressView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.add-address')} icon="location-outline" />;
}

export function AddNeigborhoodView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.add-neighborhood')} icon="business-outline" />;
}

export function AddStreetView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.add-street')} icon="trail-sign-outline" />;
}

export function AddNumberView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.add-number')} icon="pin-outline" />;
}

export function AddComplementView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.add-complement')} icon="create-outline" />;
}

export function AddReferenceView(_: { params: unknown }) {
  return <PlaceholderPage title={(t) => t('routes.add-reference')} icon="navigate-outline" />;
}

export function defineRoutes(router: PathRouter): void {
  router.define('/addresses', (_, __, argument) => <AddressesView params={argument} />);
  router.define('/select-creation-method', () => <SelectCreationMethodView />);
  router.define('/select-position', (_, __, argument) => (
    <SelectPositionView address={(argument as Address | undefined) ?? null} />
  ));
  router.define('/address-search-address', (_, __, argument) => <SearchAddressView params={argument} />);
  router.define('/add-address', (_, __, argument) => <AddAddressView params={argument} />);
  router.define('/add-neighborhood', (_, __, argument) => <AddNeigborhoodView params={argument} />);
  router.define('/add-street', (_, __, argument) => <AddStreetView params={argument} />);
  router.define('/add-number', (_, __, argument) => <AddNumberView params={argument} />);
  router.define('/add-complement', (_, __, argument) => <AddComplementView params={argument} />);
  router.define('/add-reference', (_, __, argument) => <AddReferenceView params={argument} />);
}
