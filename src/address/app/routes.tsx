// The address module's routes, registered into the app's router. Each takes
// the argument of its class; another is a programming error that fails the navigation.
import type { PathRouter } from '../../tessary/navigation/path_router';
import { Address } from '../domain/entities/address';
import { AddAddressParams, AddressesParams, AddressSearchParams, NumberParams, StringParams } from './params';

/* eslint-disable @typescript-eslint/no-require-imports */
// Each page's module loads when the page is first opened, not at start-up.
type Pages = typeof import('./pages/addresses') &
  typeof import('./pages/select_creation_method') &
  typeof import('./pages/select_position') &
  typeof import('./pages/search_address') &
  typeof import('./pages/add_address') &
  typeof import('./pages/add_street') &
  typeof import('./pages/field_pages');

const pages = {
  addresses: () => require('./pages/addresses') as Pages,
  creation: () => require('./pages/select_creation_method') as Pages,
  position: () => require('./pages/select_position') as Pages,
  search: () => require('./pages/search_address') as Pages,
  form: () => require('./pages/add_address') as Pages,
  street: () => require('./pages/add_street') as Pages,
  fields: () => require('./pages/field_pages') as Pages,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function AddressesView(props: { params: AddressesParams }) {
  const { AddressesView: Page } = pages.addresses();
  return <Page {...props} />;
}
export function SelectCreationMethodView() {
  const { SelectCreationMethodView: Page } = pages.creation();
  return <Page />;
}
export function SelectPositionView(props: { address: Address }) {
  const { SelectPositionView: Page } = pages.position();
  return <Page {...props} />;
}
export function SearchAddressView(props: { params: AddressSearchParams }) {
  const { SearchAddressView: Page } = pages.search();
  return <Page {...props} />;
}
export function AddAddressView(props: { params: AddAddressParams }) {
  const { AddAddressView: Page } = pages.form();
  return <Page {...props} />;
}
export function AddNeigborhoodView(props: { params: AddressSearchParams }) {
  const { AddNeigborhoodView: Page } = pages.street();
  return <Page {...props} />;
}
export function AddStreetView(props: { params: AddressSearchParams }) {
  const { AddStreetView: Page } = pages.street();
  return <Page {...props} />;
}
export function AddNumberView(props: { params: NumberParams }) {
  const { AddNumberView: Page } = pages.fields();
  return <Page {...props} />;
}
export function AddComplementView(props: { params: StringParams }) {
  const { AddComplementView: Page } = pages.fields();
  return <Page {...props} />;
}
export function AddReferenceView(props: { params: StringParams }) {
  const { AddReferenceView: Page } = pages.fields();
  return <Page {...props} />;
}

function argumentOf<T>(kind: abstract new (...args: never[]) => T, argument: unknown, path: string): T {
  if (!(argument instanceof kind)) throw new TypeError(`${path} takes a ${kind.name}`);
  return argument;
}

export function defineRoutes(router: PathRouter): void {
  router.define('/addresses', (_, __, argument) => (
    <AddressesView params={argumentOf(AddressesParams, argument, '/addresses')} />
  ));
  router.define('/select-creation-method', () => <SelectCreationMethodView />);
  router.define('/select-position', (_, __, argument) => (
    <SelectPositionView address={argumentOf(Address, argument, '/select-position')} />
  ));
  router.define('/address-search-address', (_, __, argument) => (
    <SearchAddressView params={argumentOf(AddressSearchParams, argument, '/address-search-address')} />
  ));
  router.define('/add-address', (_, __, argument) => (
    <AddAddressView params={argumentOf(AddAddressParams, argument, '/add-address')} />
  ));
  router.define('/add-neighborhood', (_, __, argument) => (
    <AddNeigborhoodView params={argumentOf(AddressSearchParams, argument, '/add-neighborhood')} />
  ));
  router.define('/add-street', (_, __, argument) => (
    <AddStreetView params={argumentOf(AddressSearchParams, argument, '/add-street')} />
  ));
  router.define('/add-number', (_, __, argument) => (
    <AddNumberView params={argumentOf(NumberParams, argument, '/add-number')} />
  ));
  router.define('/add-complement', (_, __, argument) => (
    <AddComplementView params={argumentOf(StringParams, argument, '/add-complement')} />
  ));
  router.define('/add-reference', (_, __, argument) => (
    <AddReferenceView params={argumentOf(StringParams, argument, '/add-reference')} />
  ));
}
