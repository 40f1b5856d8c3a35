// Everything the pizza page loads on first use, as one chunk: modules shared by two
// chunks would otherwise be hoisted into the start-up bundle.
export { default as PizzaLayout } from './pizza_layout';
export { default as PizzaPage } from './pizza_page';
