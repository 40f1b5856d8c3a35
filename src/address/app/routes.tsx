// The address module's routes, registered into the app's router. Each takes
// the argument of its class; another is a programming error that fails the navigation.
import { lazyView } from '../../tessary/navigation/lazy_view';
import { modulePageFallbacks } from '../../tessary/navigation/module_pages';
import type { PathRouter } from '../../tessary/navigation/path_router';
import { Address } from '../domain/entities/address';
import { AddAddressParams, AddressesParams, AddressSearchParams, NumberParams, StringParams } from './params';

// The pages load when the first of them is opened, not at start-up; each is
// drawn as soon as the module is in.
const pages = () => import('./pages/address_pages');
const fallbacks = modulePageFallbacks;
/**
 * The ten lazy views pick their pages by export name out of the same import. A module loads once
 * however often it is imported, so opening a second page fetches nothing again.
 */
const LazyAddresses = lazyView(() => pages().then((m) => m.AddressesView), fallbacks);
const LazyCreation = lazyView(() => pages().then((m) => m.SelectCreationMethodView), fallbacks);
const LazyPosition = lazyView(() => pages().then((m) => m.SelectPositionView), fallbacks);
const LazySearch = lazyView(() => pages().then((m) => m.SearchAddressView), fallbacks);
const LazyForm = lazyView(() => pages().then((m) => m.AddAddressView), fallbacks);
const LazyNeighborhood = lazyView(() => pages().then((m) => m.AddNeigborhoodView), fallbacks);
const LazyStreet = lazyView(() => pages().then((m) => m.AddStreetView), fallbacks);
const LazyNumber = lazyView(() => pages().then((m) => m.AddNumberView), fallbacks);
const LazyComplement = lazyView(() => pages().then((m) => m.AddComplementView), fallbacks);
const LazyReference = lazyView(() => pages().then((m) => m.AddReferenceView), fallbacks);

/**
 * This wrapper and the ones below carry the names of the pages they stand for. Their prop types
 * come from the params and the entity, so the routes are type-checked without a static import of
 * the pages, which would pull them into the start-up code.
 */
export function AddressesView(props: { params: AddressesParams }) {
  return <LazyAddresses {...props} />;
}
export function SelectCreationMethodView() {
  return <LazyCreation />;
}
export function SelectPositionView(props: { address: Address }) {
  return <LazyPosition {...props} />;
}
export function SearchAddressView(props: { params: AddressSearchParams }) {
  return <LazySearch {...props} />;
}
export function AddAddressView(props: { params: AddAddressParams }) {
  return <LazyForm {...props} />;
}
export function AddNeigborhoodView(props: { params: AddressSearchParams }) {
  return <LazyNeighborhood {...props} />;
}
export function AddStreetView(props: { params: AddressSearchParams }) {
  return <LazyStreet {...props} />;
}
export function AddNumberView(props: { params: NumberParams }) {
  return <LazyNumber {...props} />;
}
export function AddComplementView(props: { params: StringParams }) {
  return <LazyComplement {...props} />;
}
export function AddReferenceView(props: { params: StringParams }) {
  return <LazyReference {...props} />;
}

/**
 * Narrows the router's untyped argument by its prototype, so a missing argument fails, and so does
 * a plain object with the right fields. Opening '/add-number' with a StringParams throws
 * "/add-number takes a NumberParams". The constructor type takes `never[]` so that a class with
 * any parameter list fits.
 */
function argumentOf<T>(kind: abstract new (...args: never[]) => T, argument: unknown, path: string): T {
  if (!(argument instanceof kind)) throw new TypeError(`${path} takes a ${kind.name}`);
  return argument;
}

/**
 * The argument is the third value a builder receives. It is checked when the builder runs, not
 * when the route is defined, so registering the routes can't fail on it.
 */
export function defineRoutes(router: PathRouter): void {
  router.define('/addresses', (_, __, argument) => (
    <AddressesView params={argumentOf(AddressesParams, argument, '/addresses')} />
  ));
  // The one route here that reads no argument: whatever is passed along is ignored.
  router.define('/select-creation-method', () => <SelectCreationMethodView />);
  // Takes the entity itself, not a params object. The map that toMap writes is a plain object and
  // would be refused here.
  router.define('/select-position', (_, __, argument) => (
    <SelectPositionView address={argumentOf(Address, argument, '/select-position')} />
  ));
  router.define('/address-search-address', (_, __, argument) => (
    <SearchAddressView params={argumentOf(AddressSearchParams, argument, '/address-search-address')} />
  ));
  router.define('/add-address', (_, __, argument) => (
    <AddAddressView params={argumentOf(AddAddressParams, argument, '/add-address')} />
  ));
  // The address search, the neighborhood and the street share AddressSearchParams, so the check
  // can't tell an argument meant for one from an argument meant for another.
  router.define('/add-neighborhood', (_, __, argument) => (
    <AddNeigborhoodView params={argumentOf(AddressSearchParams, argument, '/add-neighborhood')} />
  ));
  router.define('/add-street', (_, __, argument) => (
    <AddStreetView params={argumentOf(AddressSearchParams, argument, '/add-street')} />
  ));
  router.define('/add-number', (_, __, argument) => (
    <AddNumberView params={argumentOf(NumberParams, argument, '/add-number')} />
  ));
  // As with the reference route below, any StringParams passes: the class is checked, not which
  // text it carries.
  router.define('/add-complement', (_, __, argument) => (
    <AddComplementView params={argumentOf(StringParams, argument, '/add-complement')} />
  ));
  router.define('/add-reference', (_, __, argument) => (
    <AddReferenceView params={argumentOf(StringParams, argument, '/add-reference')} />
  ));
}
