// The address pages in one module: they load together, as one chunk on the web,
// when the first of them opens.
export { AddAddressView } from './add_address';
export { AddNeigborhoodView, AddStreetView } from './add_street';
export { AddressesView } from './addresses';
export { AddComplementView, AddNumberView, AddReferenceView } from './field_pages';
export { SearchAddressView } from './search_address';
export { SelectCreationMethodView } from './select_creation_method';
export { SelectPositionView } from './select_position';
