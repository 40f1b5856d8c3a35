// The product list and the product search load as one chunk: they share their
// views, which would otherwise be hoisted into the start-up bundle.
export { ProductList } from './product_list';
export { ProductListSearch } from './product_list_search';
