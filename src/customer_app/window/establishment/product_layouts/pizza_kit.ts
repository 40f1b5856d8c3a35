// Everything the pizza page loads on first use, as one chunk: modules shared by two
// chunks would otherwise be hoisted into the start-up bundle. The flavour search
// and the intro pages open only from the builder, so they come with it.
import { addPizzaTexts } from '../../../config/pizza_texts';

addPizzaTexts();

export { default as PizzaLayout } from './pizza_layout';
export { default as PizzaPage } from './pizza_page';
export { PizzaIntro } from '../pizza_intro';
export { VariationFilterScreen } from '../variation_filter_screen';
